/*
 * Opens the detail page through its route, with mocked HTTP replies, then checks what the
 * controller holds, which requests went out, which notices were shown and which pages are on the
 * navigation stack. openDetail opens the page and gives the shared global controller a node and a
 * user; openLoaded goes on until the waybill is there. A test that needs another reply replaces
 * the handler before opening the page, because the load starts when the controller initialises.
 * detailActions is also checked alone, on waybills built by hand.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { waybillData } from '@mock/handlers/waybill_data'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { BillEntity } from '@/app/entity/bill_entity'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState } from '@/app/framework/ui'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { type DetailAction, detailActions } from './detail_actions'
import { InvoiceDetailController } from './invoice_detail_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/invoice-detail', '/invoice-edit', '/invoice-edit-fee', '/report-error', '/print-supply-redo', '/tabs'))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

/** Seed waybill 2: entered at node 12, status 100, goods not counted, 送货预留 30, two photos. */
const SECOND = () => waybillData().waybills[1]
/**
 * Differs from node 12, where waybill 2 was entered, so that waybill offers the goods count. A
 * waybill entered at node 11 does not.
 */
const USER_NODE = 11

/**
 * The node and the user are set once the page is open, when the load may already be running. That
 * works because the load reads neither; the node is read when the action sheet is built.
 */
async function openDetail(args: Record<string, unknown> = { id: String(SECOND().id) }, staffType: unknown = 1) {
  await openPage('/invoice-detail', args)
  const c = container.find(InvoiceDetailController)
  c.globalController.userNode = UserNode.create({ id: USER_NODE, name: '广州白云网点' })
  c.globalController.userInfo = UserInfo.create({ staffType })
  return c
}

async function openLoaded(args?: Record<string, unknown>) {
  const c = await openDetail(args)
  // loaded turns true with the assignment of bill, and getDetail fills goods, fees, photos and
  // deal log in the same run without another await. Exception records come from a second request
  // and may still be missing here.
  await vi.waitFor(() => expect(c.loaded).toBe(true))
  return c
}

const requestsTo = (path: string) => store.requests.filter((request) => request.path === path)

describe('loading', () => {
  it('loads the waybill by its id and fills goods, fees shown above 0, photos and deal log', async () => {
    const c = await openLoaded()
    expect(requestsTo(`/api/bill/detail/${SECOND().id}`)).toHaveLength(1)
    expect(c.id).toBe(String(SECOND().id))
    expect(c.bill.wayBillNo).toBe(SECOND().wayBillNo)
    expect(c.billGoods).toHaveLength(1)
    expect(c.feeIn.map((item) => item.feeTypeName)).toEqual(['送货预留', '保价费'])
    // feeIn keeps both fees of the reply, while shownFeeIn is the filtered list: 送货预留 at 30 stays
    // and 保价费 drops out.
    expect(c.shownFeeIn.map((item) => item.feeTypeName)).toEqual(['送货预留'])
    expect(c.shownFeeOut).toEqual([])
    expect(c.images).toEqual(['/prod-api/profile/upload/goods-photo-1.svg', '/prod-api/profile/upload/goods-photo-2.svg'])
    expect(c.dealLogs.map((log) => log.dealName)).toEqual(['开票'])
    // No exception on this waybill: no exception request.
    expect(store.requests.some((request) => request.path.startsWith('/base/billChangeWarnApply'))).toBe(false)
  })

  // Both cases give an empty id text, so onInit returns before getDetail and bill keeps its
  // undefined id.
  it.each([
    ['without arguments', {}],
    ['with a null id', { id: null }],
  ])('opened %s it asks nothing and keeps the indicator', async (_name, args) => {
    const c = await openDetail(args)
    await quiet()
    expect(store.requests.filter((request) => request.path.startsWith('/api/bill/detail'))).toEqual([])
    expect(c.loaded).toBe(false)
  })

  it('opened with "nodestock" loads exactly as without it', async () => {
    const c = await openLoaded({ id: SECOND().id, from: 'nodestock' })
    expect([c.id, c.bill.id]).toEqual([String(SECOND().id), SECOND().id])
  })

  // Unencoded, the slash would split the id into two path segments and "?x" would become a query.
  // Encoded, "/" is sent as %2F and "?" as %3F.
  it('puts an odd id into the path as one encoded segment', async () => {
    await openDetail({ id: '12/34?x' })
    await vi.waitFor(() => expect(store.requests.some((request) => request.path.startsWith('/api/bill/detail/'))).toBe(true))
    expect(store.requests.find((request) => request.path.startsWith('/api/bill/detail/'))!.path).toBe('/api/bill/detail/12%2F34%3Fx')
  })

  it('loads the exception records of a waybill marked with one; a refusal leaves the card empty', async () => {
    const flagged = waybillData().waybills[7]
    const c = await openLoaded({ id: flagged.id })
    // getDetail starts this request without awaiting it, so a loaded page does not yet mean loaded
    // records.
    await vi.waitFor(() => expect(c.warnRecords).toHaveLength(2))
    expect(c.warnRecords[0]).toMatchObject({ typeName: '破损', warnNum: 1 })

    server.use(http.get(api('/base/billChangeWarnApply/list/bill/:id'), () => HttpResponse.json({ code: 601 })))
    Nav.back()
    const again = await openLoaded({ id: flagged.id })
    await vi.waitFor(() => expect(notices).toEqual(['获取异常记录失败-601']))
    // A refusal does not clear warnRecords, so the empty list also shows that the second opening
    // has a controller of its own. The waybill stays loaded: only a refused detail closes the
    // page.
    expect([again.warnRecords, again.loaded]).toEqual([[], true])
  })
})

