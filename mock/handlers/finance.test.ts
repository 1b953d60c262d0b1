/*
 * Runs the fake loan bill and reimbursement endpoints through fetch and checks the replies
 * together with `store.finance`. `loanBill` and `claim` build bodies that are accepted, and tests
 * change single keys to provoke a refusal or a state change. A loan bill passes from applicant to
 * examiner to checker, while a claim has an examiner only; the token decides who is acting.
 * Expected ids and untouched-store checks rely on the store holding its seed when a test starts.
 */
import { describe, expect, it } from 'vitest'
import { LoanBill } from '@/app/entity/loan_bill'
import { signInFake } from '@/test/fakes'
import { financeSeed } from '../seed/finance'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/** A loan bill the fake accepts; tests change keys. */
function loanBill(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Amounts travel as text and `index` counts items from 1. A changed `ctsLoanBillDetailList`
  // replaces the whole list, since the spread is shallow.
  return {
    bankAccount: '6222020200112233',
    bankAddress: '广州白云支行',
    bankUserName: '陈志强',
    remark: '',
    invoiceNo: '',
    invoiceType: '',
    isInvoice: false,
    examineUserId: 104,
    examineUserName: '钱财务',
    ctsLoanBillDetailList: [{ amount: '1200', voucherAccountName: '办公费', voucherAccountId: 31, line: '', lineId: 0, remark: '打印机', index: 1 }],
    ...extra,
  }
}

/**
 * A refusal resolves normally with its code in the body, so tests compare `code` instead of
 * catching errors. Any defined body is sent as JSON, including a bare number such as 8003. The
 * return type names only `code` and `msg`; callers that need rows or data cast it.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string }
}

/**
 * Builds a list of one item from the accepted default, so only the given keys differ. For example,
 * `item({ amount: 1200 })` turns the text '1200' into a number and leaves the rest valid.
 */
const item = (extra: Record<string, unknown>) => [{ ...(loanBill().ctsLoanBillDetailList as Record<string, unknown>[])[0], ...extra }]

describe('the fake loan bill server', () => {
  it('wants a token', async () => {
    expect((await call('/api/loanbill', { method: 'POST', body: loanBill() })).code).toBe(401)
    expect((await call('/api/userBank/delete/1')).code).toBe(401)
  })

  // The invoice rule works both ways: an invoice without a kind and a kind without an invoice are
  // both refused. User 106 acts as checker elsewhere in these tests but is not accepted as
  // examiner. An amount must be text that reads as a number, so both 1200 and '1.2.3' fail.
  it.each([
    [{ bankUserName: ' ' }, '户名不能为空'],
    [{ isInvoice: true, invoiceType: '' }, '发票类型错误'],
    [{ invoiceType: 1 }, '发票类型错误'],
    [{ examineUserId: 106, examineUserName: '赵总' }, '审核人不存在'],
    [{ ctsLoanBillDetailList: [] }, '请至少添加一项借款项目'],
    [{ ctsLoanBillDetailList: item({ amount: 1200 }) }, '借款金额格式错误'],
    [{ ctsLoanBillDetailList: item({ amount: '1.2.3' }) }, '借款金额格式错误'],
    [{ ctsLoanBillDetailList: item({ voucherAccountId: 0 }) }, '借款用途不存在'],
    [{ ctsLoanBillDetailList: item({ lineId: 99 }) }, '线路不存在'],
    [{ ctsLoanBillDetailList: item({ index: 0 }) }, '借款项目序号错误'],
  ])('refuses %j with %s and keeps nothing', async (change, msg) => {
    const token = signInFake()
    expect(await call('/api/loanbill', { method: 'POST', body: loanBill(change), token })).toEqual({ code: 500, msg })
    // Comparing with a freshly built seed catches an altered seeded bill as well as an added one.
    expect(store.finance.loanBills).toEqual(financeSeed().finance.loanBills)
  })

  it('keeps a bill it takes as waiting, filed by the token’s user, amounts as numbers', async () => {
    const token = signInFake()
    expect((await call('/api/loanbill', { method: 'POST', body: loanBill({ isInvoice: true, invoiceType: 2 }), token })).code).toBe(200)
    // The body carries neither `createUserId` nor a total: 101 comes from the token, and 1200 from
    // the single item '1200'.
    expect(store.finance.loanBills.at(-1)!).toMatchObject({ status: 0, createUserId: 101, totalAmount: 1200, invoiceType: 2 })
    // toEqual also proves that the request's `index` is dropped, which toMatchObject would let
    // through.
    expect(store.finance.loanBills.at(-1)!.ctsLoanBillDetailList).toEqual([{ voucherAccountName: '办公费', voucherAccountId: 31, line: '', lineId: 0, remark: '打印机', amount: 1200 }])
  })
})

