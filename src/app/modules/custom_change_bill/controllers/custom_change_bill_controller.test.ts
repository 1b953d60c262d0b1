/*
 * Checks the list of customers' change requests against the mock server: paging, the tabs, the
 * waybill search, refusals, the card's text, and the return from a request's detail. Each test
 * opens the page and waits for the load that `onInit` starts, so recorded request 0 is that first
 * load and the action under test begins at index 1. The controller's methods return promises that
 * cover their reload, so most steps are simply awaited. Messages shown to the user collect in
 * `notices`, renewed before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { followUpData } from '@mock/handlers/follow_up'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { CustomChangeBillController, requestCard } from './custom_change_bill_controller'
import { CustomChangeBillDetailController } from '../../custom_change_bill_detail/controllers/custom_change_bill_detail_controller'

beforeAll(() => preloadViews('/custom-change-bill', '/custom-change-bill-detail'))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

const listRequests = () => store.requests.filter((request) => request.path === '/api/billChangeCustomer/list')

async function openRequests() {
  await openPage('/custom-change-bill')
  const c = container.find(CustomChangeBillController)
  // Waiting for the request first keeps the `loading` check from passing before the load has
  // begun.
  await vi.waitFor(() => expect(listRequests()).toHaveLength(1))
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return c
}

describe('customer change requests', () => {
  it('opens on "待审核": page 1, size "10", status 0, and pages to "已经到底啦~" with 12 pending', async () => {
    const c = await openRequests()
    expect(c.tabs).toEqual(['待审核', '已审核', '已拒绝'])
    expect(listRequests()[0].query).toEqual({ pageNum: '1', pageSize: '10', status: '0' })
    expect([c.rowCount, c.total, c.list.ended]).toEqual([10, 12, false])
    // The second page adds the last 2 of 12 requests, so the list ends at 12 rows.
    await c.getMore()
    expect([c.rowCount, c.list.ended]).toEqual([12, true])
    expect(listRequests()[1].query).toMatchObject({ pageNum: '2' })
  })

  it('a tab sends its status from page 1; the chosen tab, or any tab during a load, sends nothing', async () => {
    const c = await openRequests()
    await c.chooseTab(2)
    expect(listRequests()[1].query).toEqual({ pageNum: '1', pageSize: '10', status: '2' })
    expect(c.requests.every((row) => row.status === '2')).toBe(true)
    // Tab 2 is already the status, so `chooseTab` returns before sending; the count stays at two.
    await c.chooseTab(2)
    expect(listRequests()).toHaveLength(2)

    // This reply never settles, which holds `loading` true for the rest of the test.
    server.use(http.get(api('/api/billChangeCustomer/list'), () => new Promise<Response>(() => {})))
    // Not awaited, as it would never finish; the tab tapped next must be ignored, leaving the
    // status at 2.
    void c.onRefresh()
    await c.chooseTab(1)
    expect(c.status).toBe(2)
  })

  // Trimming only decides whether a number is sent at all; the value itself keeps its blanks, so '
  // VD240528 ' reaches the server unchanged.
  it.each([
    ['a number with blanks around it goes as typed', ' VD240528 ', { wayBillNo: ' VD240528 ' }],
    ['blanks only send no number', '   ', {}],
  ])('search: %s', async (_name, typed, extra) => {
    const c = await openRequests()
    c.searchController.text = typed
    await c.onRefresh()
    expect(listRequests()[1].query).toEqual({ pageNum: '1', pageSize: '10', status: '0', ...extra })
  })

  it('a tab without requests ends at once and says nothing', async () => {
    // Removes the examined requests, status '1', so that tab 1 has nothing to load; an empty page
    // counts as the end, not as a failure.
    followUpData().customerRequests = followUpData().customerRequests.filter((row) => row.status !== '1')
    const c = await openRequests()
    await c.chooseTab(1)
    expect([c.rowCount, c.list.ended, notices]).toEqual([0, true, []])
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['"获取客户申请失败-" and the code', { code: 601 }, '获取客户申请失败-601'],
  ])('a refusal shows %s and keeps the rows held', async (_name, reply, shown) => {
    const c = await openRequests()
    // Installed after page 1 is held, so the refusal hits page 2 and the ten rows must remain.
    server.use(http.get(api('/api/billChangeCustomer/list'), () => HttpResponse.json(reply)))
    await c.getMore()
    expect(notices).toEqual([shown])
    expect(c.rowCount).toBe(10)
  })

  // A null `senderName` drops the consignor line, whereas a missing address keeps its line with
  // nothing after the colon. The terminal is added in brackets only where the row has one.
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'a consignor',
      { wayBillNo: 'VD1', fromNodeName: '白云', toNodeName: '雨花', terminal: '株洲', receiverName: '张伟', receiverAddress: '长沙', senderName: '陈' },
      ['收货人:张伟', '收货人:长沙', '发货人:陈'],
      '白云-雨花-(株洲)',
    ],
    ['no consignor', { wayBillNo: 'VD2', fromNodeName: '白云', toNodeName: '雨花', receiverName: '张伟', senderName: null }, ['收货人:张伟', '收货人:'], '白云-雨花'],
  ])('a card with %s', (_name, row, lines, line) => {
    expect(requestCard(row)).toEqual({ wayBillNo: row.wayBillNo, line, lines })
  })

  it('an examined request leaves "待审核" once the list is back from its detail', async () => {
    const c = await openRequests()
    const first = c.requests[0]
    // Left pending on purpose: `openDetail` settles after the detail page has closed and the list
    // has reloaded.
    const opening = c.openDetail(first)
    await onTop('/custom-change-bill-detail')
    expect(Nav.arguments()).toMatchObject({ id: String(first.id), detail: first })
    const detail = container.find(CustomChangeBillDetailController)
    await detail.submit()
    // Covers the second list request, so the total can be compared at once: 12 pending less the
    // examined one is 11.
    await opening
    expect(notices).toEqual(['审核成功'])
    expect(listRequests()).toHaveLength(2)
    expect([c.total, c.requests.some((row) => row.id === first.id)]).toEqual([11, false])
  })
})