describe('a refused load', () => {
  /** The 1500 ms wait, released by the test. */
  function heldWait(c: InvoiceDetailController) {
    let release = () => {}
    // Has to be in place before the refusal reaches wait, so the tests call heldWait right after
    // the page has opened.
    vi.spyOn(c.globalController, 'wait').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)))
    // Looks release up when called. Returning release itself would hand out the initial empty
    // function, because the real one exists only once wait has been called.
    return () => release()
  }

  // The code in the body decides, not the HTTP status: the reply without a body has status 200 and
  // is still shown as 404. With code 200 the server's msg is passed over, since "操作成功" would
  // contradict the closing page.
  it.each([
    ['the server’s msg', { code: 500, msg: '运单不存在' }, '运单不存在'],
    ['"获取开票详情失败-" and the code', { code: 601 }, '获取开票详情失败-601'],
    ['for a success without the waybill, the failure, never "操作成功"', { code: 200, msg: '操作成功' }, '获取开票详情失败-200'],
    ['for a success whose data is no waybill, the failure', { code: 200, msg: '操作成功', data: [] }, '获取开票详情失败-200'],
    ['for a waybill it cannot read, the failure', { code: 200, msg: '操作成功', data: { id: 7, labelPrintNum: '3' } }, '获取开票详情失败-200'],
    ['for a reply without a body, the failure and 404', undefined, '获取开票详情失败-404'],
  ])('shows %s, then closes the page after the wait', async (_name, reply, shown) => {
    server.use(http.get(api('/api/bill/detail/:id'), () => (reply ? HttpResponse.json(reply) : new HttpResponse(null, { status: 200 }))))
    // Puts a single page under the detail, so there is something to return to and the whole stack
    // can be compared.
    await openPage('/tabs', {}, 'offAll')
    await openPage('/invoice-detail', { id: '1' })
    const c = container.find(InvoiceDetailController)
    const release = heldWait(c)
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    // The notice is out but the wait is still held, so the page must still be open.
    expect(Nav.current).toBe('/invoice-detail')
    release()
    await onTop('/tabs')
  })

  it('closes no other page: one opened over it, or the page under it once the user left', async () => {
    let answer: ((reply: Response) => void) | undefined
    server.use(http.get(api('/api/bill/detail/:id'), () => new Promise<Response>((resolve) => (answer = resolve))))
    await openPage('/tabs', {}, 'offAll')
    await openPage('/invoice-detail', { id: '1' })
    const c = container.find(InvoiceDetailController)
    const release = heldWait(c)
    // answer is set by the handler, so it is undefined until the request has arrived.
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer!(HttpResponse.json({ code: 500, msg: '运单不存在' }))
    await vi.waitFor(() => expect(notices).toHaveLength(1))
    await openPage('/search-page')
    release()
    await quiet()
    // The detail stays under the search page. Simply going back one page after the wait would have
    // removed the search page instead.
    expect(Nav.stack.map((page) => page.path)).toEqual(['/tabs', '/invoice-detail', '/search-page'])
  })

  it('closes nothing when the user has gone back already', async () => {
    server.use(http.get(api('/api/bill/detail/:id'), () => HttpResponse.json({ code: 500, msg: '运单不存在' })))
    await openPage('/tabs', {}, 'offAll')
    await openPage('/invoice-detail', { id: '1' })
    const c = container.find(InvoiceDetailController)
    const release = heldWait(c)
    await vi.waitFor(() => expect(notices).toHaveLength(1))
    // The user leaves while the wait is held. getDetail asks current() again after it, and onClose
    // cancels the load.
    Nav.back()
    release()
    await quiet()
    expect(Nav.stack.map((page) => page.path)).toEqual(['/tabs'])
  })
})

