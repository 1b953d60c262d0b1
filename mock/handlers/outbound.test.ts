import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: Record<string, unknown>; rows?: Record<string, unknown>[]; total?: number }
}

const LIST = '/api/arrival/outbound/find/list?status=130&pageNum=1&pageSize=10'
const inStock = () => store.waybill.waybills.filter((bill) => bill.wayBillStatus === 130 && bill.currentNodeId === 11)
const statusOf = (id: unknown) => store.waybill.waybills.find((bill) => bill.id === id)!.wayBillStatus

function selfPickup(waybills: unknown[], changes: Record<string, unknown> = {}) {
  return {
    accountId: 31, dskAmount: '0', freight: '0', idNumber: '', paymentType: '0', phone: '', pickerName: '', title: `${waybills.length}票`,
    totalAmount: '0', type: '0', signUrl: '/sign.png', imgUrl: '', waybills: waybills.map((wayBillId) => ({ wayBillId })), ...changes,
  }
}

describe('the fake outbound server', () => {
  it('wants a token', async () => {
    expect((await call(`${LIST}&keysType=4&keys=1`)).code).toBe(401)
    expect((await call('/api/nodeDeliverer/find/list')).code).toBe(401)
  })

  it("lists the node's deliverers and the carrier lines", async () => {
    const token = signInFake()
    expect((await call('/api/nodeDeliverer/find/list', { token })).data).toHaveLength(2)
    expect((await call('/api/thirdNode/find/options', { token })).rows).toHaveLength(2)
  })

  it('finds in-stock waybills of the node by key, at most ten, or by id', async () => {
    const token = signInFake()
    const [first] = inStock()
    const byPhone = await call(`${LIST}&dateType=0&keysType=4&keys=${String(first.receiverPhone)}`, { token })
    expect(byPhone.rows!.length).toBeGreaterThan(0)
    expect(byPhone.rows!.every((row) => row.receiverPhone === first.receiverPhone && row.wayBillStatus === 130)).toBe(true)
    expect((await call(`${LIST}&dateType=0&keysType=0&keys=`, { token })).rows).toHaveLength(10)
    expect((await call(`${LIST}&wayBillId=${first.id}`, { token })).rows!.map((row) => row.id)).toEqual([first.id])
    expect((await call(`${LIST}&keysType=9&keys=1`, { token })).msg).toBe('查询类型不正确')
  })

  it('forwards in-stock waybills only', async () => {
    const token = signInFake()
    const [a, b] = inStock()
    expect((await call(`/api/arrival/outbound/bill/change/${a.id},1`, { method: 'POST', token })).code).toBe(500)
    expect(statusOf(a.id)).toBe(130)
    expect((await call(`/api/arrival/outbound/bill/change/${a.id},${b.id}`, { method: 'POST', token })).code).toBe(200)
    expect([statusOf(a.id), statusOf(b.id)]).toEqual([135, 135])
  })

  it.each([
    ['an account missing for a collection', { accountId: 0 }, '请选择收款账户'],
    ['a channel without online payment', { paymentType: '1', paymentChannels: 2 }, '支付渠道不正确'],
    ['online payment without its channel', { paymentType: '2' }, '支付渠道不正确'],
    ['no signature', { signUrl: '' }, '请上传签名'],
  ])('refuses a self pickup with %s', async (_case, changes, msg) => {
    const [a] = inStock()
    expect((await call('/api/arrival/outbound', { method: 'POST', token: signInFake(), body: selfPickup([a.id], changes) })).msg).toBe(msg)
    expect(statusOf(a.id)).toBe(130)
  })

  it('hands out in-stock waybills; online payment answers with its order, which turns paid', async () => {
    const token = signInFake()
    const [a, b] = inStock()
    expect((await call('/api/arrival/outbound', { method: 'POST', token, body: selfPickup([a.id, 1]) })).msg).toBe('运单不在本网点库存中')
    expect(await call('/api/arrival/outbound', { method: 'POST', token, body: selfPickup([a.id]) })).toEqual({ code: 200, msg: '操作成功' })
    expect([statusOf(a.id), store.waybill.waybills.find((bill) => bill.id === a.id)!.outboundType]).toEqual([140, 0])
    const paying = await call('/api/arrival/outbound', { method: 'POST', token, body: selfPickup([b.id], { paymentType: '2', paymentChannels: 2, accountId: 0 }) })
    const order = (paying.data!.pay as { merOrderId: string }).merOrderId
    const polls: unknown[] = []
    for (let i = 0; i < 3; i++) polls.push((await call(`/api/pemuorder/getPayStatus/${order}`, { token })).data)
    expect(polls).toEqual(['0', '0', '1'])
  })

  it('answers with data but no payment when switched so', async () => {
    store.outbound.nextAnswer = 'no pay'
    const [a] = inStock()
    const reply = await call('/api/arrival/outbound', { method: 'POST', token: signInFake(), body: selfPickup([a.id], { paymentType: '2', paymentChannels: 2 }) })
    expect([reply.code, reply.data !== undefined, reply.data?.pay]).toEqual([200, true, undefined])
  })
})
