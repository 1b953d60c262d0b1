/*
 * Exercises the circulation batch handlers by sending requests with fetch, then checking both the
 * JSON reply and the records in `store`. Requests go through `call`, while `batch`, `billsOf` and
 * `places` read the live store, so a test can compare a batch and its waybills before and after a
 * reception or a roll-back. The second suite starts one step earlier: it puts two waybills in
 * stock at node 12, calls `recordCirculationBatch` directly and follows the new batch through the
 * same requests. Order matters within a test, since a roll-back needs a received batch and a
 * reception needs a waiting one.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { FIRST_BATCH } from '../seed/circulation'
import { store } from '../store'
import { recordCirculationBatch } from './circulation'

const BASE = 'https://app.test/prod-api'

/**
 * Leaving out `token` sends no Authorization header, which is how the 401 cases are made. The
 * `code` that tests compare comes from the JSON body; the HTTP status of the reply is not looked
 * at.
 */
async function call(path: string, init: { method?: string; token?: string } = {}) {
  const headers: Record<string, string> = {}
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers })
  return (await reply.json()) as { code: number; msg?: string; data?: Record<string, unknown>; rows?: Record<string, unknown>[]; total?: number }
}

/**
 * The page of 50 is larger than either seeded list (11 waiting, 3 received), so one request shows
 * a whole list. Each test appends the `status` it wants.
 */
const LIST = '/api/circulation/receive/find/list?pageNum=1&pageSize=50'
/** Seeded: the first batch waits at node 11 with three waybills; 8812 is received there; 8815 goes from 12 to 14. */
const RECEIVED = 8812
const ELSEWHERE = 8815
const batch = (id: number) => store.circulation.batches.find((entry) => entry.id === id)!
/**
 * Returns the store's own waybill objects in the order of the batch rows, not copies: a change
 * made by a handler shows up here, and a test can alter a waybill through it.
 */
const billsOf = (id: number) => batch(id).rows.map((row) => store.waybill.waybills.find((bill) => bill.id === row.wayBillId)!)
const places = (id: number) => billsOf(id).map((bill) => [bill.wayBillStatus, bill.currentNodeId, bill.circulationReceiveId])
const receive = (id: number, token: string) => call(`/api/circulation/receive/receive/${id}`, { method: 'POST', token })
const revoke = (id: number, token: string) => call(`/api/circulation/receive/revoke/${id}`, { method: 'POST', token })