describe('the action sheet', () => {
  const bill = (fields: Partial<BillEntity>) => BillEntity.create(fields)

  // The rows mark the limits: goods can be edited at 129 but not at 130, the freight at 135 but
  // not at 140. The count entry needs flag 0 and another entry node, flag 1 gives the greyed
  // entry, and flag 2 gives neither.
  it.each<[string, Partial<BillEntity>, DetailAction[]]>([
    ['not loaded yet', {}, ['reprint', 'reportError']],
    ['status 120, counted elsewhere not yet', { wayBillStatus: 120, takeStockStatus: 0, fromNodeId: 12 }, ['reprint', 'editGoods', 'editFee', 'reportError', 'takeStock']],
    ['status 129', { wayBillStatus: 129, takeStockStatus: 1, fromNodeId: 12 }, ['reprint', 'editGoods', 'editFee', 'reportError', 'stockTaken']],
    ['status 130', { wayBillStatus: 130, takeStockStatus: 0, fromNodeId: USER_NODE }, ['reprint', 'editFee', 'reportError']],
    ['status 135', { wayBillStatus: 135 }, ['reprint', 'editFee', 'reportError']],
    ['status 140', { wayBillStatus: 140, takeStockStatus: 0, fromNodeId: 12 }, ['reprint', 'reportError', 'takeStock']],
    ['status 200, counted', { wayBillStatus: 200, takeStockStatus: 1 }, ['reprint', 'reportError', 'stockTaken']],
    ['entered at the user’s node, not counted', { wayBillStatus: 100, takeStockStatus: 0, fromNodeId: USER_NODE }, ['reprint', 'editGoods', 'editFee', 'reportError']],
    ['a count flag of another value', { wayBillStatus: 100, takeStockStatus: 2, fromNodeId: 12 }, ['reprint', 'editGoods', 'editFee', 'reportError']],
  ])('%s offers %j', (_name, fields, actions) => {
    // The order counts too, because bottomSheet uses the sheet's index to pick from this same
    // list.
    expect(detailActions(bill(fields), USER_NODE)).toEqual(actions)
  })

  it('shows the entries by their labels, "货已清点" greyed and doing nothing', async () => {
    const c = await openLoaded()
    c.bill = BillEntity.create({ ...c.bill, takeStockStatus: 1 })
    // Not awaited yet: bottomSheet ends only after the sheet is resolved, but the sheet is already
    // open when the call returns its promise.
    const opened = c.bottomSheet()
    expect(overlayState.sheet?.actions).toEqual([
      { name: '补打票据' },
      { name: '修改信息' },
      { name: '修改运费' },
      { name: '异常上报' },
      { name: '货已清点', disabled: true },
    ])
    // Index 4 is the disabled entry. Resolving it directly reaches act with "stockTaken", which
    // must return without a request.
    overlayState.sheet?.resolve(4)
    await opened
    expect(Nav.current).toBe('/invoice-detail')
    expect(requestsTo('/api/bill/changeTakeStockStatus')).toEqual([])
  })

  it('"补打票据" opens the reprint page with the id at once, without waiting for it', async () => {
    const c = await openLoaded()
    const open = vi.spyOn(Nav, 'toNamed')
    const opened = c.bottomSheet()
    overlayState.sheet?.resolve(0)
    // Ends while the reprint page is still open. If act awaited that page's result, this line
    // would hang.
    await opened
    expect(open).toHaveBeenCalledWith('/print-supply-redo', { id: String(SECOND().id) })
    await onTop('/print-supply-redo')
  })

  it('"异常上报" opens the report form with the waybill at once, without waiting for it', async () => {
    const c = await openLoaded()
    const open = vi.spyOn(Nav, 'toNamed')
    const opened = c.bottomSheet()
    // For waybill 2 the list is reprint, editGoods, editFee, reportError, takeStock, so 3 is the
    // report.
    overlayState.sheet?.resolve(3)
    await opened
    expect(open).toHaveBeenCalledWith('/report-error', { info: BillEntity.toJson(c.bill) })
    await onTop('/report-error')
    expect(notices).toEqual([])
  })

  // The last column counts the first load as well, so 2 means one reload. The controller reloads
  // on any result other than null or undefined.
  it.each([
    ['"123": one reload', '123', 2],
    ['nothing: no reload', undefined, 1],
  ])('the goods change returning %s, every fee shown once', async (_name, result, loads) => {
    const c = await openLoaded()
    const acting = c.act('editGoods')
    await onTop('/invoice-edit')
    expect(Nav.arguments()).toEqual({ id: String(SECOND().id) })
    Nav.back(result)
    await acting
    expect(requestsTo(`/api/bill/detail/${SECOND().id}`)).toHaveLength(loads)
    // getDetail empties the fee lists and then replaces them, so a reload must not double the two
    // entries.
    expect(c.feeIn.map((item) => item.feeTypeName)).toEqual(['送货预留', '保价费'])
    expect(c.shownFeeIn).toHaveLength(1)
  })

  it('the freight change opens with the id and reloads nothing when it closes', async () => {
    const c = await openLoaded()
    const acting = c.act('editFee')
    await onTop('/invoice-edit-fee')
    expect(Nav.arguments()).toEqual({ id: String(SECOND().id) })
    // The freight page's result is dropped by act, so the count below stays at the first load.
    Nav.back()
    await acting
    expect(requestsTo(`/api/bill/detail/${SECOND().id}`)).toHaveLength(1)
  })
})

