/*
 * Runs one set of behaviour checks over seven report screens, each opened by its route against msw
 * handlers. `SCREENS` holds how a screen is asked, changed and read back, and the suites loop over
 * that table or over parts of it: the paged screens, those with figures and those with a node
 * picker. A test opens its screen through `open`, drives the controller, then compares the request
 * bodies recorded for the path, the notices in `bed` or the rows shown. A handler put in before
 * `open` answers the first load; one put in afterwards answers only later loads.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { nodeListRefused } from '@mock/handlers/report'
import { server } from '@mock/node'
import { overlayState } from '@/app/framework/ui'
import { CollectionSummaryListController } from '@/app/modules/collection_summary_list/controllers/collection_summary_list_controller'
import { DepartureStatisticsController } from '@/app/modules/departure_statistics/controllers/departure_statistics_controller'
import { OutboundCostController } from '@/app/modules/outbound_cost/controllers/outbound_cost_controller'
import { PerformanceController } from '@/app/modules/performance/controllers/performance_controller'
import { PerformanceAddfeeController } from '@/app/modules/performance_addfee/controllers/performance_addfee_controller'
import { PerformanceStatisticsController } from '@/app/modules/performance_statistics/controllers/performance_statistics_controller'
import { PerformanceStatisticsDeptController } from '@/app/modules/performance_statistics_dept/controllers/performance_statistics_dept_controller'
import { bodiesAt, openReport, pickNode, reportTestBed, settled, slowThenFast } from '@/test/report_fixture'
import type { NodeReportController } from './report_controller'

// The seven report screens over the fake server, opened on 20 May 2024.
const PERIOD = { startDate: '2024-05-01', endDate: '2024-05-20' }
/**
 * The id is a number here but is expected as the text '12' in request bodies, because `goNode`
 * passes it through `idText`.
 */
const FOSHAN = { id: 12, name: '佛山南海网点' }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = any

/**
 * What the shared suites need to know of one screen. `first` and `changed` are compared as JSON
 * text, so the order of their keys must match the order in which the controller builds its body.
 */
interface Screen {
  route: string
  args?: Record<string, unknown>
  type: abstract new () => object
  path: string
  /** The first body, from the defaults (or the opener's arguments). */
  first: Record<string, unknown>
  /** Changes node, direction or period. */
  change: (c: AnyController) => Promise<void>
  changed: Record<string, unknown>
  failure: string
  /** A reply whose rows carry `marker`, and how the screen shows it. */
  marked: (marker: string) => Record<string, unknown>
  shown: (c: AnyController) => string[]
}

/**
 * `goNode` waits for the picker's result, so it is started without `await`, the pick is made, and
 * only then is it awaited. Awaiting it first would leave the test waiting for a pick that never
 * comes.
 */
async function chooseFoshan(c: NodeReportController): Promise<void> {
  const going = c.goNode()
  await pickNode(FOSHAN)
  await going
}

/**
 * Setting the text sends nothing by itself; the refresh does, which gives the one extra body the
 * first test counts.
 */
async function newStart(c: AnyController): Promise<void> {
  c.startDateController.text = '2024-04-01'
  await c.onRefresh()
}

/**
 * `total` equals the rows given, so the reply reads as a list that is complete after one page.
 * Without `data` the key is left out altogether, and the paged controllers then keep their summary
 * as it is.
 */
const rowsReply = (rows: unknown[], data?: unknown) => ({ code: 200, msg: '查询成功', rows, total: rows.length, ...(data === undefined ? {} : { data }) })
/**
 * The empty `sumFee` reads well, since absent figures count as 0; a test that wants a failing
 * summary has to send its own reply.
 */
const deptReply = (rows: unknown[]) => ({ code: 200, msg: '查询成功', data: { data: rows, sumFee: {} } })

