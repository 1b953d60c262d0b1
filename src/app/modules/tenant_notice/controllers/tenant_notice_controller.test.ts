/*
 * Drives the notice list and the single notice page through real routes against a mocked HTTP
 * server. A test prepares the store or overrides the list reply, opens the page, and then reads
 * the controller's state, the recorded requests and the messages collected in notices. The detail
 * tests start from the list as well, so the argument they check is the one goPage builds. Replies
 * arrive asynchronously, so the helpers wait for a visible result before anything is asserted.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { Notice } from '@/app/entity/notice'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { TenantNoticeDetailController } from '../../tenant_notice_detail/controllers/tenant_notice_detail_controller'
import { TenantNoticeController } from './tenant_notice_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/tenant-notice', '/tenant-notice-detail'))

let notices: string[]
// Each test gets its own message array; comparing it with an empty list proves that nothing was
// shown.
beforeEach(() => {
  notices = signedInScreens()
})

const listRequests = () => store.requests.filter((request) => request.path === '/api/tenantNotice/list')

/**
 * Waits first for the recorded request and then for loading to be false. Without the first wait, a
 * loading flag that is still false before the request would end the wait too early.
 */
async function openNotices() {
  await openPage('/tenant-notice')
  const c = container.find(TenantNoticeController)
  await vi.waitFor(() => expect(listRequests()).toHaveLength(1))
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return c
}

describe('tenant notices', () => {
  it('asks page by page with the page number as a number and the rest as text, pinned notices first', async () => {
    const c = await openNotices()
    expect(listRequests()[0].body).toEqual({ pageNum: 1, pageSize: '10', status: '0', selectType: '1' })
    // Eleven notices at ten a page: the first reply fills 10 of 11, so the list has not ended; the
    // second brings the last one and ends it.
    expect([c.loadedCount, c.total, c.list.ended]).toEqual([10, 11, false])
    await c.getMore()
    expect(listRequests()[1].body).toMatchObject({ pageNum: 2 })
    expect([c.loadedCount, c.list.ended, notices]).toEqual([11, true, []])
    await c.onRefresh()
    // A refresh replaces the rows with page one again, so the count drops from 11 to 10 instead of
    // growing.
    expect([c.loadedCount, c.noticeList[0].title]).toEqual([10, '春节停运通知'])
  })

  it('no notice at all says "未查询到公告" and the list ends', async () => {
    store.staff.notices = []
    const c = await openNotices()
    expect([notices, c.loadedCount, c.list.ended]).toEqual([['未查询到公告'], 0, true])
  })

  // The toast needs both a total of 0 and no rows. It is expected here beside a total of 2 or '2',
  // so the list must hold 0 when the reply has no rows array.
  it.each([
    ['null', { code: 200, rows: null, total: 2 }],
    ['missing', { code: 200, total: '2' }],
  ])('rows %s, whatever the total, say "未查询到公告" and end the list', async (_name, reply) => {
    server.use(http.post(api('/api/tenantNotice/list'), () => HttpResponse.json(reply)))
    await openPage('/tenant-notice')
    const c = container.find(TenantNoticeController)
    await vi.waitFor(() => expect(notices).toEqual(['未查询到公告']))
    expect([c.loadedCount, c.list.ended]).toEqual([0, true])
  })

  it.each([
    ['without a total', (rows: unknown[]) => ({ code: 200, rows })],
    ['with a total that is no number', (rows: unknown[]) => ({ code: 200, rows, total: '很多' })],
  ])('notices %s are shown without "未查询到公告", and the list ends with them', async (_name, reply) => {
    // Ten rows are a full page, yet with no usable total the list must end, and the held rows keep
    // the empty-list toast away.
    const rows = store.staff.notices.slice(0, 10)
    server.use(http.post(api('/api/tenantNotice/list'), () => HttpResponse.json(reply(rows))))
    await openPage('/tenant-notice')
    const c = container.find(TenantNoticeController)
    await vi.waitFor(() => expect(c.loadedCount).toBe(10))
    expect([notices, c.list.ended]).toEqual([[], true])
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['"获取失败-" and the code', { code: 601 }, '获取失败-601'],
  ])('a refusal shows %s and keeps what is held', async (_name, reply, shown) => {
    const c = await openNotices()
    // Overridden only after the first page has loaded, so the refusal meets a list that already
    // holds ten notices and must not lose them.
    server.use(http.post(api('/api/tenantNotice/list'), () => HttpResponse.json(reply)))
    await c.getMore()
    expect([notices, c.loadedCount, c.list.pageNum]).toEqual([[shown], 10, 2])
  })

  // The colour depends on the type alone: exactly 1 is blue, while 2 or a missing type is orange.
  // The last row is blue although its notice is not pinned.
  it.each([
    ['pinned of type 1', { topStatus: '1', type: 1 }, true, 'blue'],
    ['pinned of type 2', { topStatus: '1', type: 2 }, true, 'orange'],
    ['pinned without a type', { topStatus: '1' }, true, 'orange'],
    ['not pinned', { topStatus: '0', type: 1 }, false, 'blue'],
  ])('a notice %s: pinned %s, "置顶" %s', async (_name, fields, pinned, color) => {
    const c = await openNotices()
    const notice = Notice.create(fields)
    expect([c.pinned(notice), c.pinColor(notice)]).toEqual([pinned, color])
  })

  // The third notice has no preview text, so the fallback takes its place.
  it('a notice without a preview reads "无预览内容"', async () => {
    const c = await openNotices()
    expect(c.noticeList.map((notice) => c.preview(notice)).slice(0, 3)).toEqual([
      '各网点：2月8日至2月17日停止发车，请提前通知客户。',
      '5月1日至5月3日照常收货，5月4日起正常发车。',
      '无预览内容',
    ])
  })
})

describe('one notice', () => {
  // The notice has to be among the first ten, because only page one is loaded when the title is
  // looked up.
  async function openNotice(title: string) {
    const c = await openNotices()
    c.goPage(c.noticeList.find((notice) => notice.title === title)!)
    await onTop('/tenant-notice-detail')
    return container.find(TenantNoticeDetailController)
  }

  it('receives every key of the notice, and shows its body without what would run', async () => {
    const detail = await openNotice('系统升级说明')
    const info = Nav.arguments<{ info: Record<string, unknown> }>().info
    // Compares the order of the keys too, and shows that the list passes on the whole notice, body
    // included.
    expect(Object.keys(info)).toEqual(Notice.keys)
    expect([detail.notice.title, detail.notice.createUserName, detail.notice.createTime]).toEqual(['系统升级说明', '王经理', '2024-05-26 18:00:00'])
    // The notice's fields are set before the clean-up of its body is awaited, so only html needs a
    // wait. The check for script parts comes after it, when there is text to examine.
    await vi.waitFor(() => expect(detail.html).toContain('系统将于今晚22:00升级'))
    expect(detail.html).not.toMatch(/<script|onerror|onclick|__noticeRan/i)
  })

  it('a notice without a body shows no body box', async () => {
    // Changed before the page opens, so the null travels through the list reply and the route
    // argument.
    store.staff.notices[2].articleContent = null
    const detail = await openNotice('网点卫生检查')
    // html starts as undefined, so the check means something only once the page has had time to
    // fill it.
    await quiet()
    expect([detail.notice.title, detail.html]).toEqual(['网点卫生检查', undefined])
  })
})
