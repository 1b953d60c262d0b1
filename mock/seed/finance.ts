// The demo tenant's finance data: who may examine loan bills, finance lines, line templates,
// voucher subjects, the users' saved payee accounts and the loan bills filed.

/** A saved payee account; `userId` is the user it belongs to, who alone sees and deletes it. */
export interface FakeUserBank {
  id: number
  userId: number
  tenantId: number
  bankName?: string
  bankUseName: string
  bankAccount: string
  bankAddress: string
}

/** A loan bill as the fake keeps it once filed. */
export type FakeLoanBill = Record<string, unknown> & { id: number; createUserId: number }

/** The candidates of each examination, by the permission the app asks with. */
function examiners(): Record<string, Record<string, unknown>[]> {
  return {
    'finance:loanbill:examine': [
      { userId: 104, userName: 'finance', nickName: '钱财务', deptName: '财务部', phonenumber: '13800000004' },
      { userId: 105, userName: 'manager', nickName: '王经理', deptName: '运营部', phonenumber: '13800000005' },
    ],
    'finance:loanbill:check': [{ userId: 106, userName: 'boss', nickName: '赵总', deptName: '总经办', phonenumber: '13800000006' }],
    'erp:erpSeal:examine': [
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
  return names.map((name, index) => ({ id: index + 1, code: `XL${String(index + 1).padStart(3, '0')}`, name, status: 0, tenantId: 1 }))
}

function templateLine(id: number, lineId: number, lineName: string, lineScale: number | string) {
  return { id, templateId: Math.floor(id / 10), lineId, lineName, lineScale }
}

function templates(): Record<string, unknown>[] {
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
  return rows.map(([code, name, remark], index) => ({ id: 31 + index, code, name, remark, status: 0, tenantId: 1 }))
}

const HOLDERS = ['林晓东', '许静', '陈志强', '黄伟明', '周丽', '吴敏', '张建军', '黄小燕', '广州恒达五金', '佛山顺通物流']
const BANKS = ['中国工商银行', '中国建设银行', '招商银行', '中国农业银行', '中国银行', '交通银行']
const BRANCHES = ['广州白云支行', '广州天河支行', '佛山南海支行', '东莞虎门支行', '深圳福田支行', '广州太和支行']

/** 120 accounts of the demo user, every fourth without a bank name, and two of another user. */
function userBanks(): FakeUserBank[] {
  const own = Array.from({ length: 120 }, (_, index): FakeUserBank => {
    const number = index + 1
    const account: FakeUserBank = {
      id: number,
      userId: 101,
      tenantId: 1,
      bankUseName: HOLDERS[index % HOLDERS.length],
      bankAccount: `6222${String(8_000_000_000_000 + number * 7919).padStart(15, '0')}`,
      bankAddress: number % 10 === 0 ? '' : BRANCHES[index % BRANCHES.length],
    }
    if (number % 4 !== 0) account.bankName = BANKS[index % BANKS.length]
    return account
  })
  const others: FakeUserBank[] = [
    { id: 201, userId: 102, tenantId: 1, bankName: '中国银行', bankUseName: '刘洋', bankAccount: '6216600000000201', bankAddress: '中山石岐支行' },
    { id: 202, userId: 102, tenantId: 1, bankUseName: '刘洋', bankAccount: '6216600000000202', bankAddress: '' },
  ]
  return [...own, ...others]
}

/** The finance family's part of the fake server's data. */
export function financeSeed() {
  return {
    finance: {
      examiners: examiners(),
      lines: lines(),
      templates: templates(),
      subjects: subjects(),
      userBanks: userBanks(),
      loanBills: [] as FakeLoanBill[],
    },
  }
}

export type FinanceFamily = ReturnType<typeof financeSeed>['finance']
