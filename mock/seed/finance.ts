// The demo tenant's finance data: who may examine loan bills, finance lines, line templates,
// voucher subjects, the users' saved payee accounts and the loan bills filed.

/** A saved payee account; `userId` is the user it belongs to, who alone sees and deletes it. */
export interface FakeUserBank {
  id: number
  userId: number
  tenantId: number
  /**
   * The seed leaves this key out for accounts without a bank name, so a reader meets undefined
   * here, not an empty string.
   */
  bankName?: string
  bankUseName: string
  bankAccount: string
  /**
   * Always present: an account without a branch holds an empty string, unlike `bankName`.
   */
  bankAddress: string
}

/** A loan bill as the fake keeps it once filed. */
export type FakeLoanBill = Record<string, unknown> & { id: number; createUserId: number }

/** The loan examiner and the loan checker who can sign in (password "demo123"). */
export const LOAN_EXAMINER = { userId: 104, userName: 'finance', nickName: '钱财务', phonenumber: '13800000004' } as const
/**
 * PASSED copies this id and nickname into the seeded bills, so the candidate list and the bills
 * change together when they are edited here.
 */
export const LOAN_CHECKER = { userId: 106, userName: 'boss', nickName: '赵总', phonenumber: '13800000006' } as const

/** The candidates of each examination, by the permission the app asks with. */
function examiners(): Record<string, Record<string, unknown>[]> {
  // Seeded bills name user 104 as examiner and 106 as checker, and seeded claims name 102. Each of
  // them has to stay in the matching list, or a stored record would name someone who is not among
  // the candidates.
  return {
    'finance:loanbill:examine': [
      { ...LOAN_EXAMINER, deptName: '财务部' },
      { userId: 105, userName: 'manager', nickName: '王经理', deptName: '运营部', phonenumber: '13800000005' },
    ],
    'finance:loanbill:check': [{ ...LOAN_CHECKER, deptName: '总经办' }],
    'finance:reimburse:examine': [
      { userId: 102, userName: 'shenhe', nickName: '演示审核员', deptName: '运营部', phonenumber: '13800000002' },
      { ...LOAN_EXAMINER, deptName: '财务部' },
    ],
    'erp:erpSeal:examine': [
      { userId: 102, userName: 'shenhe', nickName: '演示审核员', deptName: '运营部', phonenumber: '13800000002' },
      { userId: 105, userName: 'manager', nickName: '王经理', deptName: '运营部', phonenumber: '13800000005' },
    ],
    'erp:erpPurForm:examine': [
      { userId: 102, userName: 'shenhe', nickName: '演示审核员', deptName: '运营部', phonenumber: '13800000002' },
      { userId: 105, userName: 'manager', nickName: '王经理', deptName: '运营部', phonenumber: '13800000005' },
    ],
    'erp:outboundOrder:examine': [
      { userId: 102, userName: 'shenhe', nickName: '演示审核员', deptName: '运营部', phonenumber: '13800000002' },
      { userId: 105, userName: 'manager', nickName: '王经理', deptName: '运营部', phonenumber: '13800000005' },
    ],
  }
}

function lines(): Record<string, unknown>[] {
  const names = ['广州-佛山专线', '广州-东莞专线', '广州-深圳专线', '广州-肇庆专线', '佛山-中山专线', '东莞-惠州专线', '广州市内配送', '珠三角干线']
  // The id is the position plus one: the third name gets id 3 and code "XL003". Templates, bills
  // and claims refer to lines by that number, so new names go at the end; one put in the middle
  // would shift every later id.
  return names.map((name, index) => ({ id: index + 1, code: `XL${String(index + 1).padStart(3, '0')}`, name, status: 0, tenantId: 1 }))
}

function templateLine(id: number, lineId: number, lineName: string, lineScale: number | string) {
  // The owning template is read from the row id: 43 gives Math.floor(4.3) = 4. A row id must
  // therefore be the template id times ten plus a single digit.
  return { id, templateId: Math.floor(id / 10), lineId, lineName, lineScale }
}

