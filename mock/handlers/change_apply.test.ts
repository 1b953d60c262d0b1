/*
 * Tests the change applications from filing to decision: edits, freight changes, collection
 * changes and invoices. Requests go through fetch as one of two users, mostly 101 as the applicant
 * and 102 as the examiner, and the results are read both from the replies and straight from the
 * shared store. Objects found in the store are the live ones, so a test can pick one up first,
 * send the decision and then see the change on it. Many checks rely on seeded ids and counts.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { seedToday } from '../seed/change_apply'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/**
 * List replies carry rows and total beside code, while detail replies use data, so the type allows
 * both.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: Record<string, unknown>; rows?: Record<string, unknown>[]; total?: number }
}

/**
 * Each entry gives a label, a base path and extra query text. The collection path serves two kinds
 * of application, so it needs a type with the query.
 */
const LISTS = [
  ['waybill edits', '/api/billChangeApply', ''],
  ['freight changes', '/api/billChangeFreightApply', ''],
  ['collection amounts', '/api/billChangeDskApply', '&type=1'],
] as const

describe.each(LISTS)('the fake %s', (_name, base, type) => {
  it('wants a token', async () => {
    expect((await call(`${base}/list?pageNum=1&pageSize=10&status=0${type}`)).code).toBe(401)
  })

  it('lists the examiner\'s applications by state and search key, with a text or numeric page size', async () => {
    const token = signInFake(102)
    const pending = await call(`${base}/list?pageNum=1&pageSize=10&status=0${type}&wayBillNo=`, { token })
    // This has to be checked too, because every() on an empty list is true and the next line would
    // then prove nothing.
    expect(pending.rows?.length).toBeGreaterThan(0)
    expect(pending.rows?.every((row) => row.status === '0' && row.receiveUserId === 102)).toBe(true)
    // List rows stay short: the changed fields and the fee items belong to the detail reply.
    expect(pending.rows?.some((row) => 'applyLogs' in row || 'changeApplyFees' in row)).toBe(false)
    // A search with no match is still a success, with no rows and a total of 0.
    const none = await call(`${base}/list?pageNum=1&pageSize=10&status=0${type}&receiveUserName=nobody`, { token })
    expect(none).toMatchObject({ code: 200, rows: [], total: 0 })
  })

  it('takes a pass once, from the receiver only, and ignores a tampered amount', async () => {
    const examiner = signInFake(102)
    const other = signInFake(101)
    const row = (await call(`${base}/list?pageNum=1&pageSize=10&status=0${type}&wayBillNo=`, { token: examiner })).rows![0]
    // The whole row is sent back as a form would send it, with both amounts set to 1 to show that
    // a decision does not take amounts from the body.
    const body = { ...row, status: '1', checkNote: '', dskAmount: 1, freight: 1 }
    // The two refused calls come first and must leave the application pending, or the real pass
    // after them would fail.
    expect(await call(`${base}/examine`, { method: 'POST', body, token: other })).toMatchObject({ code: 500, msg: '只有接收人可以审核该申请' })
    // '0' is the pending state itself, so it is no decision.
    expect(await call(`${base}/examine`, { method: 'POST', body: { ...body, status: '0' }, token: examiner })).toMatchObject({ code: 500 })
    expect((await call(`${base}/examine`, { method: 'POST', body, token: examiner })).code).toBe(200)
    // The same body is refused the second time because the first pass moved the application out of
    // the pending state.
    expect(await call(`${base}/examine`, { method: 'POST', body, token: examiner })).toMatchObject({ code: 500, msg: '该申请已不是待审核状态' })
    // The kind under test is not known here, so the three lists are searched together by id; this
    // counts on no id being shared between them.
    const kept = [...store.changeApply.edits, ...store.changeApply.freights, ...store.changeApply.collections].find((apply) => apply.id === row.id)!
    expect(kept).toMatchObject({ status: '1', checkNote: '', checkUserId: 102 })
    // The stored amounts equal those listed before the pass. A kind that lacks one of the two
    // fields has undefined on both sides, so one check serves the three kinds.
    expect([kept.dskAmount, kept.freight]).toEqual([row.dskAmount, row.freight])
  })
})

