/*
 * Drives the fake outbound calls through fetch, then checks the reply together with the waybills
 * left in the store. A waybill in stock has status 130; forwarding turns it into 135, handing it
 * out into 140, with outboundType telling the way: 0 self pickup, 1 delivery, 2 transfer, 4
 * circulation. The body builders give a complete body for one way out, and a test overrides the
 * fields it is about. Waybills are picked from the current stock, not by fixed id, so they have to
 * be read before the post that moves them.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { nowStamp } from '../seed/delivery'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/**
 * The typed fields are optional because replies differ: some carry data, some rows, and a refusal
 * a message. The code compared is the one in the JSON body.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: Record<string, unknown>; rows?: Record<string, unknown>[]; total?: number }
}

/**
 * Ends without a search key, so tests append their own parameters, starting with an ampersand.
 */
const LIST = '/api/arrival/outbound/find/list?status=130&pageNum=1&pageSize=10'
/**
 * A function, not a constant, because the stock shrinks as tests hand waybills out. Tests that
 * destructure two or three bills need at least that many in the seed.
 */
const inStock = () => store.waybill.waybills.filter((bill) => bill.wayBillStatus === 130 && bill.currentNodeId === 11)
/** What the seed has handed out of the demo node earlier today. */
const leftToday = () => store.waybill.waybills.filter((bill) => bill.wayBillStatus === 140 && bill.currentNodeId === 11 && bill.outboundTime !== undefined)
/**
 * Reads the store directly, so it shows the effect of a call independently of its reply. An
 * unknown id throws and fails the test.
 */
const statusOf = (id: unknown) => store.waybill.waybills.find((bill) => bill.id === id)!.wayBillStatus

/**
 * Builds an offline pickup with account and signature. Two ids give the title '2票' and two {
 * wayBillId } rows; changes is spread last and can replace any default.
 */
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
    // The two lists arrive in different fields: the deliverers in data, the carrier lines in rows.
    expect((await call('/api/nodeDeliverer/find/list', { token })).data).toHaveLength(2)
    expect((await call('/api/thirdNode/find/options', { token })).rows).toHaveLength(3)
  })

  it('finds in-stock waybills of the node by key, at most ten, or by id', async () => {
    const token = signInFake()
    const [first] = inStock()
    const byPhone = await call(`${LIST}&dateType=0&keysType=4&keys=${String(first.receiverPhone)}`, { token })
    // Checked first because every is true for an empty list, which would let the next expectation
    // pass without a match.
    expect(byPhone.rows!.length).toBeGreaterThan(0)
    expect(byPhone.rows!.every((row) => row.receiverPhone === first.receiverPhone && row.wayBillStatus === 130)).toBe(true)
    // An empty key narrows nothing, so the page fills up to its size of ten; the seed must hold at
    // least that many waybills in stock.
    expect((await call(`${LIST}&dateType=0&keysType=0&keys=`, { token })).rows).toHaveLength(10)
    expect((await call(`${LIST}&wayBillId=${first.id}`, { token })).rows!.map((row) => row.id)).toEqual([first.id])
    expect((await call(`${LIST}&keysType=9&keys=1`, { token })).msg).toBe('查询类型不正确')
  })

  it('forwards in-stock waybills only', async () => {
    const token = signInFake()
    const [a, b] = inStock()
    // Waybill 1 is not in this node's stock, and one such id refuses the whole batch: the next
    // line finds the other waybill still at 130.
    expect((await call(`/api/arrival/outbound/bill/change/${a.id},1`, { method: 'POST', token })).code).toBe(500)
    expect(statusOf(a.id)).toBe(130)
    expect((await call(`/api/arrival/outbound/bill/change/${a.id},${b.id}`, { method: 'POST', token })).code).toBe(200)
    expect([statusOf(a.id), statusOf(b.id)]).toEqual([135, 135])
  })

  // Each case changes one thing in an otherwise valid pickup. The missing account is tested with
  // payment type '0'; the online pickup further down is accepted with accountId 0. Type '1' is
  // refused with channel 2, which type '2' accepts later.
  it.each([
    ['an account missing for a collection', { accountId: 0 }, '请选择收款账户'],
    ['a channel without online payment', { paymentType: '1', paymentChannels: 2 }, '支付渠道不正确'],
    ['online payment without its channel', { paymentType: '2' }, '支付渠道不正确'],
    ['no signature', { signUrl: '' }, '请上传签名'],
  ])('refuses a self pickup with %s', async (_case, changes, msg) => {
    const [a] = inStock()
    expect((await call('/api/arrival/outbound', { method: 'POST', token: signInFake(), body: selfPickup([a.id], changes) })).msg).toBe(msg)
    // A refusal must leave the waybill in stock.
    expect(statusOf(a.id)).toBe(130)
  })

  it('hands out in-stock waybills; online payment answers with its order, which turns paid', async () => {
    const token = signInFake()
    const [a, b] = inStock()
    // The refused batch includes the first waybill, which has to stay in stock for the pickup on
    // the next line to succeed.
    expect((await call('/api/arrival/outbound', { method: 'POST', token, body: selfPickup([a.id, 1]) })).msg).toBe('运单不在本网点库存中')
    // toEqual on the whole reply also proves that an offline pickup answers without data.
    expect(await call('/api/arrival/outbound', { method: 'POST', token, body: selfPickup([a.id]) })).toEqual({ code: 200, msg: '操作成功' })
    expect([statusOf(a.id), store.waybill.waybills.find((bill) => bill.id === a.id)!.outboundType]).toEqual([140, 0])
    const paying = await call('/api/arrival/outbound', { method: 'POST', token, body: selfPickup([b.id], { paymentType: '2', paymentChannels: 2, accountId: 0 }) })
    // The order number comes from the pay part of the reply and is what the status calls are asked
    // with.
    const order = (paying.data!.pay as { merOrderId: string }).merOrderId
    const polls: unknown[] = []
    // Awaited one after another, since the answer depends on how often the order was asked: '0'
    // twice, then '1' on the third poll.
    for (let i = 0; i < 3; i++) polls.push((await call(`/api/pemuorder/getPayStatus/${order}`, { token })).data)
    expect(polls).toEqual(['0', '0', '1'])
  })

  it('answers with data but no payment when switched so', async () => {
    // Set before the request, so that the reply still has code 200 and data but lacks the pay
    // part.
    store.outbound.nextAnswer = 'no pay'
    const [a] = inStock()
    const reply = await call('/api/arrival/outbound', { method: 'POST', token: signInFake(), body: selfPickup([a.id], { paymentType: '2', paymentChannels: 2 }) })
    expect([reply.code, reply.data !== undefined, reply.data?.pay]).toEqual([200, true, undefined])
  })
})