function templates(): Record<string, unknown>[] {
  // Line names are written out here instead of being looked up, so renaming an entry in lines()
  // means changing it here as well.
  return [
    {
      id: 1,
      name: '广佛莞三线分摊',
      financeAccountingLineTemplateDetailList: [
        templateLine(11, 1, '广州-佛山专线', 30),
        templateLine(12, 2, '广州-东莞专线', 30),
        templateLine(13, 3, '广州-深圳专线', 40),
      ],
    },
    {
      id: 2,
      name: '广佛两线平分',
      financeAccountingLineTemplateDetailList: [templateLine(21, 1, '广州-佛山专线', 50), templateLine(22, 4, '广州-肇庆专线', 50)],
    },
    { id: 3, name: '干线全额', financeAccountingLineTemplateDetailList: [templateLine(31, 8, '珠三角干线', 100)] },
    // Its scales come to 90: the last line takes what the others leave.
    {
      id: 4,
      name: '旧三线模板',
      financeAccountingLineTemplateDetailList: [
        templateLine(41, 5, '佛山-中山专线', 30),
        templateLine(42, 6, '东莞-惠州专线', 30),
        templateLine(43, 7, '广州市内配送', 30),
      ],
    },
    // Some servers write the scale as text.
    {
      id: 5,
      name: '东莞为主',
      financeAccountingLineTemplateDetailList: [templateLine(51, 2, '广州-东莞专线', '87.5'), templateLine(52, 6, '东莞-惠州专线', '12.5')],
    },
  ]
}

function subjects(): Record<string, unknown>[] {
  const rows: [string, string, string][] = [
    ['BGF', '办公费', '办公用品采购'],
    ['CLF', '差旅费', '出差交通及住宿'],
    ['YF', '油费', '车辆加油'],
    ['GLF', '过路费', '高速通行费'],
    ['WXF', '维修费', '车辆维修保养'],
    ['ZJ', '租金', '网点场地租金'],
    ['SDF', '水电费', '网点水电'],
    ['TXF', '通讯费', '电话及网络费用'],
    ['ZDF', '招待费', '客户业务招待'],
    ['BXF', '保险费', '车辆及货物保险'],
    ['ZXF', '装卸费', '临时装卸工费'],
    ['BYJ', '备用金', '网点日常备用金'],
  ]
  // Ids run from 31 in row order, so the first row gets 31 and the twelfth 42. seededBill and
  // seededClaim find a subject by its exact name, so names must stay unique and renames must be
  // repeated in the seeded items.
  return rows.map(([code, name, remark], index) => ({ id: 31 + index, code, name, remark, status: 0, tenantId: 1 }))
}

const HOLDERS = ['林晓东', '许静', '陈志强', '黄伟明', '周丽', '吴敏', '张建军', '黄小燕', '广州恒达五金', '佛山顺通物流']
/**
 * Banks and branches both have six entries and are picked with the same index, so each bank always
 * meets the same branch. The ten holders cycle separately, and the full combination repeats after
 * 30 accounts.
 */
const BANKS = ['中国工商银行', '中国建设银行', '招商银行', '中国农业银行', '中国银行', '交通银行']
const BRANCHES = ['广州白云支行', '广州天河支行', '佛山南海支行', '东莞虎门支行', '深圳福田支行', '广州太和支行']

/** 120 accounts of the demo user, every fourth without a bank name, and two of another user. */
function userBanks(): FakeUserBank[] {
  const own = Array.from({ length: 120 }, (_, index): FakeUserBank => {
    const number = index + 1
    // The number part is padded to 15 digits after "6222", and the step of 7919 keeps accounts
    // distinct. Account 5 gives 8000000039595, hence "6222008000000039595": the same number,
    // holder and branch that seededBill and seededClaim use as defaults.
    const account: FakeUserBank = {
      id: number,
      userId: 101,
      tenantId: 1,
      bankUseName: HOLDERS[index % HOLDERS.length],
      bankAccount: `6222${String(8_000_000_000_000 + number * 7919).padStart(15, '0')}`,
      bankAddress: number % 10 === 0 ? '' : BRANCHES[index % BRANCHES.length],
    }
    // Assigned afterwards so that the key is truly absent for 4, 8, 12 and so on. Account 20 lacks
    // both the bank name and the branch, since every tenth has an empty address.
    if (number % 4 !== 0) account.bankName = BANKS[index % BANKS.length]
    return account
  })
  // These share one array with the demo user's accounts, so code reading it must filter by
  // `userId`. Their ids start at 201, clear of 1 to 120.
  const others: FakeUserBank[] = [
    { id: 201, userId: 102, tenantId: 1, bankName: '中国银行', bankUseName: '刘洋', bankAccount: '6216600000000201', bankAddress: '中山石岐支行' },
    { id: 202, userId: 102, tenantId: 1, bankUseName: '刘洋', bankAccount: '6216600000000202', bankAddress: '' },
  ]
  return [...own, ...others]
}