describe('the fake change applications', () => {
  it('withdraws for the applicant only', async () => {
    const apply = store.changeApply.edits.find((row) => row.status === '0' && row.createUserId === 101)!
    // The examiner may pass or reject but not withdraw. The state is sent as the number 3 here and
    // ends up stored as the text '3'.
    expect(await call('/api/billChangeApply/examine', { method: 'POST', body: { id: apply.id, status: 3 }, token: signInFake(102) })).toMatchObject({ code: 500 })
    expect((await call('/api/billChangeApply/examine', { method: 'POST', body: { id: apply.id, status: 3 }, token: signInFake(101) })).code).toBe(200)
    expect(apply.status).toBe('3')
  })

  it('details carry their changed fields, goods lines and fee items', async () => {
    const token = signInFake(102)
    const edit = store.changeApply.edits[0]
    expect((await call(`/api/billChangeApply/${edit.id}`, { token })).data?.applyLogs).toHaveLength(2)
    const freight = store.changeApply.freights[0]
    // A freight change has its detail under its own "detail" path, unlike the edit above, which is
    // read by id directly.
    const detail = (await call(`/api/billChangeFreightApply/detail/${freight.id}`, { token })).data
    expect(detail).toMatchObject({ id: freight.id, changeApplyGoods: expect.any(Array), changeApplyFees: expect.any(Array) })
    // An id that is no number is answered with a refusal in the usual reply form.
    expect((await call('/api/billChangeApply/abc', { token })).code).toBe(500)
  })

  it('the office badges count the pending applications and fall after a decision', async () => {
    const token = signInFake(102)
    const before = (await call('/api/billChangeApply/unaudited', { token })).data!
    expect(before).toMatchObject({ billNum: 1, freightNum: 1, dskNum: 1, dskInfoNum: 1 })
    // Type 0 is the change of account, which has its own badge, dskInfoNum; the amount changes are
    // counted in dskNum.
    const apply = store.changeApply.collections.find((row) => row.type === 0 && row.status === '0')!
    expect((await call('/api/billChangeDskApply/examine', { method: 'POST', body: { id: apply.id, status: '2', checkNote: '账户不符' }, token })).code).toBe(200)
    const after = (await call('/api/billChangeApply/unaudited', { token })).data!
    // A rejection lowers the count just as a pass would, since the badges count what is still
    // pending. The total falls by the same one.
    expect(after).toMatchObject({ dskInfoNum: 0, num: (before.num as number) - 1 })
  })
})

