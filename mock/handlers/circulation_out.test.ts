/*
 * Follows circulated waybills through their last two steps at node 11: the hand-out to the
 * customer and the repayment after it. `handOut` and `repay` build complete request bodies that a
 * test spoils in one place, `call` posts them, and `circulated` and `statusOf` read the store to
 * pick waybills and see what became of them. A waybill moves from waiting to handed out to repaid,
 * and each step accepts it only in the state the previous one left, so refused requests are also
 * checked for leaving the status alone.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { CIRCULATION_HANDED_OUT, CIRCULATION_REPAID, CIRCULATION_WAITING } from '../seed/circulation_out'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  // The body stays undefined when none is given, since fetch rejects a GET request that has one.
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: Record<string, unknown>; rows?: Record<string, unknown>[] }
}

/**
 * Shared by the hand-out and repayment lists; each test adds `keysType` and `keys`. Here type 4
 * searches by receiver phone and type 0 by waybill number.
 */
const QUERY = 'status=0&pageNum=1&pageSize=10&dateType=0&type=1'
/**
 * The reception id is what sets circulated waybills apart from other waybills at the node. The
 * result holds live store objects, so their fields change as requests are handled.
 */
const circulated = (status: number) => store.waybill.waybills.filter((bill) => bill.currentNodeId === 11 && bill.wayBillStatus === status && bill.circulationReceiveId !== undefined)
const statusOf = (id: unknown) => store.waybill.waybills.find((bill) => bill.id === id)!.wayBillStatus

/**
 * Builds a hand-out that is accepted as it stands. Each row spells out its keys, even the empty
 * ones, because a row lacking them is refused. `changes` is spread last and so replaces whole
 * top-level fields, including the waybill list.
 */
function handOut(ids: unknown[], changes: Record<string, unknown> = {}) {
  return {
    title: `${ids.length}票`, bankId: 31, bankName: '工行 尾号8821', bankNo: '6222020200118821', pickerName: '', phone: '', cardNo: '',
    dskAmount: '0', tifuFreightAmount: '0', totalAmount: '0', addDeliveryFee: '0', paymentType: '0',
    ctsOutboundCirculationWayBillList: ids.map((wayBillId) => ({
      wayBillId, wayBillNo: '', warnStatus: 0, urgent: '0', servicesName: '', receiverName: '', receiverPhone: '', dskAmount: 0, freight: 0, netFreight: 0,
      goodsNo: '', addDeliveryFee: '3', circulationFee: '', circulationTrolleyFee: '', remark: '', verificationCode: '',
    })),
    ...changes,
  }
}

/**
 * A repayment names two accounts, 31 to pay into and 33 to pay from, and is refused if either is
 * missing.
 */
function repay(ids: unknown[], changes: Record<string, unknown> = {}) {
  return {
    addDeliveryFee: '0', advanceTotal: '0', circulationFee: '0', circulationTrolleyFee: '0', companyBankId: 31, companyBankName: '广州白云网点', companyBankNo: '工行 尾号8821',
    dskAmount: '0', open: true, outBankId: 33, outBankName: '白云网点付款户', outBankNo: '农行 尾号3309', repayAmount: '0', tifuFreightAmount: '0', title: `${ids.length}票`,
    ctsOutboundCirculationRepayWayBillList: ids.map((wayBillId) => ({ wayBillId, remark: '' })),
    ...changes,
  }
}

