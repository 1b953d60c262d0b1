import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'

const BASE = 'https://app.test/prod-api'
const PERIOD = { startDate: '2024-05-01', endDate: '2024-05-20' }

async function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const reply = await fetch(`${BASE}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await reply.json()) as { code: number; rows?: unknown[]; total?: number; data?: Record<string, unknown> }
}

describe('the fake report server', () => {
  it.each([
    ['/api/report/performancestatisticsByUser', PERIOD],
    ['/api/report/performancestatisticsByDept', { ...PERIOD, fromNodeIds: [] }],
  ])('%s wants a token', async (path, body) => {
    expect((await post(path, body)).code).toBe(401)
  })

  it.each([
    ['a date not as year-month-day', '/api/report/performancestatisticsByUser', { startDate: '2024/05/01', endDate: '2024-05-20' }],
    ['a department id as a number', '/api/report/performancestatistics', { ...PERIOD, fromNodeIds: [], deptId: 103 }],
    ['node ids as numbers', '/api/report/performancestatisticsByDept', { ...PERIOD, fromNodeIds: [12] }],
    ['a node id as a number', '/api/report/SelectCollectionSummaryDetailList', { ...PERIOD, nodeId: 11 }],
    ['no page', '/api/report/selectOutboundCostList', { ...PERIOD, anthNodeIds: [] }],
    ['both directions', '/api/report/departurestatistics', { ...PERIOD, timeType: 'depart_time', pageNum: 1, pageSize: 10, fromNodeId: '11', toNodeIds: ['11'] }],
    ['another time type', '/api/report/departurestatistics', { ...PERIOD, timeType: 'create_time', pageNum: 1, pageSize: 10, fromNodeId: '11' }],
  ])('refuses %s', async (_name, path, body) => {
    expect((await post(path, body, signInFake())).code).toBe(500)
  })

  it('answers the same figures for the same period, and a period of more days holds more', async () => {
    const token = signInFake()
    const body = { ...PERIOD, fromNodeIds: ['11'] }
    const first = await post('/api/report/performancestatisticsByDept', body, token)
    expect(await post('/api/report/performancestatisticsByDept', body, token)).toEqual(first)
    const longer = await post('/api/report/performancestatisticsByDept', { ...body, startDate: '2024-04-01' }, token)
    const bills = (reply: typeof first) => (reply.data?.sumFee as { billNumber: number }).billNumber
    expect(bills(longer)).toBeGreaterThan(bills(first))
  })

  it('a start after the end lists nothing', async () => {
    const reply = await post('/api/report/selectOutboundCostList', { startDate: '2024-05-20', endDate: '2024-05-01', pageNum: 1, pageSize: 10, anthNodeIds: [] }, signInFake())
    expect([reply.code, reply.rows, reply.total]).toEqual([200, [], 0])
  })
})