describe('a passed seeded application changes its waybill of the table and writes its log step', () => {
  // Returns the table's own object, not a copy, so a waybill fetched before the decision shows its
  // effect afterwards.
  const waybill = (apply: Record<string, unknown>) => store.waybill.waybills.find((bill) => bill.id === apply.wayBillId)!
  // New log steps are appended, so the last entry is the one the decision wrote.
  const lastStep = (bill: Record<string, unknown>) => (bill.billDealLogs as Record<string, unknown>[]).at(-1)

  // Each row gives a label, the store's list, the path to examine, the fields expected on the
  // waybill and the name of the log step. The expected fields come from a function because they
  // depend on the application found when the test runs.
  it.each([
    ['an edit', 'edits', '/api/billChangeApply/examine', (apply: Record<string, unknown>) => ({ receiverName: '王收货', receiverPhone: '13900002222', wayBillNo: apply.wayBillNo }), '改单'],
    // Split: the unpaid part is freight to collect, the paid part paid freight.
    ['a split freight change', 'freights', '/api/billChangeFreightApply/examine', (apply: Record<string, unknown>) => ({ freightAmount: apply.freight, freightType: '5', tifuFreightAmount: apply.multipleAmount, yifuFreightAmount: apply.paidMultipleAmount }), '改运费'],
    ['a collection amount change', 'collections', '/api/billChangeDskApply/examine', (apply: Record<string, unknown>) => ({ dskAmount: apply.dskAmount, dskPayType: 1 }), '改货款'],
    ['a collection account change', 'collections', '/api/billChangeDskApply/examine', () => ({ bankName: '中国银行', bankAccount: '6217000011112222' }), '改账户'],
  ] as const)('%s', async (name, kind, path, changed, dealName) => {
    // The type is read from the label: the account change is 0, the rest 1. It takes effect for
    // collections only, as the search below skips it for the other kinds.
    const type = name.includes('account') ? 0 : 1
    const apply = store.changeApply[kind].find((row) => row.status === '0' && row.receiveUserId === 102 && (kind !== 'collections' || row.type === type))!
    const bill = waybill(apply)
    // The length is kept as a number because the array itself grows with the decision.
    const steps = (bill.billDealLogs as unknown[]).length
    const status = bill.wayBillStatus
    // Makes sure the waybill does not hold the new values yet; otherwise a pass that changes
    // nothing would go unnoticed.
    expect(bill).not.toMatchObject(changed(apply))
    expect((await call(path, { method: 'POST', body: { id: apply.id, status: '1', checkNote: '' }, token: signInFake(102) })).code).toBe(200)
    // The waybill's own state must stay as it was: a passed application changes values, not how
    // far the goods have come.
    expect(bill).toMatchObject({ ...changed(apply), wayBillStatus: status })
    expect((bill.billDealLogs as unknown[]).length).toBe(steps + 1)
    expect(lastStep(bill)).toMatchObject({ dealName, createUserName: '演示审核员', dealNodeName: '广州白云网点' })
  })

  it('a rejected one leaves its waybill as it was', async () => {
    const apply = store.changeApply.edits.find((row) => row.status === '0' && row.receiveUserId === 102)!
    // A deep copy is needed, since the lookup gives the live object and comparing that with itself
    // would succeed even after a change.
    const before = structuredClone(waybill(apply))
    expect((await call('/api/billChangeApply/examine', { method: 'POST', body: { id: apply.id, status: '2', checkNote: '不符' }, token: signInFake(102) })).code).toBe(200)
    expect(waybill(apply)).toEqual(before)
  })

  it('the seeded applications name waybills of the table, with its values as the old ones', () => {
    const all = [...store.changeApply.edits, ...store.changeApply.freights, ...store.changeApply.collections]
    // Collects the applications that disagree with their waybill. A missing waybill counts as a
    // mismatch, and an old amount is compared only where the application has one as a number.
    const mismatched = all.filter((apply) => {
      const bill = waybill(apply)
      if (!bill || bill.wayBillNo !== apply.wayBillNo || bill.fromNodeName !== apply.fromNodeName || bill.receiverName !== apply.receiverName) return true
      if (typeof apply.oldDskAmount === 'number' && apply.oldDskAmount !== bill.dskAmount) return true
      return typeof apply.oldFreight === 'number' && apply.oldFreight !== bill.freightAmount
    })
    // Comparing ids with an empty list, rather than testing a flag, makes a failure name the
    // applications at fault.
    expect(mismatched.map((apply) => apply.id)).toEqual([])
  })
})

describe('a freight change filed from the waybill\'s freight form', () => {
  it('joins its examiner\'s list as a pending application with the waybill\'s old amounts beside the new', async () => {
    const bill = store.waybill.waybills[0]
    const goods = (bill.billGoods as Record<string, unknown>[])[0]
    // Only the delivery fee is changed. The other fee items keep their amounts, so the detail
    // should show the same old and new value for them.
    const feeIn = (bill.feeIn as Record<string, unknown>[]).map((item) => ({ ...item, amount: item.feeTypeCode === 'DeliveryFee' ? 45 : item.amount }))
    // The waybill is spread first and the form's changes come after, so they win. The two parts of
    // the split, 60 and 30.5, add up to the goods freight of 90.5.
    const body = {
      ...bill,
      wayBillId: bill.id,
      receiveUserId: 102,
      receiveUserName: '演示审核员',
      remark: '重量不准',
      feeIn,
      feeOut: [{ feeType: '2', feeTypeCode: 'PickupFee', feeTypeName: '接货费', isAmount: '1', amount: 5 }],
      billGoods: [{ ...goods, freight: 90.5 }],
      freightType: 5,
      multipleType: 0,
      multipleAmount: '60',
      paidMultipleAmount: '30.5',
    }
    expect((await call('/api/billChangeFreightApply', { method: 'POST', body, token: signInFake(101) })).code).toBe(200)

    const token = signInFake(102)
    const listed = await call(`/api/billChangeFreightApply/list?pageNum=1&pageSize=50&status=0&wayBillNo=${bill.wayBillNo}`, { token })
    // Exactly one row means that this waybill had no other pending freight change with this
    // examiner.
    expect(listed.rows).toHaveLength(1)
    const row = listed.rows![0]
    // The values change form on the way in: type 5 is stored as the text '5', while the parts "60"
    // and "30.5" become numbers.
    expect(row).toMatchObject({ status: '0', createUserId: 101, receiveUserName: '演示审核员', oldFreight: bill.freightAmount, freightType: '5', multipleType: '0', multipleAmount: 60, paidMultipleAmount: 30.5 })
    const detail = (await call(`/api/billChangeFreightApply/detail/${row.id}`, { token })).data!
    expect(detail.changeApplyGoods).toEqual([expect.objectContaining({ goodsName: goods.goodsName, oldFreight: goods.freight, freight: 90.5 })])
    // Fees in are marked 1 and fees out 2. The pickup fee had no old amount on the waybill, so it
    // is shown as rising from 0 to 5.
    expect((detail.changeApplyFees as Record<string, unknown>[]).map((fee) => [fee.feeTypeName, fee.feeType, fee.oldAmount, fee.amount])).toEqual([
      ['送货预留', 1, bill.deliveryFee, 45],
      ['保价费', 1, bill.insuranceFee, bill.insuranceFee],
      ['接货费', 2, 0, 5],
    ])
    // The new freight is the goods freight plus the fees of both lists; the fee out is added, not
    // taken off. Without the insurance fee that makes 90.5 + 45 + 5 = 140.5.
    expect(detail.freight).toBe(90.5 + 45 + (bill.insuranceFee as number) + 5)
    // One freight change was seeded as pending for this examiner, and the one filed above makes
    // two.
    expect((await call('/api/billChangeApply/unaudited', { token })).data).toMatchObject({ freightNum: 2 })
  })
})