describe('the fake’s loan bill states', () => {
  const APPLICANT = 101
  const EXAMINER = 104
  const CHECKER = 106
  const statusOf = (id: number) => store.finance.loanBills.find((bill) => bill.id === id)?.status

  // A `checkUserId` of 0 stands for no checker. That is accepted when the examiner rejects with 2,
  // but refused for a pass with 3, because a passed bill needs someone to approve it.
  const examine = (id: number, status: number, checkUserId = CHECKER) => ({ id, status, examineRemark: '同意', checkUserId, checkUserName: '赵总' })

  // The states are 0 waiting, 1 revoked, 2 rejected, 3 passed by the examiner and 4 approved by
  // the checker. Bill 8001 makes the whole walk up to approval, so each step needs the one before
  // it; 8006 covers the rejection.
  it('moves a bill 0 → 1 → 0 (revoked, then sent again), 0 → 3 → 4 → 3 → 4, and 0 → 2, each by the user it names', async () => {
    const applicant = signInFake(APPLICANT)
    const examiner = signInFake(EXAMINER)
    const checker = signInFake(CHECKER)
    expect((await call('/api/loanbill/revokeLoanBill', { method: 'POST', body: { id: 8001, status: 1 }, token: applicant })).code).toBe(200)
    expect(statusOf(8001)).toBe(1)
    const changed = await call('/api/loanbill', { method: 'PUT', body: { id: 8001, ...loanBill({ remark: '改过' }) }, token: applicant })
    expect([changed.code, statusOf(8001)]).toEqual([200, 0])
    // `no` and `createUserId` are not in the PUT body, so they must survive the change, while the
    // remark and the total follow the new content.
    expect(store.finance.loanBills.find((bill) => bill.id === 8001)).toMatchObject({ remark: '改过', totalAmount: 1200, no: 'JK00008001', createUserId: APPLICANT })

    expect((await call('/api/loanbill/examineLoanBill', { method: 'POST', body: examine(8001, 3), token: examiner })).code).toBe(200)
    expect(store.finance.loanBills.find((bill) => bill.id === 8001)).toMatchObject({ status: 3, checkUserId: CHECKER, checkUserName: '赵总', examineRemark: '同意' })
    // Order matters here: 3 → 4, back to 3, then 4 again. Taking an approval back sends the bare
    // id as the whole body, and an object there is refused.
    for (const [path, body, next] of [
      ['/api/loanbill/checkLoanBill', { id: 8001, checkRemark: '', status: 4 }, 4],
      ['/api/loanbill/revokeCheckLoanBill', 8001, 3],
      ['/api/loanbill/checkLoanBill', { id: 8001, checkRemark: '再审', status: 4 }, 4],
    ] as const) {
      expect((await call(path, { method: 'POST', body, token: checker })).code).toBe(200)
      expect(statusOf(8001)).toBe(next)
    }

    expect((await call('/api/loanbill/examineLoanBill', { method: 'POST', body: examine(8006, 2, 0), token: examiner })).code).toBe(200)
    expect(store.finance.loanBills.find((bill) => bill.id === 8006)).toMatchObject({ status: 2, examineRemark: '同意' })
    // The 0 sent as checker must not be stored as if it were a user id.
    expect(store.finance.loanBills.find((bill) => bill.id === 8006)?.checkUserId).toBeUndefined()
  })

  // The acting user and the bill are paired to single out a rule. On bill 8002, which is in state
  // 3, user 104 fails as the wrong person to approve, while checker 106 is the right person but
  // cannot take back an approval not yet given.
  it.each([
    ['the applicant’s revocation by another user', '/api/loanbill/revokeLoanBill', 'POST', { id: 8001, status: 1 }, EXAMINER, '只有申请人可以操作该借款单'],
    ['a revocation once examined', '/api/loanbill/revokeLoanBill', 'POST', { id: 8002, status: 1 }, APPLICANT, '借款单已审核，不能撤销'],
    ['a change of a bill not revoked', '/api/loanbill', 'PUT', { id: 8001, ...loanBill() }, APPLICANT, '只有已撤销的借款单可以修改'],
    ['a change by another user', '/api/loanbill', 'PUT', { id: 8005, ...loanBill() }, EXAMINER, '只有申请人可以操作该借款单'],
    ['a change without its id', '/api/loanbill', 'PUT', loanBill(), APPLICANT, '借款单编号不能为空'],
    ['an examination by the checker', '/api/loanbill/examineLoanBill', 'POST', examine(8001, 3), CHECKER, '您不是该借款单的审核人'],
    ['a pass without a checker', '/api/loanbill/examineLoanBill', 'POST', examine(8001, 3, 0), EXAMINER, '审批人不存在'],
    ['an examination once decided', '/api/loanbill/examineLoanBill', 'POST', examine(8004, 3), EXAMINER, '借款单不是待审核状态'],
    ['an approval by the examiner', '/api/loanbill/checkLoanBill', 'POST', { id: 8002, checkRemark: '', status: 4 }, EXAMINER, '您不是该借款单的审批人'],
    ['an approval of an approved bill', '/api/loanbill/checkLoanBill', 'POST', { id: 8003, checkRemark: '', status: 4 }, CHECKER, '借款单不是待审批状态'],
    ['an approval taken back by the applicant', '/api/loanbill/revokeCheckLoanBill', 'POST', 8003, APPLICANT, '您不是该借款单的审批人'],
    ['an approval taken back before it was given', '/api/loanbill/revokeCheckLoanBill', 'POST', 8002, CHECKER, '借款单不是已审批状态'],
    ['an approval taken back with an object body', '/api/loanbill/revokeCheckLoanBill', 'POST', { id: 8003 }, CHECKER, '参数错误'],
    ['a step on a bill that does not exist', '/api/loanbill/checkLoanBill', 'POST', { id: 1, checkRemark: '', status: 4 }, CHECKER, '借款单不存在'],
  ])('refuses %s with a code and its msg, and changes nothing', async (_name, path, method, body, userId, msg) => {
    // A deep copy is needed: a plain reference would change along with the store, and the
    // comparison below would pass whatever happened.
    const before = structuredClone(store.finance.loanBills)
    expect(await call(path, { method, body, token: signInFake(userId) })).toEqual({ code: 500, msg })
    expect(store.finance.loanBills).toEqual(before)
  })

  // Gives the ids in reply order, paired with the total, so one comparison covers filter, sorting
  // and paging.
  const listed = async (path: string, body: Record<string, unknown>, userId: number) => {
    const reply = (await call(path, { method: 'POST', body, token: signInFake(userId) })) as { code: number; rows?: { id: number }[]; total?: number }
    return [reply.rows?.map((row) => row.id), reply.total]
  }

  // Despite its key, `examineUserName` filters by the applicant's name here, and the spaces around
  // the text are ignored. In the last row, page 2 with size 1 skips 8006 and gives 8001, while the
  // total stays 2.
  it.each([
    ['the applicant’s own, by state', { pageNum: 1, status: 0, pageSize: 10, createUserId: '101' }, APPLICANT, [[8001], 1]],
    ['the applicant key taken from the token, not the body', { pageNum: 1, status: 0, pageSize: 10, createUserId: '104' }, APPLICANT, [[8001], 1]],
    ['those the examiner examines', { pageNum: 1, status: 0, pageSize: 10, examineUserId: '104', examineUserName: '' }, EXAMINER, [[8006, 8001], 2]],
    ['those of an applicant whose name holds the text', { pageNum: 1, status: 0, pageSize: 10, examineUserId: '104', examineUserName: ' 审核 ' }, EXAMINER, [[8006], 1]],
    ['a second page', { pageNum: 2, status: 0, pageSize: 1, examineUserId: '104', examineUserName: '' }, EXAMINER, [[8001], 2]],
  ])('the list gives %s, newest first', async (_name, body, userId, expected) => {
    expect(await listed('/api/loanbill/list', body, userId)).toEqual(expected)
  })

  // The body names no user, so only the token can separate the two results. A user who checks no
  // such bill gets an empty list and a total of 0, not a refusal.
  it('the checker’s list holds the bills naming the token’s user as checker; nobody else’s', async () => {
    expect(await listed('/api/loanbill/checkList', { pageNum: 1, status: 4, pageSize: 10 }, CHECKER)).toEqual([[8003], 1])
    expect(await listed('/api/loanbill/checkList', { pageNum: 1, status: 3, pageSize: 10 }, EXAMINER)).toEqual([[], 0])
  })

  it('a bill is read with its items, amounts as numbers; list rows come without them', async () => {
    const token = signInFake(APPLICANT)
    const reply = (await call('/api/loanbill/8002', { token })) as { code: number; data: Record<string, unknown> }
    expect(reply.data.ctsLoanBillDetailList).toEqual([
      { amount: 1200, voucherAccountName: '办公费', voucherAccountId: 31, line: '广州-佛山专线', lineId: 1, remark: '打印机' },
      { amount: 300.5, voucherAccountName: '差旅费', voucherAccountId: 32, line: '广州-深圳专线', lineId: 3, remark: '深圳出差' },
    ])
    const list = (await call('/api/loanbill/list', { method: 'POST', body: { pageNum: 1, status: 3, pageSize: 10, createUserId: '101' }, token })) as unknown as { rows: Record<string, unknown>[] }
    // List rows leave the items out, so a caller that needs them has to read the bill by its id.
    expect(list.rows[0]).not.toHaveProperty('ctsLoanBillDetailList')
    expect(await call('/api/loanbill/9999', { token })).toEqual({ code: 500, msg: '借款单不存在' })
  })

  it('a bill filed without an invoice is read back with no invoice kind, as the app’s record holds it', async () => {
    const token = signInFake(APPLICANT)
    expect((await call('/api/loanbill', { method: 'POST', body: loanBill(), token })).code).toBe(200)
    const reply = (await call('/api/loanbill/9001', { token })) as unknown as { data: Record<string, unknown> }
    // The empty `invoiceType` that was sent comes back as null. The number is JK followed by the
    // id padded to eight digits: 9001 gives JK00009001.
    expect(reply.data).toMatchObject({ id: 9001, no: 'JK00009001', status: 0, isInvoice: false, invoiceType: null, createUserName: '演示开票员' })
    // Matching fields alone would not show that the app's own parser accepts the reply.
    expect(() => LoanBill.fromJson(reply.data)).not.toThrow()
  })
})