describe('the fake circulation server', () => {
  it('wants a token', async () => {
    expect((await call(`${LIST}&status=0`)).code).toBe(401)
    expect((await call(`/api/arrival/outbound/${FIRST_BATCH}`)).code).toBe(401)
    // No token is answered before the batch is looked up or changed, so FIRST_BATCH stays waiting.
    expect((await call(`/api/circulation/receive/receive/${FIRST_BATCH}`, { method: 'POST' })).code).toBe(401)
  })

  it.each([
    ['a status it does not know', `${LIST}&status=2`, '接车状态不正确'],
    ['no page', '/api/circulation/receive/find/list?status=0', '分页参数错误'],
  ])('refuses a list with %s', async (_case, path, msg) => {
    expect(await call(path, { token: signInFake() })).toEqual({ code: 500, msg })
  })

  it("lists the batches bound for the user's node by state, the latest first; another node sees its own", async () => {
    const token = signInFake()
    const waiting = await call(`${LIST}&status=0`, { token })
    const received = await call(`${LIST}&status=1`, { token })
    expect([waiting.total, received.total]).toEqual([11, 3])
    expect(waiting.rows!.every((row) => row.status === 0 && row.circulationNodeName === '广州白云网点')).toBe(true)
    // The inner spread copies the times first, because `sort` and `reverse` work in place and
    // would otherwise reorder the array being compared.
    expect(waiting.rows!.map((row) => row.createTime)).toEqual([...waiting.rows!.map((row) => row.createTime as string)].sort().reverse())
    expect(received.rows!.map((row) => row.receiveUserName)).toEqual(['演示开票员', '演示开票员', '演示开票员'])
    // With 11 waiting batches and 10 to a page, the second page holds the one left over.
    expect((await call('/api/circulation/receive/find/list?pageNum=2&pageSize=10&status=0', { token })).rows).toHaveLength(1)
    expect((await call(`${LIST}&status=0`, { token: signInFake(103) })).total).toBe(0)
  })

  it('answers a batch with its outbound record, its waybills and their sums, to its two nodes only', async () => {
    const token = signInFake()
    const { data } = await call(`/api/arrival/outbound/${FIRST_BATCH}`, { token })
    const bills = billsOf(FIRST_BATCH)
    // Adds up the raw waybill amounts independently of the handler, which sums in cents.
    const total = (key: string) => bills.reduce((sum, bill) => sum + (bill[key] as number), 0)
    // The fee of 45 is the sum of the three row fees, 10 + 15 + 20, that the reception form lists
    // one by one below.
    expect(data!.outbound).toMatchObject({ id: FIRST_BATCH, type: 4, status: 0, title: '3票', deliverMethod: 1, nodeName: '东莞长安网点', circulationFee: 45, circulationTrolleyFee: 5 })
    expect((data!.waybills as Record<string, unknown>[]).map((row) => [row.id, row.status])).toEqual(bills.map((bill) => [bill.id, 0]))
    expect([data!.dskAmount, data!.freight, data!.deliveryFee]).toEqual([total('dskAmount'), total('tifuFreightAmount'), 20])
    const form = await call(`/api/circulation/receive/detail/${FIRST_BATCH}`, { token })
    expect((form.data!.circulationReceiveWayBills as Record<string, unknown>[]).map((row) => [row.id, row.wayBillStatus, row.circulationFee, row.remark])).toEqual([
      [bills[0].id, 140, 10, '到货请电话联系'],
      [bills[1].id, 140, 15, ''],
      [bills[2].id, 140, 20, ''],
    ])
    // Batch 8815 runs between nodes 12 and 14, so a user of node 11 gets the same answer as for an
    // id that does not exist.
    expect((await call(`/api/arrival/outbound/${ELSEWHERE}`, { token })).msg).toBe('出库记录不存在')
    // User 104 belongs to the sending node, which may read the batch as well as the receiving one.
    expect((await call(`/api/arrival/outbound/${FIRST_BATCH}`, { token: signInFake(104) })).code).toBe(200)
  })

  it('a reception puts the waybills in stock at the node with the batch id; its roll-back puts them back as they were', async () => {
    const token = signInFake()
    const before = places(FIRST_BATCH)
    // On the way, a waybill still counts as being at the sending node 13 with status 140, and it
    // carries no reception id.
    expect(before).toEqual([
      [140, 13, undefined],
      [140, 13, undefined],
      [140, 13, undefined],
    ])
    expect(await receive(FIRST_BATCH, token)).toEqual({ code: 200, msg: '操作成功' })
    expect(places(FIRST_BATCH)).toEqual(Array(3).fill([143, 11, FIRST_BATCH]))
    expect(batch(FIRST_BATCH)).toMatchObject({ status: 1, receiveUserId: 101, receiveUserName: '演示开票员' })
    // Received batches sort by `receiveTime`, so the one just received comes before the seeded
    // ones.
    expect((await call(`${LIST}&status=1`, { token })).rows![0].id).toBe(FIRST_BATCH)
    // A second reception is refused by the batch status, before any waybill is touched.
    expect(await receive(FIRST_BATCH, token)).toEqual({ code: 500, msg: '该批次已接车' })

    expect((await revoke(FIRST_BATCH, token)).code).toBe(200)
    expect(places(FIRST_BATCH)).toEqual(before)
    // `places` gives undefined both for a missing key and for a key set to undefined, so the check
    // above cannot tell them apart. This one proves that the key itself is gone.
    expect(billsOf(FIRST_BATCH).every((bill) => !('circulationReceiveId' in bill))).toBe(true)
    expect(batch(FIRST_BATCH)).toMatchObject({ status: 0, receiveUserId: null, receiveUserName: null, receiveTime: null })
    expect(await revoke(FIRST_BATCH, token)).toEqual({ code: 500, msg: '该批次未接车' })
  })

  // Each request is wrapped in a function so that signing in and posting happen when the test
  // runs, not while the table is built.
  it.each([
    ['receives a batch bound for another node', () => receive(ELSEWHERE, signInFake()), '非本网点流转批次，不能接车'],
    ['rolls back at another node', () => revoke(RECEIVED, signInFake(104)), '非本网点流转批次，不能还原'],
    ['receives no batch', () => receive(1, signInFake()), '流转批次不存在'],
  ])('refuses when a user %s', async (_case, post, msg) => {
    expect(await post()).toEqual({ code: 500, msg })
  })

  it('refuses a roll-back once a waybill of the batch left the node', async () => {
    const [handedOut] = billsOf(RECEIVED)
    // Stands in for a later hand-out by writing to the store directly. One waybill that no longer
    // has the received status is enough to block the roll-back of the whole batch.
    handedOut.wayBillStatus = 140
    expect(await revoke(RECEIVED, signInFake())).toEqual({ code: 500, msg: '批次中有运单已出库，不能还原' })
    expect(batch(RECEIVED).status).toBe(1)
  })
})