describe('a passed application changes only what it lists', () => {
  type Line = Record<string, unknown>
  // Gives the waybill and its first goods line as live objects, so both show later decisions
  // without being read again.
  const lineOf = (index: number) => {
    const bill = store.waybill.waybills[index]
    return { bill, line: (bill.billGoods as Line[])[0] }
  }
  /** A "修改信息" of the line as filed: its five values as texts, with `change` in place. */
  const fileEdit = async (bill: Line, line: Line, change: Line) => {
    // The form sends each value as text, including the ones the user left alone. The server
    // therefore has to compare them with the line to find what was changed.
    const texts = Object.fromEntries(['goodsName', 'goodsNum', 'goodsWeight', 'goodsVolume', 'freight'].map((key) => [key, String(line[key])]))
    const body = { id: bill.id, remark: '', billGoods: [{ id: line.id, ...texts, ...change }] }
    expect((await call('/api/billChangeFreightApply/changeGoodsFreight', { method: 'POST', body, token: signInFake(101) })).code).toBe(200)
    // Although it is posted to a freight path, this kind of change is filed among the edits. The
    // newest is last in the list.
    return store.changeApply.edits.at(-1)!
  }
  const pass = async (path: string, id: number) =>
    expect((await call(`${path}/examine`, { method: 'POST', body: { id, status: '1', checkNote: '' }, token: signInFake(102) })).code).toBe(200)

  it('an edit of the weight alone, passed after a freight change, keeps the new freight', async () => {
    // The order is the point here: the edit is filed while the line has its old freight, the
    // freight change is passed in between, and the edit is passed last.
    const { bill, line } = lineOf(0)
    const weight = Number(line.goodsWeight) + 3.5
    const edit = await fileEdit(bill, line, { goodsWeight: String(weight) })
    // The waybill holds its freight type as text, but the form sends a number, hence the
    // conversion. The line's freight goes up by 10.
    const freightBody = { ...bill, wayBillId: bill.id, freightType: Number(bill.freightType), receiveUserId: 102, receiveUserName: '演示审核员', remark: '运费不对', billGoods: [{ ...line, freight: Number(line.freight) + 10 }] }
    expect((await call('/api/billChangeFreightApply', { method: 'POST', body: freightBody, token: signInFake(101) })).code).toBe(200)
    const freightChange = store.changeApply.freights.at(-1)!
    await pass('/api/billChangeFreightApply', freightChange.id)
    // Copied as plain values, because bill and line are live and would otherwise be compared with
    // themselves after the next pass.
    const approved = { freightAmount: bill.freightAmount, freight: line.freight }
    expect(approved.freightAmount).toBe(freightChange.freight)

    await pass('/api/billChangeApply', edit.id)
    // The edit was filed with the freight from before the change. Had the pass written back all
    // five values, the line would have lost the 10 approved in between.
    expect(line).toMatchObject({ freight: approved.freight, goodsWeight: weight })
    const shown = (await call(`/api/bill/detail/${bill.id}`, { token: signInFake(101) })).data!
    expect(shown).toMatchObject({ freightAmount: approved.freightAmount })
    // The log follows the order in which the two were passed, not the order in which they were
    // filed.
    expect((shown.billDealLogs as Line[]).slice(-2).map((step) => step.dealName)).toEqual(['改运费', '改单'])
  })

  // The whole difference goes to the unpaid part. A freight of 100 with 60 owed and 40 paid would
  // become 110 with 70 owed after +10, or 80 with 40 owed after -20, and 40 paid in both cases.
  it.each([
    ['a split freight owes what the change adds; the paid part stays', 17, 10],
    ['a split freight owes less for what the change takes off', 17, -20],
  ])('%s', async (_name, index, added) => {
    const { bill, line } = lineOf(index)
    // Guards the choice of waybill: if the seeded one at this index were not split, the checks
    // below would test something else.
    expect(bill.freightType).toBe('5')
    // Taken as numbers before the edit is passed, since the bill object itself is about to change.
    const before = { multipleAmount: Number(bill.multipleAmount), paid: Number(bill.paidMultipleAmount), freightAmount: Number(bill.freightAmount) }
    const edit = await fileEdit(bill, line, { freight: String(Number(line.freight) + added) })
    await pass('/api/billChangeApply', edit.id)
    expect(bill).toMatchObject({
      freightAmount: before.freightAmount + added,
      multipleAmount: before.multipleAmount + added,
      tifuFreightAmount: before.multipleAmount + added,
      paidMultipleAmount: before.paid,
      yifuFreightAmount: before.paid,
    })
  })
})

