/*
 * Drives the report list through its real page and controller, with the server's answers mocked,
 * and judges it by the request bodies it sent, the rows it holds and the notices it raised. Most
 * tests begin with openList, which signs a user in, opens the page and waits for the opening load.
 * The first group needs no page: it checks how a report's creation time is split into the texts of
 * a row. The last test goes through the detail page and back, where the return itself reloads the
 * list.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { WorkLog } from '@/app/entity/work_log'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { todayText } from '@/app/util/input/date_entry'
import { onTop, openPage } from '@/test/nav'
import { WRITER, recordNotices, requestsTo, settleAfterEach, signInWorkLogUser } from '@/test/work_log_fixture'
import { WorkLogDetailController } from '@/app/modules/work_log_detail/controllers/work_log_detail_controller'
import { showDate, workLogCard } from './work_log_card'
import { WorkLogHistoryController } from './work_log_history_controller'

// Both views are loaded before the first test, so a later import of them finds the modules already
// evaluated.
beforeAll(async () => {
  await import('../views/work_log_history_view.vue')
  await import('@/app/modules/work_log_detail/views/work_log_detail_view.vue')
})
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Signing in comes first because the controller requests page 1 as soon as it starts. The wait
 * matters too: while the list is busy, toggling the unread box does nothing.
 */