type BillState = Record<string, unknown>

const DEMO_APPLICANT = { createUserId: 101, createUserName: '演示开票员', departmentName: '广州白云网点' }
const EXAMINED_BY = { examineUserId: LOAN_EXAMINER.userId, examineUserName: LOAN_EXAMINER.nickName }
/**
 * Holds no `checkTime`: a bill that has also been checked adds its own time and remark, as 8003
 * does.
 */
const PASSED = { ...EXAMINED_BY, examineTime: '2024-05-21 10:12:00', examineRemark: '同意', checkUserId: LOAN_CHECKER.userId, checkUserName: LOAN_CHECKER.nickName }

/**
 * Each item is amount, subject name, line id and remark, with line id 0 for no line. `state` is
 * spread after the defaults and the applicant, so it can replace them, as 8006 does; the detail
 * rows come last and cannot be replaced.
 */
function seededBill(id: number, state: BillState, items: [number, string, number, string][]): FakeLoanBill {
  const details = items.map(([amount, subject, lineId, remark]) => {
    // The cast hides a failed lookup from the compiler, so the id must be one that lines()
    // produces.
    const line = lineId === 0 ? '' : (lines().find((row) => row.id === lineId)?.name as string)
    const voucherAccountId = subjects().find((row) => row.name === subject)?.id as number
    return { amount, voucherAccountName: subject, voucherAccountId, line, lineId, remark }
  })
  // The day comes from the id: 8001 gives 8001 - 8000 + 10 = 11 May, so ids past 8021 would leave
  // the month. The total is summed from the items: 1200 + 300.5 = 1500.5 for 8002.
  return {
    createTime: `2024-05-${String(id - 8000 + 10)} 09:30:00`,
    remark: '',
    id,
    bankUserName: '周丽',
    bankAccount: '6222008000000039595',
    bankAddress: '深圳福田支行',
    tenantId: 1,
    delFlag: 0,
    isInvoice: false,
    invoiceType: 1,
    invoiceNo: '',
    no: `JK${String(id).padStart(8, '0')}`,
    voucherStatus: 0,
    totalAmount: details.reduce((sum, item) => sum + item.amount, 0),
    ...DEMO_APPLICANT,
    ...state,
    ctsLoanBillDetailList: details,
  }
}

/** The demo user's bills in every state, and one of another applicant, all for the loan examiner. */
function loanBills(): FakeLoanBill[] {
  return [
    seededBill(8001, { status: 0, ...EXAMINED_BY, remark: '五月网点备用' }, [[2000, '备用金', 0, '网点日常备用金']]),
    seededBill(8002, { status: 3, ...PASSED, isInvoice: true, invoiceType: 2 }, [
      [1200, '办公费', 1, '打印机'],
      [300.5, '差旅费', 3, '深圳出差'],
    ]),
    seededBill(8003, { status: 4, ...PASSED, checkTime: '2024-05-22 16:00:00', checkRemark: '准予借款' }, [[800, '维修费', 8, '车辆维修保养']]),
    seededBill(8004, { status: 2, ...EXAMINED_BY, examineTime: '2024-05-21 11:00:00', examineRemark: '金额有误' }, [[5000, '租金', 0, '网点场地租金']]),
    seededBill(8005, { status: 1, ...EXAMINED_BY }, [[150, '通讯费', 0, '电话及网络费用']]),
    seededBill(8006, { status: 0, ...EXAMINED_BY, createUserId: 102, createUserName: '演示审核员', departmentName: '财务部', bankUserName: '许静' }, [
      [460, '油费', 2, '车辆加油'],
    ]),
  ]
}

