/*
 * Checks the own-performance report at two levels: the figure functions on records parsed from raw
 * text, and the page's controller on faked replies. The controller tests turn on when a reply is
 * replaced: after opening, earlier figures must survive a failure; before opening, there are none
 * to keep and only the signed-in name is filled in.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { parseJson } from '@/app/entity/json_text'
import { SelfPerformance } from '@/app/entity/self_performance'
import { Nav } from '@/app/framework/navigator'
import { bodiesAt, reportTestBed, openReport } from '@/test/report_fixture'
import { PerformanceController } from './performance_controller'
import { amountIsPill, amountText, performanceTiles } from './performance_figures'

beforeAll(() => import('../views/performance_view.vue'))

const PATH = '/api/report/performancestatisticsByUser'
const record = (json: string) => SelfPerformance.fromJson(parseJson(json))

const bed = reportTestBed()

const openPerformance = () => openReport('/performance', PerformanceController)

describe('own performance figures', () => {
  // The pill is judged on the shown text, not the sent one: "1280.0" has 6 characters but shows as
  // "1280", which has 4. Sign and point count too, so "-35.5" has 5 and stays a circle, while
  // "250000" reaches the limit of 6.
  it.each([
    ['1280.0', '1280', false],
    ['-35.5', '-35.5', false],
    ['12345', '12345', false],
    ['250000', '250000', true],
  ])('an amount of %s shows ¥%s, as a pill: %s', (sent, shown, pill) => {
    const text = amountText(record(`{"addFreight":${sent}}`))
    expect([text, amountIsPill(text)]).toEqual([shown, pill])
  })

  it('the tiles show the counts as sent and the weights without a zero fraction; 0 when absent', () => {
    // `salesGoodsNum` and `departNumber` are left out on purpose, so their tiles fall back to '0'.
    const tiles = performanceTiles(record('{"billNumber":12,"salesNumber":3,"salesWeight":1520.0,"departWeight":3.25}'))
    expect(tiles.map((tile) => `${tile.label}=${tile.value}`)).toEqual([
      '开票数=12',
      '收货票数=3',
      '收货件数=0',
      '收货重量(kg)=1520',
      '发车数量=0',
      '发车重量(吨)=3.25',
    ])
    expect(performanceTiles(SelfPerformance.empty()).map((tile) => tile.value)).toEqual(['0', '0', '0', '0', '0', '0'])
  })
})

describe('own performance page', () => {
  it('shows the figures the fake worked out for the signed-in user', async () => {
    const c = await openPerformance()
    expect([c.performance.nickName, c.performance.deptName, c.performance.nodeName]).toEqual(['演示开票员', '开单部', '广州白云网点'])
    expect(c.tiles).toHaveLength(6)
  })

  // The notice carries the reply's code, even 200, because a success without readable data counts
  // as a failed load; its `msg` of success is not shown. The numeric `nickName` passes the map
  // check and fails only when the record is read.
  it.each([
    ['a refusal without msg', { code: 500 }, ['获取个人绩效失败-500']],
    ['a success without data', { code: 200, msg: '操作成功' }, ['获取个人绩效失败-200']],
    ['a data it cannot read', { code: 200, msg: '操作成功', data: { nickName: 7 } }, ['获取个人绩效失败-200']],
    ['no reply', null, []],
  ])('%s leaves the figures as they were', async (_name, reply, shown) => {
    const c = await openPerformance()
    const before = SelfPerformance.toJson(c.performance)
    server.use(http.post(api(PATH), () => (reply === null ? HttpResponse.error() : HttpResponse.json(reply))))
    await c.onRefresh()
    expect(SelfPerformance.toJson(c.performance)).toEqual(before)
    expect(bed.notices).toEqual(shown)
  })

  it('reads figures sent as text; a text that is no figure is a failed load', async () => {
    // ' 3 ' must read as 3 despite its spaces, and the missing counts still show '0'.
    const figures = { nickName: '王芳', billNumber: '12', salesNumber: ' 3 ', salesWeight: '1520.5', addFreight: '35.5', departWeight: '3.25' }
    server.use(http.post(api(PATH), () => HttpResponse.json({ code: 200, data: figures })))
    const c = await openPerformance()
    expect([bed.notices, c.amount, c.tiles.map((tile) => tile.value)]).toEqual([[], '35.5', ['12', '3', '0', '1520.5', '0', '3.25']])
    // One unreadable figure refuses the whole record, so the amount stays at the 35.5 of the load
    // before.
    server.use(http.post(api(PATH), () => HttpResponse.json({ code: 200, data: { ...figures, billNumber: '12张' } })))
    await c.onRefresh()
    expect([bed.notices, c.amount]).toEqual([['获取个人绩效失败-200'], '35.5'])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500 })],
    ['no reply', () => HttpResponse.error()],
    ['a record it cannot read', () => HttpResponse.json({ code: 200, data: { nickName: 7 } })],
  ])('after %s on opening the card greets the signed-in user, never "未登录"', async (_case, reply) => {
    // Set before opening, so no figures were ever loaded and `nickName` is still undefined, the
    // one case in which the controller fills it in.
    server.use(http.post(api(PATH), reply))
    const c = await openPerformance()
    expect(c.performance.nickName).toBe('演示开票员')
  })

  it('the amount opens the freight changes with the dates now in the fields, while their reload still runs', async () => {
    const c = await openPerformance()
    // The stub keeps the route from opening and returns a promise, since `openAddfee` chains
    // `catch` on the result.
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    c.endDateController.text = '2024-05-10'
    // Left running on purpose: `openAddfee` must read the date fields and not wait for the report.
    const reloading = c.onRefresh()
    c.openAddfee()
    expect(open).toHaveBeenCalledWith('/performance-addfee', { start: '2024-05-01', end: '2024-05-10' })
    await reloading
    // Compared as text, so the order of the keys in the body is pinned as well.
    expect(bodiesAt(PATH).at(-1)).toBe('{"startDate":"2024-05-01","endDate":"2024-05-10"}')
  })
})
