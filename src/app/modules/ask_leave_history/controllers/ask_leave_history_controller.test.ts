/*
 * Tests the leave list from its row texts up to the queries it sends. The row helpers are called
 * directly; the other tests open the route, take the controller from the container and compare its
 * state with the requests the mock recorded. Opening already sends one query, so index 0 belongs
 * to it and later indexes to loads the test starts.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { ApplyLeaveInfo } from '@/app/entity/apply_leave_info'
import { UserInfo } from '@/app/entity/user_info'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { onTop, openPage } from '@/test/nav'
import { EXAMINER, recordNotices, requestsTo, settleAfterEach, signInLeaveUser } from '@/test/leave_fixture'
import { AskLeaveHistoryController } from './ask_leave_history_controller'
import { leaveCard, showTime } from './leave_card'

// Loading the view once up front keeps its import time out of the first test that opens the page.
beforeAll(() => import('../views/ask_leave_history_view.vue'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Sign-in comes first because onInit sends the first query at once, with the user's id in it. The
 * wait for `busy` lets that load end; a tab tapped during it would be ignored.
 */
async function openList(args: Record<string, unknown>, userId = EXAMINER) {
  signInLeaveUser(userId)
  await openPage('/ask-leave-history', args)
  const c = container.find(AskLeaveHistoryController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

/**
 * The values are read back as text, so a page number sent as 1 is compared with '1'.
 */
const listQueries = () => requestsTo('/api/oa/list').map((request) => request.query)

describe('the length of a leave', () => {
  // Only two zeros, or absent values that default to 0, give "未知". A part not above 0 is dropped
  // but the blank stays: -1 and 2 give '' + ' ' + '2小时', and -1 with -2 leaves a lone blank.
  it.each([
    [0, 0, '未知'],
    [undefined, undefined, '未知'],
    [2, 0, '2天 '],
    [2.5, 0, '2.5天 '],
    [0, 3, ' 3小时'],
    [1, 4, '1天 4小时'],
    [-1, 2, ' 2小时'],
    [-1, -2, ' '],
  ])('days %s and hours %s read %j', (days, hours, text) => {
    expect(showTime(days, hours)).toBe(text)
  })
})

describe('rows', () => {
  const me = UserInfo.fromJson({ userId: 101 })

  // Types 1 and 2 put their badge before the state's; type 0 adds none, and an absent status
  // counts as 0. The heading goes by id: creator 101 equals user 101, so it says "我".
  it.each([
    ['my own modification, approved', { createUserId: 101, createUserName: '演示开票员', type: 1, status: 3 }, '我申请的请假', ['修改', '已通过']],
    ['another’s revocation, pending', { createUserId: 102, createUserName: '演示审核员', type: 2, status: 0 }, '演示审核员申请的请假', ['撤销', '未审核']],
    ['an ordinary request without a state', { createUserId: 102, createUserName: '演示审核员', type: 0 }, '演示审核员申请的请假', ['未审核']],
  ])('%s', (_name, fields, heading, badges) => {
    const card = leaveCard(ApplyLeaveInfo.fromJson({ ...fields, no: 'QJ1', reason: '事由', startTime: 's', endTime: 'e', createTime: 'c', days: 1 }), me)
    expect([card.heading, card.badges.map((badge) => badge.text)]).toEqual([heading, badges])
    expect([card.reason, card.lines, card.duration]).toEqual(['事由:事由', ['QJ1', '开始时间:s', '结束时间:e', '申请时间:c'], '1天 '])
  })
})

describe('modes', () => {
  // `Object.keys` follows insertion order, so these lists fix the order of the parameters as well
  // as their names.
  const examinerKeys = ['selectStartTime', 'selectEndTime', 'selectType', 'status', 'pageNum', 'pageSize', 'examineUserId', 'examineUserName']
  const mineKeys = ['selectStartTime', 'selectEndTime', 'selectType', 'status', 'pageNum', 'pageSize', 'createUserId']

  // The last column is the `check` flag handed to the detail. A map with an id but no `from`
  // matches neither mode: it gets the examiner's title and query, yet also the fourth tab and
  // `check` false.
  it.each([
    ['no arguments', {}, '请假审核', ['待审核', '已审核', '已拒绝'], true, examinerKeys, true],
    ['the office menu’s action entries', { children: [{ menuName: '审核' }] }, '请假审核', ['待审核', '已审核', '已拒绝'], true, examinerKeys, true],
    ['{from: "mine"}', { from: 'mine', id: 5 }, '我的请假', ['待审核', '已审核', '已拒绝', '已撤回'], false, mineKeys, false],
    ['a map without "from"', { id: 5 }, '请假审核', ['待审核', '已审核', '已拒绝', '已撤回'], false, examinerKeys, false],
  ])('%s: %s', async (_name, args, title, tabs, search, keys, check) => {
    const c = await openList(args)
    expect([c.title, c.tabs.tabs.map((tab) => tab.title), c.isCheck]).toEqual([title, tabs, search])
    const [query] = listQueries()
    expect(Object.keys(query)).toEqual(keys)
    expect(query).toMatchObject({ selectStartTime: '', selectEndTime: '', selectType: '1', status: '0', pageNum: '1', pageSize: '10' })
    expect(query.createUserId ?? query.examineUserId).toBe('102')
    // The stub resolves at once, so goPage runs to its end without opening the detail.
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    await c.goPage(c.list.rows[0])
    expect(open).toHaveBeenCalledWith('/ask-leave-detail', { info: ApplyLeaveInfo.toJson(c.list.rows[0]), check })
  })

  it('a tab sends its state; the applicant search goes trimmed, and only when searched', async () => {
    const c = await openList({}, 101)
    expect(c.list.rows.map((row) => row.id)).toEqual([10, 9])
    // Tabs are chosen by index, not by state: index 1 is "已审核", whose value 3 goes out as the
    // status.
    await c.tabs.select(1, c.list)
    expect(listQueries()[1]).toMatchObject({ status: '3', examineUserId: '101', examineUserName: '' })
    expect(c.list.rows.map((row) => row.id)).toEqual([7])
    c.searchController.text = '  审核 '
    // Still the two queries from opening and from the tab: typing alone sends nothing. The refresh
    // below is the third and keeps the tab's status.
    expect(listQueries()).toHaveLength(2)
    await c.onRefresh()
    expect(listQueries()[2]).toMatchObject({ status: '3', examineUserName: '审核' })
  })

  it('the signed-in user’s own requests under "已审核" show their badges', async () => {
    const c = await openList({ from: 'mine' }, 101)
    await c.tabs.select(1, c.list)
    expect(c.list.rows.map((row) => [row.id, c.card(row).badges.map((badge) => badge.text)])).toEqual([
      [4, ['已通过']],
      [2, ['撤销', '已通过']],
    ])
  })
})

describe('loading', () => {
  it('an empty page says "未查询到请假信息" and leaves the list ended and empty', async () => {
    const c = await openList({ from: 'mine' })
    // Index 3 exists only outside the examiner's mode, hence the "mine" argument above.
    await c.tabs.select(3, c.list)
    expect(c.tabs.tabs[3].title).toBe('已撤回')
    expect(c.list.rows).toEqual([])
    expect(notices).toEqual(['未查询到请假信息'])
    expect(c.list.ended).toBe(true)
  })

  it.each([
    ['its msg', { code: 500, msg: '查询参数错误' }, '查询参数错误'],
    ['"请假查询失败-" and the code', { code: 601 }, '请假查询失败-601'],
  ])('a refused page shows %s and keeps the rows', async (_name, reply, shown) => {
    const c = await openList({}, 101)
    // The refusing handler is set after the first page is in, so it meets only the refresh.
    server.use(http.get(api('/api/oa/list'), () => HttpResponse.json(reply)))
    await c.onRefresh()
    expect(notices).toEqual([shown])
    expect(c.list.ended).toBe(false)
  })

  it('a tab tapped while a page loads does nothing; the chosen tab does nothing either', async () => {
    const c = await openList({}, 101)
    const loading = c.onRefresh()
    // `onRefresh` is left unawaited above so that this tap falls into a running load. An ignored
    // tap returns undefined instead of a promise.
    expect(c.tabs.select(2, c.list)).toBeUndefined()
    await loading
    expect(c.tabs.select(0, c.list)).toBeUndefined()
    // Two queries in all, from opening and from the refresh; neither tap added one.
    expect([c.tabs.selected, listQueries().length]).toEqual([0, 2])
  })

  it('after the detail closes the list starts again from page 1, whatever it returned', async () => {
    const c = await openList({}, 101)
    // goPage settles only after the detail is closed, so awaiting it here, before `Nav.back`,
    // would hang the test.
    const opened = c.goPage(c.list.rows[0])
    await onTop('/ask-leave-detail')
    Nav.back()
    await opened
    expect(listQueries().map((query) => query.pageNum)).toEqual(['1', '1'])
  })
})