/** A reimbursement claim as the fake keeps it once filed. */
export type FakeReimburse = Record<string, unknown> & { id: number; createUserId: number; status: number }

/** The pay methods of a claim: "1" bank transfer, "2" and "3" a payment code, "4" cash. */
function bankTypes(): Record<string, unknown>[] {
  // The pairs' order sets both `dictSort` and `dictCode`. The values are strings, matching a
  // claim's `bankType`.
  return [
    ['1', '银行'],
    ['2', '微信'],
    ['3', '支付宝'],
    ['4', '现金'],
  ].map(([dictValue, dictLabel], index) => ({ dictCode: 400 + index, dictSort: index, dictValue, dictLabel, dictType: 'finance_bank_type' }))
}

/**
 * The item order differs from seededBill: the subject comes first, then income, expense and line
 * id.
 */
function seededClaim(id: number, status: number, items: [string, number, number, number][], extra: Record<string, unknown> = {}): FakeReimburse {
  const details = items.map(([subject, inAmount, outAmount, lineId]) => {
    // An unknown subject throws when `found.code` is read below, whereas seededBill would store an
    // undefined id.
    const found = subjects().find((row) => row.name === subject) as Record<string, unknown>
    const line = lineId === 0 ? '' : (lines().find((row) => row.id === lineId)?.name as string)
    return { describe: `${subject}报销`, inAmount, outAmount, line, lineId, voucherAccountCode: found.code, voucherAccountId: found.id, voucherAccountName: subject }
  })
  const totalInAmount = details.reduce((sum, item) => sum + item.inAmount, 0)
  const totalOutAmount = details.reduce((sum, item) => sum + item.outAmount, 0)
  // The total is income minus expense, so it is negative for a pure expense: 7001 gives 0 - 400.5
  // = -400.5, while 7004 gives 500 - 150 = 350. `extra` can override any default but not the
  // detail rows.
  return {
    createTime: `2024-06-${String(id - 7000 + 10)} 09:30:00`,
    remark: '',
    id,
    no: `BX${String(id).padStart(8, '0')}`,
    status,
    examineUserId: 102,
    examineUserName: '演示审核员',
    totalInAmount,
    totalOutAmount,
    totalAmount: totalInAmount - totalOutAmount,
    tenantId: 1,
    createUserId: 101,
    createUserName: '演示开票员',
    bankName: '',
    bankAccount: '6222008000000039595',
    bankAccountAddress: '深圳福田支行',
    imgUrl: '',
    reimburseTime: `2024-06-${String(id - 7000 + 10)}`,
    bankAccountUserName: '周丽',
    imgUrlNumber: 0,
    nodeId: 11,
    bankType: '1',
    paymentCode: '',
    ...extra,
    ctsReimburseDetailList: details,
  }
}

/** The demo user's claims in the four listed states, all for the demo examiner. */
function reimburses(): FakeReimburse[] {
  // Only 7002 and 7003 carry an examination time and remark. 7004 is paid in cash, so it blanks
  // the account number and branch that seededClaim would fill in.
  return [
    seededClaim(7001, 0, [['差旅费', 0, 320.5, 3], ['办公费', 0, 80, 0]], { remark: '六月出差' }),
    seededClaim(7002, 1, [['油费', 0, 460, 2]], { examineTime: '2024-06-12 10:00:00', examineRemark: '同意' }),
    seededClaim(7003, 2, [['招待费', 0, 1200, 0]], { examineTime: '2024-06-13 10:00:00', examineRemark: '超标' }),
    seededClaim(7004, 3, [['备用金', 500, 0, 0], ['通讯费', 0, 150, 0]], { bankType: '4', bankAccount: '', bankAccountAddress: '' }),
  ]
}

/** The finance family's part of the fake server's data. */
export function financeSeed() {
  // Every call builds new arrays and records, so changes made to one seed do not show up in the
  // next.
  return {
    finance: {
      examiners: examiners(),
      lines: lines(),
      templates: templates(),
      subjects: subjects(),
      userBanks: userBanks(),
      loanBills: loanBills(),
      bankTypes: bankTypes(),
      reimburses: reimburses(),
    },
  }
}

export type FinanceFamily = ReturnType<typeof financeSeed>['finance']