const SCREENS: Screen[] = [
  {
    route: '/performance',
    type: PerformanceController,
    path: '/api/report/performancestatisticsByUser',
    first: PERIOD,
    change: newStart,
    changed: { startDate: '2024-04-01', endDate: '2024-05-20' },
    failure: '获取个人绩效失败-',
    // This screen shows a single record, not a list, so the marker sits directly in `data` and
    // `shown` wraps the one name in an array.
    marked: (marker) => ({ code: 200, data: { nickName: marker } }),
    shown: (c) => [c.performance.nickName],
  },
  {
    route: '/performance-addfee',
    args: { start: '2024-05-01', end: '2024-05-20' },
    type: PerformanceAddfeeController,
    path: '/api/report/selectAddFreightDetail',
    first: { ...PERIOD, billQuerySelect: 'wayBillNo', billQueryInput: '', userId: 101, pageNum: 1, pageSize: 10 },
    // The sheet has to be resolved while `showKeyType` is still pending. Choice 1 turns
    // `billQuerySelect` from `wayBillNo` into `trainNumber`, and the explicit refresh then sends
    // it together with the keyword.
    change: async (c) => {
      const choosing = c.showKeyType()
      overlayState.sheet?.resolve(1)
      await choosing
      c.keywordController.text = 'C05'
      await c.onRefresh()
    },
    changed: { ...PERIOD, billQuerySelect: 'trainNumber', billQueryInput: 'C05', userId: 101, pageNum: 1, pageSize: 10 },
    failure: '获取信息失败-',
    marked: (marker) => rowsReply([{ wayBillNo: marker }]),
    shown: (c) => c.rows.map((row: { wayBillNo: string }) => row.wayBillNo),
  },
  {
    route: '/performance-statistics',
    type: PerformanceStatisticsController,
    path: '/api/report/performancestatisticsByDept',
    first: { ...PERIOD, fromNodeIds: [] },
    change: chooseFoshan,
    changed: { ...PERIOD, fromNodeIds: ['12'] },
    failure: '查询失败-',
    marked: (marker) => deptReply([{ nodeName: marker }]),
    shown: (c) => c.rows.map((row: { nodeName: string }) => row.nodeName),
  },
  {
    route: '/performance-statistics-dept',
    args: { deptId: 104, nodeId: '12', sdate: '2024-05-02', edate: '2024-05-19' },
    type: PerformanceStatisticsDeptController,
    path: '/api/report/performancestatistics',
    first: { startDate: '2024-05-02', endDate: '2024-05-19', fromNodeIds: ['12'], deptId: '104' },
    change: newStart,
    changed: { startDate: '2024-04-01', endDate: '2024-05-19', fromNodeIds: ['12'], deptId: '104' },
    failure: '查询失败-',
    marked: (marker) => deptReply([{ nickName: marker }]),
    shown: (c) => c.rows.map((row: { nickName: string }) => row.nickName),
  },
  {
    route: '/collection-summary-list',
    type: CollectionSummaryListController,
    path: '/api/report/SelectCollectionSummaryDetailList',
    first: { ...PERIOD, nodeId: '11' },
    change: chooseFoshan,
    changed: { ...PERIOD, nodeId: '12' },
    failure: '查询失败-',
    marked: (marker) => rowsReply([{ days: marker, collectRate: 80 }]),
    shown: (c) => c.rows.map((row: { days: string }) => row.days),
  },
  {
    route: '/outbound-cost',
    type: OutboundCostController,
    path: '/api/report/selectOutboundCostList',
    first: { ...PERIOD, pageNum: 1, pageSize: 10, anthNodeIds: [] },
    change: chooseFoshan,
    changed: { ...PERIOD, pageNum: 1, pageSize: 10, anthNodeIds: ['12'] },
    failure: '查询失败-',
    // The summary figure has to be a number to be accepted; the marker's length gives one that
    // differs by reply, 7 for "earlier" and 5 for "later".
    marked: (marker) => rowsReply([{ createTime: marker }], { deliveryRate: marker.length }),
    shown: (c) => c.rows.map((row: { createTime: string }) => row.createTime),
  },
  {
    route: '/departure-statistics',
    type: DepartureStatisticsController,
    path: '/api/report/departurestatistics',
    first: { ...PERIOD, timeType: 'depart_time', pageNum: 1, pageSize: 10, fromNodeId: '11' },
    // Direction 1 moves the node from `fromNodeId: '11'` to `toNodeIds: ['11']`. No refresh
    // follows here, as `setDirection` has to load again by itself.
    change: (c) => c.setDirection(1),
    changed: { ...PERIOD, timeType: 'depart_time', pageNum: 1, pageSize: 10, toNodeIds: ['11'] },
    failure: '查询失败-',
    marked: (marker) => rowsReply([{ nodeName: marker }]),
    shown: (c) => c.rows.map((row: { nodeName: string }) => row.nodeName),
  },
]