async function openList(userId = WRITER) {
  signInWorkLogUser(userId)
  await openPage('/work-log-history')
  const c = container.find(WorkLogHistoryController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

/**
 * Tests index these in sending order: 0 is the opening load, 1 the request of the first action
 * after it.
 */
const bodies = () => requestsTo('/api/oa/workLog/list').map((request) => request.body as Record<string, unknown>)
const ids = (c: WorkLogHistoryController) => c.list.rows.map((row) => row.id)

describe('rows', () => {
  // The split is at the first blank: "2024-5-7 8:30:00" gives "2024-5-7" and "8:30:00". Day "7" is
  // padded to "07" for the day alone, while the date text keeps "7日". A missing time becomes an
  // empty text, which leaves just the three date signs.
  it.each([
    ['a day of two digits', '2024-05-20 09:05:00', '20', '2024年 05月 20日', '09:05:00'],
    ['a day of one digit', '2024-5-7 8:30:00', '07', '2024年 5月 7日', '8:30:00'],
    ['no time', '2024-05-20', '20', '2024年 05月 20日', ''],
    ['no creation time at all', undefined, '', '年 月 日', ''],
  ])('%s', (_name, createTime, day, date, time) => {
    // coordinateToday is left out on purpose: its line must still appear, with the label and no
    // text.
    const card = workLogCard(WorkLog.fromJson({ createTime, createUserName: '王经理', completeToday: '晨会', incompleteToday: '走访', completionStatus: '100%' }))
    expect([card.day, card.date, card.time, card.writer]).toEqual([day, date, time, '王经理'])
    expect(card.lines.map((line) => `${line.label}${line.text}`)).toEqual(['今日完成:晨会', '明日计划:走访', '需协助:', '目标进度:100%'])
  })

  it('the date text keeps each piece as written', () => {
    expect(showDate('2024-5-07')).toBe('2024年 5月 07日')
  })
})

describe('the bodies of the list', () => {
  it('opens on "我提交的" for today, without the received tab’s keys, the page size as text', async () => {
    const c = await openList()
    const today = todayText()
    // Comparing the JSON text also fixes the order of the keys and their types, such as pageNum as
    // a number beside pageSize as text.
    expect(JSON.stringify(bodies()[0])).toBe(JSON.stringify({ startTime: today, endTime: today, pageNum: 1, pageSize: '10', status: 2 }))
    expect([c.tabs.tabs.map((tab) => tab.title), c.received, ids(c)]).toEqual([['我提交的', '我接收的'], false, [2]])
  })

  it('"我接收的" sends status 3, the unread box and the name as typed; both keep their values off that tab', async () => {
    const c = await openList()
    await c.tabs.select(1, c.list)
    expect(bodies()[1]).toMatchObject({ status: 3, readStatus: -1, createUserName: '' })
    // toMatchObject accepts extra keys, so the full key list is checked separately.
    expect(Object.keys(bodies()[1])).toEqual(['startTime', 'endTime', 'pageNum', 'pageSize', 'status', 'readStatus', 'createUserName'])
    expect(ids(c)).toEqual([4, 3])
    await c.toggleUnread()
    expect(bodies()[2]).toMatchObject({ status: 3, readStatus: 0 })
    expect(ids(c)).toEqual([3])
    // Typing sends nothing, so the count stays at three; the name is read when the next body is
    // built, blanks included.
    c.searchController.text = ' 王经理 '
    expect(bodies()).toHaveLength(3)
    await c.onRefresh()
    expect(bodies()[3]).toMatchObject({ readStatus: 0, createUserName: ' 王经理 ' })
    // Leaving the tab drops both keys from the body but not the values from the controller, so
    // returning sends them again.
    await c.tabs.select(0, c.list)
    expect(Object.keys(bodies()[4])).not.toContain('readStatus')
    await c.tabs.select(1, c.list)
    expect(bodies()[5]).toMatchObject({ readStatus: 0, createUserName: ' 王经理 ' })
    expect([c.unreadOnly, c.searchController.text]).toEqual([true, ' 王经理 '])
  })

  it('a period reaches back to the reports of yesterday', async () => {
    const c = await openList()
    await c.tabs.select(1, c.list)
    const yesterday = new Date()
    // On the first of a month this sets day 0, which Date turns into the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1)
    c.startTime = todayText(yesterday)
    await c.onRefresh()
    expect(bodies().at(-1)).toMatchObject({ startTime: todayText(yesterday), endTime: todayText() })
    expect(ids(c)).toEqual([4, 3, 1])
  })
})

describe('loading', () => {
  it('the unread box and the tabs do nothing while a page loads', async () => {
    const c = await openList()
    // Left unawaited so that the list is still busy for the next two calls. The count of 2 is the
    // opening load and this refresh.
    const loading = c.onRefresh()
    expect(c.toggleUnread()).toBeUndefined()
    expect(c.tabs.select(1, c.list)).toBeUndefined()
    await loading
    expect([c.unreadOnly, c.tabs.selected, bodies().length]).toEqual([false, 0, 2])
  })

  it('an empty page says "未查询到信息" and the list reads ended', async () => {
    // This user's list is empty, so the notice comes once from opening and once from the refresh.
    const c = await openList(103)
    expect(ids(c)).toEqual([])
    await c.onRefresh()
    expect(notices).toEqual(['未查询到信息', '未查询到信息'])
    expect(c.list.ended).toBe(true)
  })

  it.each([
    ['its msg', { code: 500, msg: '查询类型不正确' }, '查询类型不正确'],
    ['"查询失败-" and the code', { code: 606 }, '查询失败-606'],
  ])('a refused page shows %s', async (_name, reply, shown) => {
    const c = await openList()
    // Replaced after the opening load has succeeded, so just the refresh is refused and a single
    // notice is expected.
    server.use(http.post(api('/api/oa/workLog/list'), () => HttpResponse.json(reply)))
    await c.onRefresh()
    expect(notices).toEqual([shown])
    // Unlike an empty page, a refused one does not mark the list as ended.
    expect(c.list.ended).toBe(false)
  })

  it('a total sent as text counts, so the next page is asked for', async () => {
    const row = { id: 1, createTime: '2024-05-20 09:00:00' }
    // Set before the page opens, since the opening load must get it: one row held against a total
    // of "2" leaves more to fetch.
    server.use(http.post(api('/api/oa/workLog/list'), () => HttpResponse.json({ code: 200, rows: [row], total: '2' })))
    const c = await openList()
    expect([c.list.total, c.list.hasMore]).toEqual([2, true])
  })

  it('a received report opened from the unread list has left it when the detail closes', async () => {
    const c = await openList()
    await c.tabs.select(1, c.list)
    await c.toggleUnread()
    expect(ids(c)).toEqual([3])
    const [report] = c.list.rows
    // This promise settles after the detail has closed and the list has reloaded, so awaiting it
    // here would block before Nav.back() is reached.
    const opened = c.goPage(report)
    await onTop('/work-log-detail')
    expect(Nav.arguments()).toEqual({ info: WorkLog.toJson(report) })
    container.find(WorkLogDetailController)
    // Going back before the read request is sent could reload the list with report 3 still unread.
    await vi.waitFor(() => expect(requestsTo('/api/oa/workLog/read/3')).toHaveLength(1))
    Nav.back()
    await opened
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, status: 3, readStatus: 0 })
    expect(ids(c)).toEqual([])
  })
})