describe('the fake invoice applications', () => {
  it('lists the examiner\'s by state, with empty days allowed', async () => {
    const token = signInFake(102)
    // The two day fields are sent empty, which must mean no limit on the date rather than a wrong
    // one.
    const ids = async (status: number) => (await call(`/api/changeApplyinvoice/list?pageNum=1&pageSize=10&startDate=&endTime=&status=${status}`, { token })).rows?.map((row) => row.id)
    expect([await ids(0), await ids(1), await ids(2)]).toEqual([[6001, 6002, 6003], [6011], [6012]])
    // The examiner's list takes the states 0, 1 and 2; withdrawn ones, state 3, cannot be asked
    // for here.
    expect((await call('/api/changeApplyinvoice/list?pageNum=1&pageSize=10&status=3', { token })).code).toBe(500)
    expect((await call('/api/changeApplyinvoice/6001', { token })).data).toMatchObject({ id: 6001, status: '0', customName: '长沙湘江贸易有限公司' })
  })

  // A batch is decided as a whole or not at all: in the second row 6001 is still pending, yet it
  // stays so because 6011 is not. The state must be a number here, whereas the other kinds of
  // application accept it as text.
  it.each([
    ['another user\'s', 101, { ids: [6001], checkNote: '', status: 1 }, '只有接收人可以审核该申请'],
    ['one no longer pending among them', 102, { ids: [6001, 6011], checkNote: '', status: 2 }, '该申请已不是待审核状态'],
    ['a status as text', 102, { ids: [6001], checkNote: '', status: '1' }, '审核状态不正确'],
    ['no ids', 102, { ids: [], checkNote: '', status: 1 }, '请选择要审核的申请'],
  ])('refuses a batch decision on %s, and changes nothing', async (_name, userId, body, msg) => {
    expect(await call('/api/changeApplyinvoice/batchExamine', { method: 'POST', body, token: signInFake(userId) })).toEqual({ code: 500, msg })
    // 6021 is pending as well but is not in the list of user 102, so it shows here and not in the
    // examiner's list above.
    expect(store.changeApply.invoices.filter((row) => row.status === '0').map((row) => row.id)).toEqual([6001, 6002, 6003, 6021])
  })

  it('decides a batch at once and counts it off "invoiceNum"; the applicant alone withdraws', async () => {
    const token = signInFake(102)
    expect((await call('/api/billChangeApply/unaudited', { token })).data).toMatchObject({ invoiceNum: 3 })
    // Two of the three pending invoices are decided in one call, so the badge checked below goes
    // from 3 to 1.
    expect((await call('/api/changeApplyinvoice/batchExamine', { method: 'POST', body: { ids: [6001, 6003], checkNote: '信息不全', status: 2 }, token })).code).toBe(200)
    expect(store.changeApply.invoices.filter((row) => [6001, 6003].includes(row.id)).map((row) => [row.status, row.checkNote, row.checkUserName])).toEqual([
      ['2', '信息不全', '演示审核员'],
      ['2', '信息不全', '演示审核员'],
    ])
    expect((await call('/api/billChangeApply/unaudited', { token })).data).toMatchObject({ invoiceNum: 1 })
    // User 102 may decide on this application but did not file it, and so cannot withdraw it.
    expect(await call('/api/changeApplyinvoice/cancel', { method: 'POST', body: { id: 6002 }, token })).toMatchObject({ code: 500, msg: '只有申请人可以撤销该申请' })
    expect((await call('/api/changeApplyinvoice/cancel', { method: 'POST', body: { id: 6002 }, token: signInFake(101) })).code).toBe(200)
    expect(store.changeApply.invoices.find((row) => row.id === 6002)!.status).toBe('3')
  })
})

