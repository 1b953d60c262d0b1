/*
 * Sends requests with fetch to the fake follow-up handlers and checks both the JSON they answer
 * and the state they leave in the shared store. Replies show what a client would see, while
 * `followUpData()` and `store.waybill` show whether anything was kept. The change tests follow one
 * request from filing or seed to examination, so their calls must run in order: file, find the
 * pending row, examine, then compare the waybill. Success and refusal are read from `code` in the
 * body, not from the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { store } from '../store'
import { followUpData } from './follow_up'

const BASE = 'https://app.test/prod-api'

/**
 * Without a token no Authorization header goes out, which is how the 401 cases are made.
 * JSON.stringify drops keys whose value is undefined, so a change such as `receiveUserId:
 * undefined` reaches the handler as a missing key.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: unknown; rows?: unknown[]; total?: number }
}

/**
 * A function, so the first waybill is looked up in the store at each use and not held from the
 * time the module loads.
 */
const WAYBILL = () => store.waybill.waybills[0]

/** A freight change application the fake takes; tests change keys. */
function application(change: Record<string, unknown> = {}) {
  // `change` is spread last, so a test's key replaces the valid default and the rest of the
  // application stays acceptable.
  return { wayBillId: WAYBILL().id, receiveUserId: 104, receiveUserName: '钱财务', remark: '重量不准', feeIn: [], feeOut: [], billGoods: [{ freight: 60 }], freightType: 0, ...change }
}

describe('the fake follow-up server', () => {
  it('wants a token', async () => {
    expect((await call('/api/billChangeFreightApply', { method: 'POST', body: application() })).code).toBe(401)
    expect((await call('/api/billChangeCustomer/list?pageNum=1&pageSize=10&status=0')).code).toBe(401)
  })

  // Each row spoils one rule of an otherwise valid application, so the message proves which check
  // answered. Amounts of fees must be numbers, hence '3' is refused, while the two amounts of
  // freight type 5 must be number texts, hence '' is refused. Type 5 also takes only 0, 2, 3 or 4
  // as `multipleType`, so 1 fails before the amounts are looked at.
  it.each([
    [{ receiveUserId: 0 }, '接收人不能为空'],
    [{ receiveUserId: undefined }, '接收人不能为空'],
    [{ remark: '' }, '申请原因不能为空'],
    [{ wayBillId: 1 }, '运单不存在'],
    [{ feeIn: [{ amount: '3' }] }, '费用格式不正确'],
    [{ freightType: '1' }, '付款方式不正确'],
    [{ freightType: 5, multipleType: 1, multipleAmount: '1', paidMultipleAmount: '2' }, '多笔付方式不正确'],
    [{ freightType: 5, multipleType: 0, multipleAmount: '', paidMultipleAmount: '2' }, '多笔付金额格式不正确'],
  ])('refuses a freight change with %j: "%s", and keeps nothing', async (change, msg) => {
    const token = signInFake()
    expect(await call('/api/billChangeFreightApply', { method: 'POST', body: application(change), token })).toEqual({ code: 500, msg })
    // The handler must check before it stores: an application pushed ahead of the refusal would
    // show up here.
    expect(followUpData().freightApplications).toEqual([])
  })

  it('keeps an application it takes, and refuses a second examination of one request', async () => {
    const token = signInFake()
    expect((await call('/api/billChangeFreightApply', { method: 'POST', body: application(), token })).code).toBe(200)
    expect(followUpData().freightApplications.map((entry) => entry.wayBillId)).toEqual([WAYBILL().id])
    // Status 2 rejects the request. The first call turns its stored status from '0' to '2', so the
    // same body sent again meets a request that is no longer pending.
    const examine = { id: 5001, status: 2, checkNote: '' }
    expect((await call('/api/billChangeCustomer/examine', { method: 'POST', body: examine, token })).code).toBe(200)
    expect(await call('/api/billChangeCustomer/examine', { method: 'POST', body: examine, token })).toEqual({ code: 500, msg: '该申请已审核' })
  })

  // The handler checks the ids' form, then the status, then whether the waybills exist. So
  // '1790012345601x' fails on its letter although the status is good, status 3 fails before any
  // lookup, and id 1 gets as far as the lookup.
  it.each([
    [{ ids: [] }, '运单不能为空'],
    [{ ids: ['1790012345601x'], takeStockStatus: 1 }, '运单不能为空'],
    [{ ids: [1790012345601], takeStockStatus: 3 }, '清点状态不正确'],
    [{ ids: [1], takeStockStatus: 1 }, '运单不存在'],
  ])('refuses a goods count of %j', async (body, msg) => {
    const token = signInFake()
    expect(await call('/api/bill/changeTakeStockStatus', { method: 'POST', body, token })).toEqual({ code: 500, msg })
  })

  it('lists the user’s waybills of a period with the totals of all of them, and wants days as year-month-day', async () => {
    const token = signInFake()
    // With 14 matching waybills, page 2 of 10 starts at index 10 and holds the remaining 4.
    // `total` and `sumNum` still say 14, because they are taken before the page is cut.
    const reply = await call('/api/bill/list/user', { method: 'POST', body: { beginTime: '2024-05-01', endTime: '2024-05-31', pageNum: 2, pageSize: 10 }, token })
    expect([reply.rows?.length, reply.total]).toEqual([4, 14])
    expect(reply.data).toMatchObject({ sumNum: 14 })
    const bad = await call('/api/bill/list/user', { method: 'POST', body: { beginTime: '2024/05/01', endTime: '2024-05-31', pageNum: 1, pageSize: 10 }, token })
    expect(bad).toEqual({ code: 500, msg: '时间格式不正确' })
  })
})