describe('the fake outbound server, the other ways out and the history', () => {
  // The first ten characters of the stamp are the day, the form in which the history takes its
  // period.
  const today = () => nowStamp().slice(0, 10)
  const kindOf = (id: unknown) => store.waybill.waybills.find((bill) => bill.id === id)!.outboundType

  // courierId is a number here; the refusal table sends '51' as text to show that the type counts.
  function delivery(waybills: unknown[], changes: Record<string, unknown> = {}) {
    return {
      addDeliveryFee: '', address: '', carNo: '', phone: '', courierName: '', courierId: 0, deliveryType: 0, netFreight: '0', dskAmount: '0', freight: '0',
      title: `${waybills.length}票`, totalAmount: '0', type: '1', waybills: waybills.map((wayBillId) => ({ wayBillId })), ...changes,
    }
  }

  // Needs a line and a logistics partner with their names; the payment choices are digits sent as
  // text.
  function transfer(waybills: unknown[], changes: Record<string, unknown> = {}) {
    return {
      accountId: 0, address: '', advanceType: '0', collectionType: '0', commission: '0', deliverMethod: '0', expenses: '0', lineId: 61, lineName: '清远',
      logisticsId: 601, logisticsName: '顺路物流', transferAmount: '0', phone: '', dskAmount: '0', freight: '0', title: `${waybills.length}票`, type: '2',
      userName: '', imgUrl: '', waybills: waybills.map((wayBillId) => ({ wayBillId })), ...changes,
    }
  }

  // The advance appears twice: as text for the batch and as a number in each waybill row. The
  // refusal table breaks both, once with a number at the top and once with a row lacking its
  // advance.
  function circulation(waybills: unknown[], changes: Record<string, unknown> = {}) {
    return {
      type: '4', title: `${waybills.length}票`, dskAmount: '0', freight: '0', waybillAmount: '0', circulationFee: '0', circulationTrolleyFee: '0',
      circulationNodeId: 12, circulationNodeName: '深圳宝安网点', circulationAdvance: '0', deliverMethod: 0, userName: '', phone: '', address: '',
      waybills: waybills.map((wayBillId) => ({ wayBillId, circulationAdvance: 0 })), ...changes,
    }
  }

  // Without a token each call signs in afresh; tests that send several requests pass one to stay
  // in the same session.
  const post = (body: unknown, token = signInFake()) => call('/api/arrival/outbound', { method: 'POST', token, body })

  // Each row names a builder, the change that spoils its body and the expected message. An
  // undefined lineName is dropped by JSON.stringify, so the server sees a missing key. Node 21 has
  // the right type but is no permitted target, hence the different message.
  it.each([
    ['a delivery with a deliverer id as text', delivery, { courierId: '51' }, '请求参数不完整'],
    ['a delivery of an unknown kind of deliverer', delivery, { deliveryType: 2 }, '请求参数不完整'],
    ['a transfer without its line name', transfer, { lineName: undefined }, '请求参数不完整'],
    ['a transfer paid in an unknown way', transfer, { advanceType: '2' }, '请求参数不完整'],
    ['a circulation with the advance as a number', circulation, { circulationAdvance: 0 }, '请求参数不完整'],
    ['a circulation to a node outside the area', circulation, { circulationNodeId: 21 }, '请选择流转网点'],
    ['a circulation without each waybill’s advance', circulation, { waybills: [{ wayBillId: 1 }] }, '请求参数不完整'],
  ])('refuses %s and leaves the stock as it was', async (_case, build, changes, msg) => {
    const [a] = inStock()
    expect((await post(build([a.id], changes))).msg).toBe(msg)
    // The empty posts list shows that a refused body is not recorded as accepted; it also requires
    // that no earlier post is left in the store.
    expect([statusOf(a.id), store.outbound.posts]).toEqual([130, []])
  })

  it.each([
    ['delivery', delivery, 1],
    ['transfer', transfer, 2],
    ['circulation', circulation, 4],
  ])('a %s hands the batch out with its kind, all or nothing', async (_case, build, kind) => {
    const token = signInFake()
    const [a, b] = inStock()
    // One waybill outside the stock refuses the batch, and the waybill sent with it stays at 130,
    // free for the accepted post below.
    expect((await post(build([a.id, 1]), token)).msg).toBe('运单不在本网点库存中')
    expect(statusOf(a.id)).toBe(130)
    expect((await post(build([a.id, b.id]), token)).code).toBe(200)
    expect([statusOf(a.id), kindOf(a.id), statusOf(b.id), kindOf(b.id)]).toEqual([140, kind, 140, kind])
    // Just the accepted post is recorded, with its type as text and both waybills: a delivery
    // gives [['1', 2]].
    expect(store.outbound.posts.map((entry) => [entry.type, (entry.body.waybills as unknown[]).length])).toEqual([[String(kind), 2]])
  })

  it('a circulation reaches the receiving node as a batch waiting there, with its waybills', async () => {
    const [a, b] = inStock()
    // The target differs from the builder's default node because the batch is then read by user
    // 104, who has to belong to the receiving node.
    const toChangan = { circulationNodeId: 13, circulationNodeName: '东莞长安网点', userName: '何站长', phone: '0769-85301313' }
    expect((await post(circulation([a.id, b.id], toChangan))).code).toBe(200)
    const receiver = signInFake(104)
    const waiting = (await call('/api/circulation/receive/find/list?status=0&pageNum=1&pageSize=10', { token: receiver })).rows!
    // The batch's id is not in the sender's reply, so it is found by the sending node and the
    // title made from two waybills.
    const batch = waiting.find((row) => row.nodeName === '广州白云网点' && row.title === '2票')!
    expect([batch.circulationNodeName, batch.userName, batch.phone]).toEqual(['东莞长安网点', '何站长', '0769-85301313'])
    const detail = (await call(`/api/arrival/outbound/${String(batch.id)}`, { token: receiver })).data!
    // The receiver can open the batch by that id, and its waybills keep the order in which they
    // were sent.
    expect((detail.waybills as { id: unknown }[]).map((bill) => bill.id)).toEqual([a.id, b.id])
    expect([statusOf(a.id), kindOf(a.id)]).toEqual([140, 4])
  })

  it('lists what left the node in the period, of one kind or all', async () => {
    const token = signInFake()
    // Taken before the posts below, because leftToday reads the live store and would otherwise
    // count the new waybills twice.
    const past = leftToday()
    const seeded = (kind?: number) => past.filter((bill) => kind === undefined || bill.outboundType === kind).map((bill) => bill.id)
    // Four seeded waybills and the three handed out below make seven, which fits on the single
    // page of ten that history asks for.
    expect(seeded()).toHaveLength(4)
    const [a, b, c] = inStock()
    await post(delivery([a.id, b.id]), token)
    await post(transfer([c.id]), token)
    const history = (query: string) => call(`/api/arrival/outbound/find/list?status=140&pageNum=1&pageSize=10&dateType=3&${query}`, { token })
    // Both sides of the comparison are sorted by the same default text order, so the test does not
    // depend on the order of the history.
    const ids = async (query: string) => (await history(query)).rows!.map((row) => row.id).sort()
    expect(await ids(`startTime=${today()}&endTime=${today()}`)).toEqual([a.id, b.id, c.id, ...seeded()].sort())
    // Kind 1 keeps the two delivered waybills and the seeded ones of that kind; the transferred
    // one drops out.
    expect(await ids(`startTime=${today()}&endTime=${today()}&outboundType=1`)).toEqual([a.id, b.id, ...seeded(1)].sort())
    expect(await ids(`startTime=2020-01-01&endTime=2020-01-02`)).toEqual([])
    // The bound must be a date: the word 'today' is refused, whereas a period without matches
    // gives an empty list.
    expect((await history('startTime=today&endTime=')).msg).toBe('查询时间不正确')
  })

  it('answers the nodes of the area, or none, or refuses, as switched', async () => {
    const token = signInFake()
    const nodes = () => call('/api/node/same/area/node', { token })
    // The cast is needed because call types data as a record, while this answer is an array.
    expect(((await nodes()).data as unknown as unknown[]).length).toBe(3)
    // The switch is set before the call that should show it. An empty area is a normal answer with
    // no nodes, unlike the refusal below with its code 500.
    store.loading.areaNodesAnswer = 'empty'
    expect((await nodes()).data).toEqual([])
    store.loading.areaNodesAnswer = 'refused'
    expect((await nodes()).code).toBe(500)
  })
})