/** A claim the fake accepts; tests change keys. */
function claim(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The totals agree with the two items: 30 in minus 100 out gives -70. An empty amount means
  // nothing on that side. Changing the item list leaves these totals as they are, so a test that
  // needs them to agree must change both.
  return {
    bankType: '1',
    paymentCode: '',
    bankAccount: '6222020200112233',
    bankAccountAddress: '广州白云支行',
    bankAccountUserName: '陈志强',
    bankName: '',
    examineUserId: 102,
    examineUserName: '演示审核员',
    imgUrl: 'https://img.test/a.jpg, https://img.test/b.jpg',
    imgUrlList: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
    imgUrlNumber: 2,
    reimburseTime: '2024-06-20',
    remark: '',
    totalAmount: '-70',
    totalInAmount: '30',
    totalOutAmount: '100',
    ctsReimburseDetailList: [
      { describe: '车费', inAmount: '', outAmount: '100', line: '', lineId: 0, voucherAccountCode: 'CLF', voucherAccountId: 32, voucherAccountName: '差旅费', index: 1 },
      { describe: '退款', inAmount: '30', outAmount: '', line: '广州-佛山专线', lineId: 1, voucherAccountCode: 'BGF', voucherAccountId: 31, voucherAccountName: '办公费', index: 2 },
    ],
    ...extra,
  }
}