// The view's path is derived from the route, so a new entry needs a matching module folder:
// `/performance-addfee` loads `performance_addfee/views/performance_addfee_view.vue`.
beforeAll(async () => {
  // The first import of a view compiles it, which can outlast the page-open wait.
  await Promise.all(SCREENS.map((screen) => import(`../../modules/${screen.route.slice(1).replace(/-/g, '_')}/views/${screen.route.slice(1).replace(/-/g, '_')}_view.vue`)))
})

const bed = reportTestBed()

const open = (screen: Screen): Promise<AnyController> => openReport(screen.route, screen.type, screen.args)

describe.each(SCREENS)('$route', (screen) => {
  it('asks first for its defaults, then for the node, direction or period chosen', async () => {
    const c = await open(screen)
    await screen.change(c)
    await settled()
    // Comparing the whole list also proves the number of loads: one on opening and one for the
    // change, with no repeat in between.
    expect(bodiesAt(screen.path)).toEqual([JSON.stringify(screen.first), JSON.stringify(screen.changed)])
  })

  it.each([
    ['its msg', { code: 500, msg: '统计服务繁忙' }, '统计服务繁忙'],
    ['its text and the code without msg', { code: 500 }, `${screen.failure}500`],
    ['its text and the code for an empty msg', { code: 500, msg: '' }, `${screen.failure}500`],
  ])('a refusal shows %s', async (_name, reply, shown) => {
    const c = await open(screen)
    server.use(http.post(api(screen.path), () => HttpResponse.json(reply)))
    // Emptied in place, so that notices from opening the screen do not mix with the one the
    // refused reload must give.
    bed.notices.length = 0
    await c.onRefresh()
    await settled()
    expect(bed.notices).toEqual([shown])
  })

  it('a slow earlier reply never overwrites a later one', async () => {
    const c = await open(screen)
    const { release } = slowThenFast(screen.path, screen.marked('earlier'), screen.marked('later'))
    // Neither load is awaited before both are sent. The later one finishes first and the earlier
    // reply is let go after it, so it arrives stale and has to be dropped; in `latestReply` the
    // `isLatest` check after the await does that.
    const earlier = c.onRefresh()
    const later = c.onRefresh()
    await later
    release()
    await earlier
    await settled()
    expect(screen.shown(c)).toEqual(['later'])
  })
})

/**
 * These are the screens whose bodies carry `pageNum`; the others load their whole period at once.
 */
const PAGED = SCREENS.filter((screen) => ['/performance-addfee', '/outbound-cost', '/departure-statistics'].includes(screen.route))