describe('the fake circulation hand-out server', () => {
  it('wants a token', async () => {
    expect((await call(`/api/circulation/outbound/find/list?${QUERY}&keysType=4&keys=1`)).code).toBe(401)
    // The empty list would be refused too, so the 401 shows that the token is checked first.
    expect((await call('/circulation/outbound', { method: 'POST', body: handOut([]) })).code).toBe(401)
  })

  it('lists the circulated waybills waiting at the node by key, and looks one up among them by id', async () => {
    const token = signInFake()
    const [first] = circulated(CIRCULATION_WAITING)
    const byPhone = await call(`/api/circulation/outbound/find/list?${QUERY}&keysType=4&keys=${String(first.receiverPhone)}`, { token })
    // `every` is true for an empty array, so the next check would prove nothing without this one.
    expect(byPhone.rows!.length).toBeGreaterThan(0)
    expect(byPhone.rows!.every((row) => row.receiverPhone === first.receiverPhone && row.wayBillStatus === CIRCULATION_WAITING)).toBe(true)
    const lookup = await call(`/api/arrival/outbound/find/list?status=0&pageNum=1&pageSize=10&wayBillId=${first.id}`, { token })
    expect(lookup.rows!.map((row) => row.id)).toEqual([first.id])
    // In stock at the same node but with no reception id, so only the circulation condition can
    // keep it out of the lookup.
    const notCirculated = store.waybill.waybills.find((bill) => bill.currentNodeId === 11 && bill.wayBillStatus === 130 && bill.circulationReceiveId === undefined)!
    expect((await call(`/api/arrival/outbound/find/list?status=0&pageNum=1&pageSize=10&wayBillId=${notCirculated.id}`, { token })).rows).toEqual([])
  })

  it('moves handed-out waybills to the repayment list, and a repayment takes them off it', async () => {
    const token = signInFake()
    const [a] = circulated(CIRCULATION_WAITING)
    expect(await call('/circulation/outbound', { method: 'POST', body: handOut([a.id]), token })).toEqual({ code: 200, msg: '操作成功' })
    // The fee was posted as the text '3' in the row and is stored on the waybill as a number.
    expect([statusOf(a.id), a.addDeliveryFee]).toEqual([CIRCULATION_HANDED_OUT, 3])
    const list = await call(`/api/circulation/repay/find/list?${QUERY}&keysType=0&keys=${a.wayBillNo}`, { token })
    expect(list.rows!.map((row) => row.id)).toEqual([a.id])
    expect((await call('/api/circulation/repay', { method: 'POST', body: repay([a.id]), token })).code).toBe(200)
    expect(statusOf(a.id)).toBe(CIRCULATION_REPAID)
    expect((await call(`/api/circulation/repay/find/list?${QUERY}&keysType=0&keys=${a.wayBillNo}`, { token })).rows).toEqual([])
  })

  it('answers an online hand-out with a payment the payment page can poll', async () => {
    const token = signInFake()
    const [a] = circulated(CIRCULATION_WAITING)
    // Paying online needs a channel instead of an account, so `bankId` 0 is accepted here, though
    // the same value is refused for a hand-out with payment type '0'.
    const reply = await call('/circulation/outbound', { method: 'POST', body: handOut([a.id], { paymentType: '2', paymentChannels: 2, bankId: 0, totalAmount: '12.5' }), token })
    const pay = reply.data!.pay as Record<string, unknown>
    // The payment carries its total as text in hundredths: '12.5' becomes '1250'.
    expect(pay.totalAmount).toBe('1250')
    expect((await call(`/api/pemuorder/getPayStatus/${String(pay.merOrderId)}`, { token })).code).toBe(200)
  })

  // The bodies are functions because they need waybill ids from the store at the time the test
  // runs. The last two ignore the ids passed in: one names a waybill already handed out, the other
  // names none.
  it.each([
    ['"收款" without an account', (ids: unknown[]) => handOut(ids, { bankId: 0 }), '请选择收款账户'],
    ['"收款" into another node\'s account', (ids: unknown[]) => handOut(ids, { bankId: 41 }), '收款账户不存在'],
    ['"电子支付" without its channel', (ids: unknown[]) => handOut(ids, { paymentType: '2' }), '支付渠道不正确'],
    ['a row without its keys', (ids: unknown[]) => ({ ...handOut(ids), ctsOutboundCirculationWayBillList: ids.map((wayBillId) => ({ wayBillId })) }), '运单参数不完整'],
    ['a waybill not waiting at the node', () => handOut([circulated(CIRCULATION_HANDED_OUT)[0].id]), '运单不在本网点待流转出库'],
    ['no waybill', () => handOut([]), '运单不能为空'],
  ])('refuses a hand-out with %s', async (_case, body, msg) => {
    const token = signInFake()
    const ids = [circulated(CIRCULATION_WAITING)[0].id]
    expect(await call('/circulation/outbound', { method: 'POST', body: body(ids), token })).toEqual({ code: 500, msg })
    // A refused hand-out must leave the waiting waybill ready for another try.
    expect(statusOf(ids[0])).toBe(CIRCULATION_WAITING)
  })

  // The first two cases use account id 0, which counts as no choice; the third replaces the list
  // with a waybill that is not awaiting repayment.
  it.each([
    ['no account repaid into', { companyBankId: 0 }, '请选择转入/转出账户'],
    ['no account repaid from', { outBankId: 0 }, '请选择转入/转出账户'],
    ['a waybill not handed out', { ctsOutboundCirculationRepayWayBillList: [{ wayBillId: 1790012348001 }] }, '运单不在待还款列表中'],
  ])('refuses a repayment with %s', async (_case, changes, msg) => {
    const token = signInFake()
    // Takes a waybill that could really be repaid, so the refusal can come only from the changed
    // field.
    const ids = [circulated(CIRCULATION_HANDED_OUT)[0].id]
    expect(await call('/api/circulation/repay', { method: 'POST', body: repay(ids, changes), token })).toEqual({ code: 500, msg })
    expect(statusOf(ids[0])).toBe(CIRCULATION_HANDED_OUT)
  })
})