/**
 * Type '0' asks for the user's own claims and '1' for those the user examines. `status` is sent as
 * text although the store keeps a number, and `pageSize` is text while `pageNum` is a number.
 */
const claimList = (type: '0' | '1', status: string, extra: Record<string, unknown> = {}) => ({ statusType: '0', status, pageNum: 1, pageSize: '10', type, ...extra })

/**
 * Drops the code, so a refused query returns undefined and shows up only when the caller uses the
 * rows.
 */
async function rows(token: string, body: Record<string, unknown>) {
  return ((await call('/api/reimburse/list', { method: 'POST', body, token })) as unknown as { rows: Record<string, unknown>[] }).rows
}

describe('the fake reimbursement server', () => {
  it('answers the pay methods and the claim examiners', async () => {
    const token = signInFake()
    const types = (await call('/api/dict/data/type/finance_bank_type', { token })) as unknown as { data: { dictValue: string }[] }
    expect(types.data.map((entry) => entry.dictValue)).toEqual(['1', '2', '3', '4'])
    const examiners = (await call('/api/user/node/trans/list?perms=finance:reimburse:examine', { token })) as unknown as { data: { userId: number }[] }
    expect(examiners.data.map((entry) => entry.userId)).toEqual([102, 104])
  })

  // The date needs two-digit months and days, so '2024-6-2' fails. The last row sends a single
  // item numbered 2, which is refused because numbering has to start at 1.
  it.each([
    [{ bankType: '9' }, '收款方式不存在'],
    [{ examineUserId: 106 }, '审核人不存在'],
    [{ reimburseTime: '2024-6-2' }, '单据时间格式错误'],
    [{ ctsReimburseDetailList: [] }, '请至少添加一项收支项目'],
    [{ ctsReimburseDetailList: [{ ...(claim().ctsReimburseDetailList as object[])[0], outAmount: '1.2.3' }] }, '金额格式错误'],
    [{ ctsReimburseDetailList: [{ ...(claim().ctsReimburseDetailList as object[])[0], index: 2 }] }, '收支项目序号错误'],
  ])('refuses the claim %j with %s and keeps nothing', async (change, msg) => {
    const token = signInFake()
    expect(await call('/api/reimburse', { method: 'POST', body: claim(change), token })).toEqual({ code: 500, msg })
    expect(store.finance.reimburses).toEqual(financeSeed().finance.reimburses)
  })

  it('files a claim that waits for its examiner, who alone passes it', async () => {
    const applicant = signInFake()
    expect((await call('/api/reimburse', { method: 'POST', body: claim(), token: applicant })).code).toBe(200)
    // The newest claim comes first, so the first row is the one just filed.
    const [filed] = await rows(applicant, claimList('0', '0'))
    expect(filed).toMatchObject({ id: 7005, status: 0, createUserId: 101, totalInAmount: 30, totalOutAmount: 100, totalAmount: -70 })
    expect(filed).not.toHaveProperty('ctsReimburseDetailList')
    const detail = (await call('/api/reimburse/7005', { token: applicant })) as unknown as { data: Record<string, unknown> }
    expect(detail.data).toMatchObject({ bankType: '1', imgUrl: 'https://img.test/a.jpg, https://img.test/b.jpg' })
    // The empty `inAmount` is kept as 0, the text '100' becomes a number, and `index` is gone.
    expect((detail.data.ctsReimburseDetailList as object[])[0]).toEqual({
      describe: '车费', inAmount: 0, outAmount: 100, line: '', lineId: 0, voucherAccountCode: 'CLF', voucherAccountId: 32, voucherAccountName: '差旅费',
    })

    // Claim states differ from loan bill states: 1 means passed here, and 3 means revoked. The
    // same decision is sent three times: refused for the wrong person, accepted, then refused
    // because the claim no longer waits.
    const decision = { id: 7005, remark: '', status: 1 }
    expect(await call('/api/reimburse/examineReimburse', { method: 'POST', body: decision, token: applicant })).toEqual({ code: 500, msg: '您不是该报销单的审核人' })
    const examiner = signInFake(102)
    // The name filter matches the applicant again: user 102 finds the claims filed by 演示开票员
    // through '开票'.
    expect((await rows(examiner, claimList('1', '0', { examineUserName: '开票' }))).map((row) => row.id)).toEqual([7005, 7001])
    expect((await call('/api/reimburse/examineReimburse', { method: 'POST', body: decision, token: examiner })).code).toBe(200)
    expect(store.finance.reimburses.find((row) => row.id === 7005)?.status).toBe(1)
    expect(await call('/api/reimburse/examineReimburse', { method: 'POST', body: decision, token: examiner })).toEqual({ code: 500, msg: '报销单不是待审核状态' })
  })

  it('lets only the applicant revoke a waiting claim and put a revoked one, which waits again', async () => {
    const examiner = signInFake(102)
    expect(await call('/api/reimburse/revokeReimburse', { method: 'POST', body: { id: 7001, status: 3 }, token: examiner })).toEqual({
      code: 500,
      msg: '只有申请人可以操作该报销单',
    })
    const applicant = signInFake()
    // Even the applicant cannot change a claim while it waits; it has to be revoked first.
    expect(await call('/api/reimburse', { method: 'PUT', body: claim({ id: 7001 }), token: applicant })).toEqual({ code: 500, msg: '只有已撤销的报销单可以修改' })
    expect((await call('/api/reimburse/revokeReimburse', { method: 'POST', body: { id: 7001, status: 3 }, token: applicant })).code).toBe(200)
    // Tried after the revocation, so the claim's state allows a change and only the person is
    // wrong.
    expect(await call('/api/reimburse', { method: 'PUT', body: claim({ id: 7001 }), token: examiner })).toEqual({ code: 500, msg: '只有申请人可以操作该报销单' })
    // The `no` and `status` in this body must be ignored: the claim keeps BX00007001 and returns
    // to 0 instead of staying at 3.
    expect((await call('/api/reimburse', { method: 'PUT', body: claim({ id: 7001, no: 'X', status: 3 }), token: applicant })).code).toBe(200)
    expect(store.finance.reimburses.find((row) => row.id === 7001)).toMatchObject({ status: 0, no: 'BX00007001', totalAmount: -70, reimburseTime: '2024-06-20' })
  })

  // An undefined `statusType` is dropped from the JSON and so tests a missing key. The three
  // faults share one message, so a failure is told apart only by the body in the test's name.
  it.each([
    [{ ...claimList('0', '0'), statusType: undefined }],
    [{ ...claimList('0', '0'), type: '2' }],
    [{ ...claimList('0', '0'), pageNum: 0 }],
  ])('refuses the list query %j', async (body) => {
    expect(await call('/api/reimburse/list', { method: 'POST', body, token: signInFake() })).toEqual({ code: 500, msg: '查询参数错误' })
  })
})