describe('the applicant\'s own lists', () => {
  // The seeds use the same day, so the period from today to today covers exactly what was seeded
  // as filed today.
  const today = seedToday()
  // Writes the period's keys either with plain brackets or with %5B and %5D, as clients may send
  // both forms and they must be read alike.
  const period = (begin: string, end: string, encoded: boolean) =>
    encoded ? `params%5BbeginTime%5D=${begin}&params%5BendTime%5D=${end}` : `params[beginTime]=${begin}&params[endTime]=${end}`

  it.each([
    ['/api/billChangeApply/list/user', '', [3201, 3202, 3203]],
    ['/api/billChangeFreightApply/list/user', '', [4201, 4202, 4203]],
    ['/api/billChangeDskApply/list/user', '&type=1', [5201, 5202, 5203]],
    ['/api/billChangeDskApply/list/user', '&type=0', [5211, 5212, 5213]],
    ['/api/changeApplyinvoice/list/user', '', [6001, 6002, 6003, 6011, 6012, 6013, 6021, 6022]],
    ['/api/billChangeWarnApply/list/user', '', [9009, 9010]],
  ])('%s%s lists what the user filed today, bracketed or encoded', async (path, type, ids) => {
    const token = signInFake(101)
    for (const encoded of [false, true]) {
      const reply = await call(`${path}?pageNum=1&pageSize=10&wayBillNo=&${period(today, today, encoded)}${type}`, { token })
      // sort() without a comparison orders numbers as text. That is fine here, because the ids all
      // have four digits.
      expect(reply.rows?.map((row) => row.id).sort()).toEqual(ids)
      expect(reply.rows?.every((row) => row.createUserId === 101)).toBe(true)
    }
    // A period far in the past gives a total of 0, which shows that the filter works on the filing
    // day.
    expect((await call(`${path}?pageNum=1&pageSize=10&wayBillNo=&${period('2020-01-01', '2020-01-02', false)}${type}`, { token })).total).toBe(0)
    // A day written with slashes is refused instead of being compared as text, where it would give
    // a wrong order.
    expect((await call(`${path}?pageNum=1&pageSize=10&wayBillNo=&${period('2024/05/01', today, false)}${type}`, { token })).msg).toBe('时间格式不正确')
  })

  it('searches by waybill number, and wants the collection kind', async () => {
    const token = signInFake(101)
    // The passed edit filed today; the one it copies, on the same waybill, lies days back.
    const passed = store.changeApply.edits.find((row) => row.id === 3202)!
    // Narrowing by both number and day leaves one row, although two edits belong to this waybill.
    const rows = (await call(`/api/billChangeApply/list/user?pageNum=1&pageSize=10&wayBillNo=${String(passed.wayBillNo)}&${period(today, today, false)}`, { token })).rows!
    expect(rows.map((row) => [row.id, row.status])).toEqual([[3202, '1']])
    // Without a type the server cannot tell amount changes from account changes, so it refuses
    // rather than mixing them.
    expect((await call(`/api/billChangeDskApply/list/user?pageNum=1&pageSize=10&wayBillNo=&${period(today, today, false)}`, { token })).msg).toBe('申请类型不正确')
  })
})