describe('goods count', () => {
  it('posts the id and 1 once however often it is tapped, then the sheet shows "货已清点"', async () => {
    const c = await openLoaded()
    // The first call sets counting before its first await, so the second finds it set and returns.
    await Promise.all([c.act('takeStock'), c.act('takeStock')])
    const posts = requestsTo('/api/bill/changeTakeStockStatus')
    expect(posts.map((request) => JSON.stringify(request.body))).toEqual([`{"ids":[${SECOND().id}],"takeStockStatus":1}`])
    expect(notices).toEqual(['货物清点状态已更新'])
    expect(c.bill.takeStockStatus).toBe(1)
    // Reads the mock data again, apart from the page's own copy checked above.
    expect(waybillData().waybills[1].takeStockStatus).toBe(1)
    expect(detailActions(c.bill, USER_NODE)).toContain('stockTaken')
  })

  // The id lies beyond 2^53, where a JavaScript number can no longer hold every integer; at this
  // size neighbouring values are 256 apart. The reply is therefore written as text, and the posted
  // body is read as text.
  it('keeps every digit of a long id', async () => {
    const bodies: string[] = []
    server.use(
      http.get(api('/api/bill/detail/:id'), () =>
        new HttpResponse('{"code":200,"data":{"id":1795000000000000123,"wayBillStatus":100,"takeStockStatus":0,"fromNodeId":12}}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
      http.post(api('/api/bill/changeTakeStockStatus'), async ({ request }) => {
        bodies.push(await request.text())
        return HttpResponse.json({ code: 200 })
      }),
    )
    const c = await openLoaded({ id: '1795000000000000123' })
    await c.changeTakeStockStatus()
    expect(bodies).toEqual(['{"ids":[1795000000000000123],"takeStockStatus":1}'])
    // Checked after the count, when bill has been rebuilt from its own map, so the digits must
    // survive that step too.
    expect(c.billIdText).toBe('1795000000000000123')
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '无权清点' }, '无权清点'],
    ['"货物清点状态更新失败-" and the code', { code: 601 }, '货物清点状态更新失败-601'],
  ])('a refusal shows %s and leaves the waybill as it was', async (_name, reply, shown) => {
    server.use(http.post(api('/api/bill/changeTakeStockStatus'), () => HttpResponse.json(reply)))
    const c = await openLoaded()
    await c.changeTakeStockStatus()
    expect(notices).toEqual([shown])
    // bill is replaced only after a reply with code 200, so a refusal leaves flag 0 and the count
    // can be tried again.
    expect(c.bill.takeStockStatus).toBe(0)
    expect(detailActions(c.bill, USER_NODE)).toContain('takeStock')
  })
})
