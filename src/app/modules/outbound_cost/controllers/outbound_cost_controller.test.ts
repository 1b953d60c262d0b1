/*
 * Opens the outbound cost report on faked replies and checks its row texts, its means and its
 * empty state. Replies set with `server.use` before opening shape the first page; set afterwards,
 * they shape only later loads.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { pickNode, reportTestBed, openReport } from '@/test/report_fixture'
import { OutboundCostController } from './outbound_cost_controller'

beforeAll(() => import('../views/outbound_cost_view.vue'))

const PATH = '/api/report/selectOutboundCostList'

const bed = reportTestBed()

const openCost = () => openReport('/outbound-cost', OutboundCostController)

const means = (c: OutboundCostController) => (['deliveryRate', 'transferRate', 'inventoryRate'] as const).map((key) => c.rate(c.summary, key))

describe('outbound cost', () => {
  it('rows name their node under "全部" only, and show the day of createTime', async () => {
    const c = await openCost()
    expect([c.day(c.rows[0]), c.rowNode(c.rows[0])]).toEqual(['2024-05-20', '广州白云网点'])
    // Only a "T" splits the text, so a time set off by a space comes back whole.
    expect(c.day({ createTime: '2024-05-01 08:00:00' })).toBe('2024-05-01 08:00:00')
    // `goNode` waits for a choice, so it is awaited only after `pickNode` has made one.
    const going = c.goNode()
    await pickNode({ id: 12, name: '佛山南海网点' })
    await going
    expect(c.rowNode(c.rows[0])).toBeUndefined()
  })

  it('a later page without means keeps those of the selection; a new selection drops them', async () => {
    const c = await openCost()
    const first = means(c)
    expect(first.every((text) => text.endsWith('%'))).toBe(true)
    // This reply has no `data`; its row carries a rate of 1 to show that a row's figure is not
    // taken for a mean.
    server.use(http.post(api(PATH), () => HttpResponse.json({ code: 200, rows: [{ deliveryRate: 1 }], total: 60 })))
    await c.getMore()
    expect(means(c)).toEqual(first)
    await c.onRefresh()
    expect(means(c)).toEqual(['0%', '0%', '0%'])
  })

  it('an empty first page says "未查询到信息" and hides the mean card and the end text', async () => {
    // The mean of 9 is sent along with no rows, and must still leave `summary` empty.
    server.use(http.post(api(PATH), () => HttpResponse.json({ code: 200, rows: [], total: 0, data: { deliveryRate: 9 } })))
    const c = await openCost()
    expect(bed.notices).toEqual(['未查询到信息'])
    expect([c.count, c.summary, c.list.ended]).toEqual([0, {}, false])
  })
})