describe.each(PAGED)('$route pages', (screen) => {
  it('asks for each page once, appends it, and nothing after the last', async () => {
    const c = await open(screen)
    const total: number = c.total
    // More than 10 rows are required, or there would be no second page and the checks below would
    // prove little.
    expect([c.count, total > 10]).toEqual([10, true])
    // Two calls at once, as from a scroll event that fires twice, must share one request;
    // otherwise page 2 would appear twice in `pages`.
    await Promise.all([c.getMore(), c.getMore()])
    while (c.count < total) await c.getMore()
    // One call beyond the last row must send nothing, which the page list below shows. With 23
    // rows it would have to be exactly 1, 2, 3.
    await c.getMore()
    const pages = bodiesAt(screen.path).map((body) => (JSON.parse(body) as { pageNum: number }).pageNum)
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
    expect(c.count).toBe(total)
    expect(c.list.ended).toBe(true)
  })

  it('leaves out the rows it cannot read; a page of nothing else is a failed load', async () => {
    // None of these is an object with keys, so `readReportRow` throws for each of them and the
    // list skips it.
    const unreadable = [null, '一行', 7, []]
    const readable = screen.marked('readable') as { rows: unknown[] }
    let rows = [...unreadable, ...readable.rows]
    // The handler reads `rows` when a request arrives, so reassigning the variable further down
    // changes the next reply without a new handler.
    server.use(http.post(api(screen.path), () => HttpResponse.json({ ...readable, rows, total: rows.length })))
    const c = await open(screen)
    expect([screen.shown(c), bed.notices]).toEqual([['readable'], []])
    rows = unreadable
    await c.onRefresh()
    await settled()
    // With no readable row left the load counts as failed: the old rows are gone and the notice
    // joins the screen's text with the reply's code, 200.
    expect([screen.shown(c), bed.notices]).toEqual([[], [`${screen.failure}200`]])
  })
})

/**
 * The `!` trusts the route to be in `SCREENS`; a mistyped one gives undefined and fails where the
 * entry is first used.
 */
const byRoute = (route: string) => SCREENS.find((screen) => screen.route === route)!

// Each screen's rows: one figure sent as decimal text, one as something else; then a summary of such.
const FIGURE_SCREENS = [
  {
    screen: byRoute('/departure-statistics'),
    // The row "read" lacks the figure, which counts as 0, so it stays in each case. Only "sent"
    // depends on the value under test, and being last it is the one `figure` looks at with
    // `at(-1)`.
    reply: (figure: unknown) => rowsReply([{ nodeName: 'read' }, { nodeName: 'sent', carWeight: figure }], { carWeight: 1 }),
    summary: rowsReply([{ nodeName: 'read' }], { carWeight: '约12' }),
    figure: (c: AnyController) => c.lineCard(c.rows.at(-1)).weight,
    shown: '211.50吨/0吨',
  },
  {
    screen: byRoute('/performance-statistics'),
    reply: (figure: unknown) => deptReply([{ nodeName: 'read' }, { nodeName: 'sent', salesWeight: figure }]),
    summary: { code: 200, data: { data: [{ nodeName: 'read' }], sumFee: { addFreight: '-' } } },
    // Index 1 is the second summary line, the one that holds `salesWeight`.
    figure: (c: AnyController) => c.PerformanceStatistics(c.rows.at(-1))[1],
    shown: '收货:0票,0件,211.50kg',
  },
  {
    screen: byRoute('/collection-summary-list'),
    reply: (figure: unknown) => rowsReply([{ days: 'read' }, { days: 'sent', actualCollection: figure }]),
    summary: rowsReply([{ days: 'read', collectRate: 80 }], { collectRate: '八成' }),
    figure: (c: AnyController) => c.amount(c.rows.at(-1), 'actualCollection'),
    shown: '211.50',
  },
  {
    screen: byRoute('/outbound-cost'),
    reply: (figure: unknown) => rowsReply([{ createTime: 'read' }, { createTime: 'sent', deliveryRate: figure }]),
    summary: rowsReply([{ createTime: 'read' }], { deliveryRate: [] }),
    figure: (c: AnyController) => c.rate(c.rows.at(-1), 'deliveryRate'),
    shown: '211.50%',
  },
]