describe('a goods change from "修改信息"', () => {
  /** Seed waybill 2, one goods line: its pieces and freight changed, the rest as loaded. */
  const filed = () => {
    // `bill` and `line` are the store's own objects, not copies. The tests rely on this to see an
    // examination change them, and must save old values beforehand.
    const bill = store.waybill.waybills[1]
    const line = (bill.billGoods as Record<string, unknown>[])[0]
    // The handler takes goods values only as text, so the numbers are raised by 1 and 10 and
    // turned back into strings.
    const texts = { goodsName: String(line.goodsName), goodsNum: String(Number(line.goodsNum) + 1), goodsWeight: String(line.goodsWeight), goodsVolume: String(line.goodsVolume), freight: String(Number(line.freight) + 10) }
    return { bill, line, body: { id: bill.id, remark: '件数不对', billGoods: [{ id: line.id, ...texts }] } }
  }
  const editList = async (token: string, status: string) =>
    (await call(`/api/billChangeApply/list?pageNum=1&pageSize=50&status=${status}`, { token })).rows as Record<string, unknown>[]

  it('waits in the examiner of changes\' "改单审核" with the changed values; passed, the waybill takes them and logs 【改单】', async () => {
    const { bill, line, body } = filed()
    // Plain values are saved here because passing the change later overwrites the same `bill`
    // object.
    const before = { goodsNum: bill.goodsNum, freight: bill.freight, freightAmount: bill.freightAmount, steps: (bill.billDealLogs as unknown[]).length }
    expect((await call('/api/billChangeFreightApply/changeGoodsFreight', { method: 'POST', body, token: signInFake(101) })).code).toBe(200)
    expect(bill.goodsNum).toBe(before.goodsNum)

    const examiner = signInFake(102)
    const [row] = (await editList(examiner, '0')).filter((entry) => entry.wayBillId === bill.id)
    expect(row).toMatchObject({ wayBillNo: bill.wayBillNo, receiverName: bill.receiverName, createUserName: '演示开票员', receiveUserName: '演示审核员', remark: '件数不对' })
    const detail = (await call(`/api/billChangeApply/${String(row.id)}`, { token: examiner })).data as Record<string, unknown>
    // Only the two changed columns may be logged; name, weight and volume were sent unchanged.
    // `line` still holds the old values at this point, since filing does not touch the waybill.
    expect((detail.applyLogs as Record<string, unknown>[]).map((log) => [log.columnDesc, log.oldValue, log.newValue])).toEqual([
      ['货物件数', String(line.goodsNum), String(Number(line.goodsNum) + 1)],
      ['货物运费', String(line.freight), String(Number(line.freight) + 10)],
    ])
    expect(detail).not.toHaveProperty('changeApplyGoods')
    // The applicant finds it among "我的申请".
    const mine = await call(`/api/billChangeApply/list/user?pageNum=1&pageSize=50&wayBillNo=${bill.wayBillNo}`, { token: signInFake(101) })
    expect(mine.rows).toEqual([expect.objectContaining({ id: row.id, status: '0' })])

    // This examination takes the listed row back with its status as the text '1', whereas the
    // customer requests further down are examined with a number.
    expect((await call('/api/billChangeApply/examine', { method: 'POST', body: { ...row, status: '1', checkNote: '' }, token: examiner })).code).toBe(200)
    // The line can be compared with the waybill's own earlier totals only because this waybill has
    // a single goods line.
    expect(line).toMatchObject({ goodsNum: Number(before.goodsNum) + 1, freight: Number(before.freight) + 10 })
    expect(bill).toMatchObject({ goodsNum: Number(before.goodsNum) + 1, freight: Number(before.freight) + 10, freightAmount: Number(before.freightAmount) + 10 })
    const steps = bill.billDealLogs as Record<string, unknown>[]
    // Both changed columns belong to one application, so they add one step together and not one
    // each.
    expect(steps).toHaveLength(before.steps + 1)
    expect(steps.at(-1)).toMatchObject({ dealName: '改单', createUserName: '演示审核员', dealContent: expect.stringContaining('货物件数') })
    expect(await editList(examiner, '0')).not.toContainEqual(expect.objectContaining({ id: row.id }))
  })

  it('rejected, leaves the waybill as it was', async () => {
    const { bill, body } = filed()
    // The copy has to be deep: a shallow one would share the nested goods lines and steps, and
    // would change along with the waybill.
    const before = structuredClone(bill)
    await call('/api/billChangeFreightApply/changeGoodsFreight', { method: 'POST', body, token: signInFake(101) })
    const examiner = signInFake(102)
    const [row] = (await editList(examiner, '0')).filter((entry) => entry.wayBillId === bill.id)
    expect((await call('/api/billChangeApply/examine', { method: 'POST', body: { ...row, status: '2', checkNote: '不符' }, token: examiner })).code).toBe(200)
    expect(bill).toEqual(before)
  })
})