describe('a circulation outbound recorded as a batch', () => {
  const shenzhen = () => store.users.find((user) => user.userId === 103)!
  const home = { id: 11, name: '广州白云网点' }
  /** Two waybills of the tenant put in stock at Shenzhen (12) for the test. */
  function stockAtShenzhen() {
    // Skips node 11 so that the receiving node's own stock is left alone; status 130 is the
    // in-stock state that `recordCirculationBatch` asks for.
    const bills = store.waybill.waybills.filter((bill) => bill.wayBillStatus === 130 && bill.currentNodeId !== 11).slice(0, 2)
    // `currentNode` is changed along with the id because `recordCirculationBatch` takes the
    // sending node's name for the waybill move from it.
    for (const bill of bills) Object.assign(bill, { currentNodeId: 12, currentNode: '深圳宝安网点' })
    return bills
  }

  it('waits at the target node with the fees and remarks posted, its waybills out by circulation; received there as a seeded one', async () => {
    const [a, b] = stockAtShenzhen()
    // The rows mix text, numbers, an empty fee and a missing remark on purpose: '12' and 8 both
    // count as amounts, '' becomes 0 and the missing remark reads back as ''.
    const recorded = recordCirculationBatch(
      shenzhen(),
      home,
      [
        { wayBillId: a.id, circulationFee: '12', circulationTrolleyFee: '', remark: '轻放' },
        { wayBillId: b.id, circulationFee: 8, circulationTrolleyFee: '3' },
      ],
      { deliverMethod: 0, userName: '王经理', phone: '13800000009', address: '' },
    )!
    expect(recorded).toMatchObject({ status: 0, nodeId: 12, nodeName: '深圳宝安网点', circulationNodeId: 11, title: '2票', createUserName: '赵划价', address: null })
    // The status is already 140 but the node is still 12: the waybills leave stock at once and
    // change node only at the reception.
    expect([a, b].map((bill) => [bill.wayBillStatus, bill.currentNodeId, bill.outboundType, bill.circulationNodeId])).toEqual([
      [140, 12, 4, 11],
      [140, 12, 4, 11],
    ])
    const token = signInFake()
    const { rows } = await call(`${LIST}&status=0`, { token })
    expect(rows![0]).toMatchObject({ id: recorded.id, orderNo: recorded.orderNo, nodeName: '深圳宝安网点', userName: '王经理' })
    const form = await call(`/api/circulation/receive/detail/${recorded.id}`, { token })
    // 12 + 8 gives 20, and the empty trolley fee counts as 0, so 0 + 3 gives 3.
    expect(form.data).toMatchObject({ circulationFee: 20, circulationTrolleyFee: 3 })
    expect((form.data!.circulationReceiveWayBills as Record<string, unknown>[]).map((row) => row.remark)).toEqual(['轻放', ''])
    expect((await receive(recorded.id, token)).code).toBe(200)
    expect([a.wayBillStatus, a.currentNodeId, a.circulationReceiveId]).toEqual([143, 11, recorded.id])
    // The hand-out there lists each with the fees its circulation posted.
    const handOut = async (wayBillNo: string) => (await call(`/api/circulation/outbound/find/list?pageNum=1&pageSize=10&status=0&keysType=0&keys=${wayBillNo}`, { token })).rows!
    expect((await handOut(a.wayBillNo)).map((row) => [row.circulationFee, row.circulationTrolleyFee])).toEqual([[12, 0]])
    expect((await handOut(b.wayBillNo)).map((row) => [row.circulationFee, row.circulationTrolleyFee])).toEqual([[8, 3]])
    // Rolled back, they carry no circulation's fees.
    expect((await revoke(recorded.id, token)).code).toBe(200)
    expect([a, b].map((bill) => ['circulationFee' in bill, 'circulationTrolleyFee' in bill])).toEqual([[false, false], [false, false]])
  })

  // The first case puts a valid waybill before a bad one, to show that one bad row stops the whole
  // batch. In the second, the number and its text form count as the same id, because ids are
  // converted before duplicates are sought.
  it.each([
    ['a waybill not in stock at the poster’s node', (ids: number[]) => [{ wayBillId: ids[0] }, { wayBillId: 1790012345601 }], home],
    ['a waybill named twice', (ids: number[]) => [{ wayBillId: ids[0] }, { wayBillId: String(ids[0]) }], home],
    ['no waybill', () => [], home],
    ['the poster’s own node as the target', (ids: number[]) => [{ wayBillId: ids[0] }], { id: 12, name: '深圳宝安网点' }],
  ])('records nothing for %s', (_case, rows, node) => {
    const bills = stockAtShenzhen()
    const count = store.circulation.batches.length
    expect(recordCirculationBatch(shenzhen(), node, rows(bills.map((bill) => bill.id)))).toBeUndefined()
    // Both halves are needed: no batch was added, and no waybill left stock, not even the valid
    // one of a refused list.
    expect([store.circulation.batches.length, bills.map((bill) => bill.wayBillStatus)]).toEqual([count, [130, 130]])
  })
})