describe.each(FIGURE_SCREENS)('$screen.route figures', ({ screen, reply, summary, figure, shown }) => {
  // The blanks around 211.5 are trimmed before the number is read, while a unit behind it or an
  // object around it makes the figure unreadable.
  it.each([
    ['its decimal text', ' 211.5 ', ['read', 'sent'], shown],
    ['a text that is no number', '211.5吨', ['read'], undefined],
    ['an object', { value: 211.5 }, ['read'], undefined],
  ])('a figure sent as %s is read as that number, else its row is left out', async (_case, sent, rows, text) => {
    server.use(http.post(api(screen.path), () => HttpResponse.json(reply(sent))))
    const c = await open(screen)
    // A dropped row gives no notice as long as another row reads, unlike an unreadable summary,
    // which is told.
    expect([screen.shown(c), bed.notices]).toEqual([rows, []])
    if (text !== undefined) expect(figure(c)).toBe(text)
  })

  it('a summary whose figure does not read is told as a failed load', async () => {
    server.use(http.post(api(screen.path), () => HttpResponse.json(summary)))
    await open(screen)
    // The notice has the screen's text and the code 200, even where the reply's own `msg` says
    // "查询成功".
    expect(bed.notices).toEqual([`${screen.failure}200`])
  })
})

/**
 * `allFirst` marks the reports that start on all nodes; their picker list begins with "全部", the
 * others start on the user's own node.
 */
const NODE_SCREENS = [
  { route: '/performance-statistics', allFirst: true },
  { route: '/collection-summary-list', allFirst: false },
  { route: '/outbound-cost', allFirst: true },
  { route: '/departure-statistics', allFirst: false },
].map((entry) => ({ ...entry, screen: SCREENS.find((screen) => screen.route === entry.route)! }))

describe.each(NODE_SCREENS)('$route node chooser', ({ screen, allFirst }) => {
  const all = allFirst ? ['全部'] : []

  it('offers the nodes the user may see, after "全部" where the report starts on all nodes', async () => {
    const c = await open(screen)
    const going = c.goNode()
    // Closing the picker without a choice makes `goNode` return before it refreshes, so only the
    // opening load is recorded below.
    const offered = await pickNode(undefined)
    await going
    expect(offered.map((node) => (node as { name: string }).name)).toEqual([...all, '广州白云网点', '深圳宝安网点', '东莞长安网点', '佛山南海网点'])
    expect(bodiesAt(screen.path)).toHaveLength(1)
  })

  // Where the server answered, its refusal is told; without any reply `getNode` adds no notice of
  // its own. The fallback node is offered in all three cases.
  it.each([
    ['a refusal without msg', nodeListRefused(500), ['获取网点列表失败-500']],
    ['a refusal with msg', nodeListRefused(403, '无权查看网点'), ['无权查看网点']],
    ['no reply', http.get(api('/api/node/find/auth/node'), () => HttpResponse.error()), []],
  ])('when the node list fails (%s) the user’s own node is offered', async (_name, handler, shown) => {
    // Set before the screen opens, because the node list is fetched as part of opening.
    server.use(handler)
    const c = await open(screen)
    expect(c.nodes).toEqual([...(allFirst ? [{ name: '全部', id: 0 }] : []), { name: '广州白云网点', id: 11 }])
    // A period without rows gives its own notice, which says nothing about the node list and is
    // therefore filtered out.
    expect(bed.notices.filter((notice) => notice !== '未查询到信息')).toEqual(shown)
  })

  // Without an id `idText` has nothing to give and `goNode` falls back to '0', which stands for
  // all nodes, while the picked name is still shown.
  it('a node picked without an id reports on "0"', async () => {
    const c = await open(screen)
    const going = c.goNode()
    await pickNode({ name: '某网点' })
    await going
    expect([c.nodeName, c.nodeId]).toEqual(['某网点', '0'])
  })
})