describe('an approved customer change request', () => {
  it('gives the waybill the new value and a 【客户改单】 step; a rejected one changes nothing', async () => {
    const token = signInFake()
    // Relies on the order of the seed: the first pending request must be the phone change, and a
    // second pending one must follow it.
    const [phoneChange, other] = followUpData().customerRequests.filter((row) => row.status === '0')
    const bill = store.waybill.waybills.find((entry) => entry.id === phoneChange.wayBillId)!
    const steps = (bill.billDealLogs as unknown[]).length
    expect(phoneChange.applyLogs).toEqual([expect.objectContaining({ columnDesc: '收货人电话', oldValue: bill.receiverPhone, newValue: '13800138000' })])
    expect((await call('/api/billChangeCustomer/examine', { method: 'POST', body: { id: phoneChange.id, status: 1, checkNote: '' }, token })).code).toBe(200)
    expect(bill.receiverPhone).toBe('13800138000')
    expect((bill.billDealLogs as Record<string, unknown>[]).at(-1)).toMatchObject({ dealName: '客户改单', createUserName: '演示开票员', dealNodeName: '广州白云网点' })
    expect(bill.billDealLogs).toHaveLength(steps + 1)

    const untouched = store.waybill.waybills.find((entry) => entry.id === other.wayBillId)!
    const before = structuredClone(untouched)
    expect((await call('/api/billChangeCustomer/examine', { method: 'POST', body: { id: other.id, status: 2, checkNote: '信息不符' }, token })).code).toBe(200)
    // Comparing the whole waybill also rules out an added step, not just a changed value.
    expect(untouched).toEqual(before)
  })

  it('names waybills of the table, with their values as the old ones', () => {
    // Collects the rows that disagree with their waybill, so a failure prints their ids.
    // `oldValue` is text, hence the String() around the waybill's value; only the first item of
    // each request is compared.
    const mismatched = followUpData().customerRequests.filter((row) => {
      const bill = store.waybill.waybills.find((entry) => entry.id === row.wayBillId)
      const [log] = row.applyLogs as Record<string, unknown>[]
      return !bill || bill.wayBillNo !== row.wayBillNo || bill.fromNodeName !== row.fromNodeName || String(bill[String(log.columnName)]) !== log.oldValue
    })
    expect(mismatched.map((row) => row.id)).toEqual([])
  })
})
