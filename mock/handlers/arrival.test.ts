/*
 * Sends real `fetch` requests to the fake arrival server and checks its replies, then looks in the
 * shared `store` for what a reception did to the waybills. Reads come first: token, refused
 * parameters, what a node may see. The last test then receives a vehicle and rolls it back, each
 * step relying on the state the one before left.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/**
 * Without a token no Authorization header goes out, which is how the 401 cases are made. Outcomes
 * are read from `code` in the JSON body, not from the HTTP status.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: Record<string, unknown>; rows?: Record<string, unknown>[]; total?: number }
}

/**
 * Empty `keys` asks for all of the node's own stops; each test appends the status.
 */
const LIST = '/api/arrival/receive/find/list?pageNum=1&pageSize=50&paramsType=0&keys='
/**
 * Statuses come in the order of the vehicle's `waybillIds`, so the expected arrays below depend on
 * that order.
 */
const statuses = (loadingInfoId: number) =>
  store.arrival.vehicles.find((vehicle) => vehicle.loadingInfoId === loadingInfoId)!.waybillIds.map((id) => store.waybill.waybills.find((bill) => bill.id === id)!.wayBillStatus)

describe('the fake arrival server', () => {
  it('wants a token', async () => {
    expect((await call(`${LIST}&status=100`)).code).toBe(401)
    expect((await call('/api/arrival/receive/edit', { method: 'POST', body: { id: 40010 } })).code).toBe(401)
  })

  // Each query has one thing wrong. The server checks paging, then status, then search type, so
  // the message shows which check stopped it.
  it.each([
    ['a status it does not know', `${LIST}&status=120`, '接车状态不正确'],
    ['no search type', '/api/arrival/receive/find/list?pageNum=1&pageSize=10&status=100', '查询类型不正确'],
    ['no page', '/api/arrival/receive/find/list?status=100&paramsType=0', '分页参数错误'],
  ])('refuses a list with %s', async (_case, path, msg) => {
    expect(await call(path, { token: signInFake() })).toEqual({ code: 500, msg })
  })

  it('lists the vehicles towards the user\'s node, newest first; another node\'s only by its whole trip number', async () => {
    const token = signInFake()
    const waiting = await call(`${LIST}&status=100`, { token })
    const received = await call(`${LIST}&status=110`, { token })
    // Both totals are below the page size of 50, so `rows` holds the full lists for the checks
    // that follow.
    expect([waiting.total, received.total]).toEqual([14, 11])
    expect([...waiting.rows!, ...received.rows!].filter((row) => row.toNodeId !== 11)).toEqual([])
    // The vehicle that also stops at Dongguan shows its Baiyun stop alone.
    expect(waiting.rows!.filter((row) => row.loadingInfoId === 4014).map((row) => row.toNodeName)).toEqual(['广州白云网点'])
    expect(received.rows!.filter((row) => row.loadingInfoId === 4014)).toEqual([])
    // The copy is needed because `sort` reorders in place; sorting the rows' own array would
    // compare it with itself.
    expect(waiting.rows!.map((row) => row.startTime)).toEqual([...waiting.rows!.map((row) => row.startTime as string)].sort().reverse())

    const shenzhen = store.arrival.vehicles.find((vehicle) => vehicle.stops[0].toNodeId === 12)!
    // Six characters would match by `includes` on the node's own vehicles, but another node's
    // vehicle needs the whole number.
    const byPart = await call(`/api/arrival/receive/find/list?pageNum=1&pageSize=50&paramsType=0&status=100&keys=${shenzhen.trainNumber.slice(0, 6)}`, { token })
    expect(byPart.rows!.map((row) => row.toNodeId)).not.toContain(12)
    const scanned = await call(`/api/arrival/receive/find/list?pageNum=1&pageSize=50&paramsType=0&status=100&keys=${shenzhen.trainNumber}`, { token })
    expect(scanned.rows!.map((row) => [row.loadingInfoId, row.toNodeName])).toEqual([[shenzhen.loadingInfoId, '深圳宝安网点']])
    // Found, it is still another node's to receive.
    const refused = await call('/api/arrival/receive/edit', { method: 'POST', body: { id: scanned.rows![0].id, height: '', weight: '', remark: '' }, token })
    expect(refused).toEqual({ code: 500, msg: '非本网点车辆，不能接车' })
  })

  it('a reception needs its record; it puts the waybills bound there in stock, and a roll back takes them out again', async () => {
    const token = signInFake()
    expect(await call('/api/arrival/receive/edit', { method: 'POST', body: { height: '' }, token })).toEqual({ code: 500, msg: '接车记录不能为空' })
    // The id passes as digits in a string, while a numeric weight is refused: the form's fields
    // must be strings.
    expect(await call('/api/arrival/receive/edit', { method: 'POST', body: { id: '40140', weight: 12.5 }, token })).toEqual({ code: 500, msg: '接车信息格式不正确' })
    expect((await call('/api/arrival/receive/edit', { method: 'POST', body: { id: '40140', height: '2', weight: '', remark: '' }, token })).code).toBe(200)
    // Two of the four waybills are bound for Dongguan, received there before.
    expect(statuses(4014)).toEqual([130, 130, 130, 130])
    // The detail goes by the vehicle's `loadingInfoId`, 4014; edit and cancel take the id of one
    // stop's reception, 40140.
    const detail = await call('/api/arrival/receive/4014', { token })
    expect((detail.data!.arrive as Record<string, unknown>[]).map((entry) => [entry.status, entry.updateUserName])).toEqual([
      [110, '演示开票员'],
      [110, '演示开票员'],
    ])
    expect((await call('/api/arrival/receive/cancel/40140', { method: 'PUT', token })).code).toBe(200)
    // Only the two waybills unloaded at this stop go back to departed (120); the two for Dongguan
    // stay in stock (130).
    expect(statuses(4014)).toEqual([120, 120, 130, 130])
    // The stop is waiting again, so a second roll back is refused before it touches a waybill.
    expect(await call('/api/arrival/receive/cancel/40140', { method: 'PUT', token })).toEqual({ code: 500, msg: '该车辆未接车' })
  })
})
