/*
 * Drives the exception list through its route against a mocked server, and builds single cards
 * directly from plain fields. Nearly all list tests start with `openList`, which leaves the page
 * idle after its opening load; what they do next is therefore the second request at the earliest.
 * They then reload, scroll, change tab or open a detail, and compare the queries sent with the
 * rows, page number and notices that result. Some tests replace the server's answer to fix the
 * timing, the counts or a refusal.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { BillError } from '@/app/entity/bill_error'
import { container } from '@/app/framework/container'
import { Styles } from '@/app/style/styles'
import { answerPage, recordNotices, requestsTo, seededReport, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, openPage } from '@/test/nav'
import { errorBillCard } from './error_bill_card'
import { ExamineErrorBillController } from './examine_error_bill_controller'

beforeAll(() => loadPages('/examine-error-bill'))
settleAfterEach()

let notices: string[]
// Taken anew before each test, so an expectation on `notices` starts from an empty record.
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Signs in before opening, because the controller sends its first request from `onInit`. Waiting
 * for `busy` to clear matters: a tab tap during a load is ignored, so a test acting sooner could
 * do nothing.
 */
async function openList(args: Record<string, unknown> = {}, userId = 101) {
  signInExceptionUser(userId, '/examine-error-bill-detail')
  await openPage('/examine-error-bill', args)
  const c = container.find(ExamineErrorBillController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

/**
 * The controller asks this path only in the mode "check"; any other `type` goes to the reporter's
 * path below.
 */
const HANDLER_LIST = '/api/billChangeWarnApply/list'
const REPORTER_LIST = '/api/billChangeWarnApply/list/user'
/**
 * Queries in the order sent: index 0 is the opening load, index 1 the first one a test causes.
 * Values are text, as they stood in the address.
 */
const queries = (path: string) => requestsTo(path).map((request) => request.query)
const ids = (c: ExamineErrorBillController) => c.list.rows.map((row) => row.id)
/** A full first page of copies of a seeded report. */
const tenRows = () => Array.from({ length: 10 }, (_, index) => ({ ...seededReport(9001), id: index + 1 }))

describe('modes', () => {
  // The mode turns on whether the arguments hold a `type` key at all. The menu's `children` have
  // none, so title and mode keep their defaults, just as with no arguments.
  it.each([
    ['no arguments: the reports to handle', {}, '异常运单', HANDLER_LIST, 'check', [9001, 9002]],
    ['the office menu’s action entries', { children: [{ menuName: '处理' }] }, '异常运单', HANDLER_LIST, 'check', [9001, 9002]],
    ['{type: "mine"}: the user’s own reports', { type: 'mine' }, '我的异常上报', REPORTER_LIST, 'mine', [9010, 9004]],
  ])('%s', async (_name, args, title, path, mode, rows) => {
    const c = await openList(args)
    expect([c.title, c.tabs.tabs.map((tab) => tab.title), ids(c)]).toEqual([title, ['待处理', '已处理', '已撤回'], rows])
    const [query] = queries(path)
    // Checked apart from the values, since `toEqual` on objects ignores the order of keys.
    expect(Object.keys(query)).toEqual(['pageNum', 'pageSize', 'status', 'receiveUserName'])
    expect(query).toEqual({ pageNum: '1', pageSize: '10', status: '0', receiveUserName: '' })
    // Not awaited yet: the promise settles only after the detail page has been answered, so
    // awaiting it here would hang the test.
    const opened = c.goDetail(c.list.rows[0])
    expect(await answerPage('/examine-error-bill-detail')).toEqual({ detail: BillError.toJson(c.list.rows[0]), type: mode })
    await opened
  })

  // Tab index and state differ on the last tab: index 2 asks for state 3. The card is named after
  // the tab but coloured by the row's own `status`.
  it.each([
    [1, '1', [9003], '已处理', Styles.success],
    [2, '3', [9007], '已撤回', Styles.warning],
  ])('tab %i asks for state %s and its rows read as the tab', async (index, status, rows, name, color) => {
    const c = await openList()
    await c.tabs.select(index, c.list)
    expect([queries(HANDLER_LIST)[1].status, ids(c)]).toEqual([status, rows])
    expect(c.card(c.list.rows[0])).toMatchObject({ statusName: name, statusColor: color })
  })

  it('the receiver search goes as typed with every page, scrolling on included', async () => {
    const c = await openList()
    // The leading blank is the point: sent untrimmed it matches no receiver, while the part of a
    // name typed below finds both reports.
    c.searchController.text = ' 演示'
    await c.onRefresh()
    expect(queries(HANDLER_LIST)[1].receiveUserName).toBe(' 演示')
    expect(ids(c)).toEqual([])
    c.searchController.text = '演示开票'
    await c.onRefresh()
    expect(ids(c)).toEqual([9001, 9002])
  })
})

describe('the examination-list frame', () => {
  it('a reload empties the rows at once and overtakes a running load; no row of the earlier search joins', async () => {
    const c = await openList()
    // Returning nothing lets msw hand the request on to the next matching handler, so the usual
    // rows still come, only 80 ms late for the empty search.
    server.use(
      http.get(api(HANDLER_LIST), async ({ request }) => {
        if (new URL(request.url).searchParams.get('receiveUserName') === '') await delay(80)
      }),
    )
    const first = c.onRefresh()
    c.searchController.text = '无此人'
    const second = c.onRefresh()
    // Read before anything is awaited: the rows are dropped and the page number set back when the
    // reload starts, not when its reply arrives.
    expect([c.list.rows, c.list.pageNum]).toEqual([[], 1])
    await Promise.all([first, second])
    // Outlasts the 80 ms hold, so rows of the first search would have shown up by now if they
    // could still join.
    await delay(100)
    expect([ids(c), c.list.ended]).toEqual([[], true])
  })

  it('a tab tap while a page loads does nothing', async () => {
    const c = await openList()
    server.use(http.get(api(HANDLER_LIST), async () => void (await delay(50))))
    const reload = c.onRefresh()
    // `undefined` rather than a promise tells that no load was started; the tab stays at 0 and
    // both requests ask for state 0.
    expect(c.tabs.select(1, c.list)).toBeUndefined()
    await reload
    expect([c.tabs.selected, queries(HANDLER_LIST).map((query) => query.status)]).toEqual([0, ['0', '0']])
  })

  it('an empty page still advances the page number, and the list then reads as ended', async () => {
    const c = await openList()
    server.use(http.get(api(HANDLER_LIST), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    await c.onRefresh()
    // `pageNum` is the page to ask for next, so it reads 2 after an empty page 1. With 0 rows held
    // and 0 counted the list has ended, and an empty result is no failure to announce.
    expect([c.list.rows, c.list.pageNum, c.list.total, c.list.ended, notices]).toEqual([[], 2, 0, true, []])
  })

  it('scrolling on asks for the next page while fewer rows are held than the server counts', async () => {
    const c = await openList()
    const rows = tenRows()
    // Page 1 brings 10 of 13 rows, so the list goes on; page 2 brings the other 3, which makes 13
    // of 13 and ends it with `pageNum` at 3.
    server.use(http.get(api(HANDLER_LIST), ({ request }) => HttpResponse.json({ code: 200, rows: new URL(request.url).searchParams.get('pageNum') === '1' ? rows : rows.slice(0, 3), total: 13 })))
    await c.onRefresh()
    expect([c.list.rows.length, c.list.ended]).toEqual([10, false])
    await c.getMore()
    expect([c.list.rows.length, c.list.pageNum, c.list.ended]).toEqual([13, 3, true])
    await c.getMore()
    expect(requestsTo(HANDLER_LIST)).toHaveLength(1)
  })

  it.each([
    ['its msg', {}, HANDLER_LIST, { code: 500, msg: '查询参数错误' }, '查询参数错误'],
    ['"获取异常运单失败-" and the code', {}, HANDLER_LIST, { code: 601 }, '获取异常运单失败-601'],
    ['"获取我的异常上报失败-" and the code', { type: 'mine' }, REPORTER_LIST, { code: 601 }, '获取我的异常上报失败-601'],
  ])('a refused page shows %s and keeps the rows held', async (_name, args, path, reply, shown) => {
    const c = await openList(args)
    // Page 1 succeeds with 10 of 13 rows so that `getMore` has a reason to ask for page 2, the one
    // refused. `pageNum` then stays at 2.
    server.use(http.get(api(path), ({ request }) => HttpResponse.json(new URL(request.url).searchParams.get('pageNum') === '1' ? { code: 200, rows: tenRows(), total: 13 } : reply)))
    await c.onRefresh()
    await c.getMore()
    expect([c.list.rows.length, c.list.pageNum, notices]).toEqual([10, 2, [shown]])
  })

  // Even a detail left without a result reloads the list. The three queries are the opening load,
  // the tab change and the reload, which keeps state 1.
  it.each([['new'], [undefined]])('the return from a detail with %s reloads page 1 of the tab', async (result) => {
    const c = await openList()
    await c.tabs.select(1, c.list)
    const opened = c.goDetail(c.list.rows[0])
    await answerPage('/examine-error-bill-detail', result)
    await opened
    expect(queries(HANDLER_LIST).map((query) => [query.pageNum, query.status])).toEqual([['1', '0'], ['1', '1'], ['1', '1']])
  })
})

describe('cards', () => {
  // Picks the title by the same index it passes on, as the controller does with its selected tab.
  const card = (fields: Record<string, unknown>, tabIndex = 0) => errorBillCard(BillError.fromJson(fields), ['待处理', '已处理', '已撤回'][tabIndex], tabIndex)

  it('a report on a waybill: route strip, tags and parties; the handler’s lines once handled', () => {
    expect(card({ ...seededReport(9003) }, 1)).toEqual({
      heading: seededReport(9003).wayBillNo,
      statusName: '已处理',
      statusColor: Styles.success,
      waybill: { line: '深圳宝安网点-成都武侯网点', tags: [{ text: '异常', color: Styles.error }, { text: '紧急', color: Styles.error }], receiverName: '吴敏', senderName: '赵丽华' },
      type: '异常类型:错发',
      count: '异常数量:1件',
      receiver: '接收人:演示开票员',
      applicant: ['申请人:演示审核员', '2024-05-27 16:05:00'],
      checker: ['处理人:演示开票员', '2024-05-27 17:30:00'],
      checkNote: '处理结果:已联系深圳宝安网点转回',
    })
  })

  // The card goes by `wayBillNo`, absent here, and not by the `wayBillId` of 0. Without a
  // `checkUserId` or `checkNote` the handler's lines are left out entirely, whereas the
  // applicant's line stays with blanks.
  it('a report to a node: "无单号", nothing of a waybill; absent values show nothing', () => {
    expect(card({ status: '3', wayBillId: 0, receiveUserName: '演示审核员' }, 2)).toEqual({
      heading: '无单号',
      statusName: '已撤回',
      statusColor: Styles.warning,
      type: '异常类型:',
      count: '异常数量:件',
      receiver: '接收人:演示审核员',
      applicant: ['申请人:', ''],
    })
  })

  // Only "1" and "2" give an urgency tag. With no `status` in the fields the colour comes from tab
  // index 1, read as state "1".
  it.each([
    ['0', []],
    [undefined, []],
    ['1', ['紧急']],
    ['2', ['不紧急']],
  ])('urgency %s shows %j; a row without a state takes the tab’s colour', (urgent, tags) => {
    const shown = card({ wayBillNo: 'VD1', urgent }, 1)
    expect(shown.waybill?.tags.map((tag) => tag.text)).toEqual(tags)
    expect(shown.statusColor).toBe(Styles.success)
  })
})
