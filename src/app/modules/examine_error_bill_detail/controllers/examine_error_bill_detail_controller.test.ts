/*
 * Opens one exception report as the list would hand it over and checks what the page offers, what
 * it shows and what it sends. `listed` prepares the report, `openDetail` puts the page on top of
 * the list, and the tests then act on the controller directly. Results are read in three places:
 * the notices shown, the request bodies posted and the mock store's reports. A successful handling
 * or withdrawal also closes the page, which settles the `result` promise.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { BillError } from '@/app/entity/bill_error'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils } from '@/app/http/http_utils'
import { Styles } from '@/app/style/styles'
import { recordNotices, requestsTo, seededReport, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, openPage } from '@/test/nav'
import { ExamineErrorBillDetailController } from './examine_error_bill_detail_controller'

beforeAll(() => loadPages('/examine-error-bill-detail'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/** A seeded report as the exception list hands it over: the row read and written again. */
const listed = (id: number, change: Record<string, unknown> = {}) => BillError.toJson(BillError.fromJson({ ...seededReport(id), ...change }))

/**
 * The list is opened first, so the detail has a page beneath it to return to when it closes.
 * `result` is handed back as a promise, inside an object, so that awaiting this helper does not
 * wait for the page to close.
 */
async function openDetail(args: Record<string, unknown>, userId = 101) {
  signInExceptionUser(userId)
  await openPage('/examine-error-bill', {})
  const opened = await openPage('/examine-error-bill-detail', args)
  const c = container.find(ExamineErrorBillDetailController)
  return { c, result: opened.result }
}

/**
 * Bodies in the order sent; an empty array proves that nothing was posted to that path.
 */
const posted = (path: string) => requestsTo(path, 'POST').map((request) => request.body as Record<string, unknown>)

// Offers and name treat a missing state differently. `canHandle` and `canRevoke` compare the
// report's own `status`, so without one nothing is offered, while the name falls back to "0" and
// reads "未处理". A state such as "7" reads the same way, since only 1 and 3 have names of their own.
describe('what the page offers', () => {
  // The mode only chooses what is shown; "3" and any other state offer nothing.
  it.each([
    ['check', '0', { canHandle: true, handled: false, canRevoke: false }, '未处理', Styles.primary],
    ['check', '1', { canHandle: false, handled: true, canRevoke: false }, '已处理', Styles.success],
    ['check', '3', { canHandle: false, handled: false, canRevoke: false }, '已撤回', Styles.warning],
    ['mine', '0', { canHandle: false, handled: false, canRevoke: true }, '未处理', Styles.primary],
    ['mine', '1', { canHandle: false, handled: true, canRevoke: false }, '已处理', Styles.success],
    ['mine', '3', { canHandle: false, handled: false, canRevoke: false }, '已撤回', Styles.warning],
    ['check', undefined, { canHandle: false, handled: false, canRevoke: false }, '未处理', Styles.primary],
    ['mine', undefined, { canHandle: false, handled: false, canRevoke: false }, '未处理', Styles.primary],
    ['check', '7', { canHandle: false, handled: false, canRevoke: false }, '未处理', Styles.primary],
  ])('mode %s, state %s', async (type, status, offers, name, color) => {
    const { c } = await openDetail({ detail: listed(9002, { status }), type })
    expect({ canHandle: c.canHandle, handled: c.handled, canRevoke: c.canRevoke }).toEqual(offers)
    expect([c.statusName, c.statusColor]).toEqual([name, color])
  })

  it('a report to a node asks for no waybill and shows "无单号"', async () => {
    const { c } = await openDetail({ detail: listed(9002), type: 'check' })
    expect([c.card.heading, c.card.waybill, c.card.applicant, c.card.createTime]).toEqual(['无单号', undefined, '申请人:演示审核员', '2024-05-28 08:40:00'])
    // No waybill request of any id may have gone out: `onInit` asks for one only when the report
    // has a `wayBillId` other than 0.
    expect(store.requests.filter((request) => request.path.startsWith('/api/bill/detail/'))).toEqual([])
  })

  it('a report on a waybill shows the route from the report and fills in the waybill’s facts', async () => {
    const { c } = await openDetail({ detail: listed(9001), type: 'check' })
    const bill = store.waybill.waybills[3]
    // `onInit` does not wait for the waybill, so the page opens with a bill built from the report
    // alone; the invoicing time shows when the loaded record has replaced it.
    await vi.waitFor(() => expect(c.card.waybill?.invoicingTime).toBe(`开票时间:${String(bill.invoicingTime)}`))
    expect(requestsTo(`/api/bill/detail/${bill.id}`)).toHaveLength(1)
    expect(c.card.waybill).toMatchObject({
      line: `${String(bill.fromNodeName)}-${String(bill.toNodeName)}`,
      salesUsers: `收货员:${String(bill.salesUsers)}`,
      halves: [[`货物:${String(bill.goodsInfo)}`, `货号:${String(bill.goodsNo)}`], [`重量:${String(bill.goodsWeight)}kg`, `体积:${String(bill.goodsVolume)}m³`]],
    })
    expect(c.card.facts).toEqual(['异常类型：破损', '异常数量：1', '异常描述：外箱压破一角，内物待清点'])
    expect(c.card.photo).toBe('/prod-api/profile/upload/goods-photo-1.svg')
  })

  it('a waybill the server does not find leaves the report’s own facts and says so', async () => {
    // The id is all digits and so passes the controller's check; it is the server that does not
    // know it. The null `fromNodeName` brings out the "发站" placeholder in the route.
    const { c } = await openDetail({ detail: listed(9001, { wayBillId: 1790012345699, fromNodeName: null }), type: 'check' })
    await vi.waitFor(() => expect(notices).toEqual(['运单不存在']))
    // The failed load leaves `bill` as built from the report, hence the label "收货员:" with nothing
    // after it.
    expect([c.card.heading, c.card.waybill?.line, c.card.waybill?.salesUsers]).toEqual([seededReport(9001).wayBillNo, `发站-${String(seededReport(9001).toNodeName)}`, '收货员:'])
  })
})

describe('handling', () => {
  // The server gets the whole record back, not just the two changed fields. Setting `status` and
  // `checkNote` on the object from `BillError.toJson` keeps their positions, because assigning to
  // an existing key does not move it.
  it('sends all 45 keys in order with the state and the result in their places, then closes with "new"', async () => {
    const detail = listed(9001)
    const { c, result } = await openDetail({ detail, type: 'check' })
    c.checkNoteController.text = ' 已联系发货人补发 '
    await c.submit()
    const [body] = posted('/api/billChangeWarnApply/examine')
    const keys = Object.keys(body)
    // Positions count from 0, so `status` is the 16th key and `checkNote` the 20th. `toEqual` on
    // the body below would not notice a changed order.
    expect([keys.length, keys.indexOf('status'), keys.indexOf('checkNote')]).toEqual([45, 15, 19])
    expect(keys).toEqual(BillError.keys)
    // The blanks around the note are kept: trimming serves only to tell whether anything was
    // written.
    expect(body).toEqual({ ...detail, status: '1', checkNote: ' 已联系发货人补发 ' })
    expect(notices).toEqual(['处理已提交'])
    await expect(result).resolves.toBe('new')
    expect(store.exceptions.reports.find((report) => report.id === 9001)).toMatchObject({ status: '1', checkNote: ' 已联系发货人补发 ', checkUserName: '演示开票员' })
  })

  // Blanks alone count as no result. The check comes before `sending` is set, so the user can type
  // a note and try again.
  it.each(['', '   '])('a result of %j is refused, nothing sent', async (text) => {
    const { c } = await openDetail({ detail: listed(9001), type: 'check' })
    c.checkNoteController.text = text
    await c.submit()
    expect([notices, posted('/api/billChangeWarnApply/examine')]).toEqual([['处理结果不可为空'], []])
  })

  it('the server refuses a report addressed to someone else: its msg shows and the page stays', async () => {
    // User 102 is not the receiver, yet the page lets the handling go out, since mode and state
    // alone decide the offer. The refusal comes from the server.
    const { c } = await openDetail({ detail: listed(9001), type: 'check' }, 102)
    c.checkNoteController.text = '代为处理'
    await c.submit()
    expect(notices).toEqual(['只有接收人可以处理该异常'])
    // After a refusal the typed note is still in the field, so the handler need not write it
    // again.
    expect([Nav.current, c.checkNoteController.text, store.exceptions.reports.find((report) => report.id === 9001)?.status]).toEqual(['/examine-error-bill-detail', '代为处理', '0'])
  })

  it('a refusal without msg names the code', async () => {
    const { c } = await openDetail({ detail: listed(9001), type: 'check' })
    // With no `msg` in the reply, the notice is the action's own prefix followed by the code.
    server.use(http.post(api('/api/billChangeWarnApply/examine'), () => HttpResponse.json({ code: 601 })))
    c.checkNoteController.text = '已处理'
    await c.submit()
    expect(notices).toEqual(['处理提交失败-601'])
  })

  it('a second tap while the handling is sent sends nothing', async () => {
    const { c } = await openDetail({ detail: listed(9001), type: 'check' })
    c.checkNoteController.text = '已处理'
    // Both calls start before either reply. The first sets `sending` before it first gives up
    // control, so the second finds it set and returns at once.
    await Promise.all([c.submit(), c.submit()])
    expect(posted('/api/billChangeWarnApply/examine')).toHaveLength(1)
  })
})

describe('withdrawal', () => {
  it('sends the id alone and closes with "new"; the report is then withdrawn', async () => {
    const { c, result } = await openDetail({ detail: listed(9004), type: 'mine' })
    // The withdrawal shares the `sending` flag with the handling, so of two taps one request goes
    // out and one notice shows.
    await Promise.all([c.cancel(), c.cancel()])
    expect(posted('/api/billChangeWarnApply/revoke')).toEqual([{ id: 9004 }])
    expect(notices).toEqual(['异常已撤销'])
    await expect(result).resolves.toBe('new')
    expect(store.exceptions.reports.find((report) => report.id === 9004)?.status).toBe('3')
  })

  // The id lies above 2^53, where a plain number can no longer tell all neighbouring integers
  // apart. It is therefore read with `parseJson` and written with `stringifyJson`, and must keep
  // its digits through `BillError` and the request body.
  it('a long id goes with every digit it was received with', async () => {
    const detail = BillError.toJson(BillError.fromJson(parseJson('{"id":17900123456789012,"status":"0","wayBillId":0}')))
    const { c } = await openDetail({ detail, type: 'mine' })
    // Set only once the page is open, so the first recorded call is the withdrawal. The spy shows
    // the body as the controller built it, before it is turned into text.
    const post = vi.spyOn(HttpUtils, 'post')
    await c.cancel()
    expect(stringifyJson(post.mock.calls[0][1]?.data)).toBe('{"id":17900123456789012}')
  })

  // The first case relies on the mock server's own rule, with user 102 not being the reporter; the
  // second signs in the reporter and replaces the reply.
  it.each([
    ['another user’s report: the server’s msg', 102, undefined, '只有上报人可以撤回该异常'],
    ['no msg: "异常撤销失败-" and the code', 101, { code: 601 }, '异常撤销失败-601'],
  ])('%s; the page stays', async (_name, userId, reply, shown) => {
    const { c } = await openDetail({ detail: listed(9004), type: 'mine' }, userId)
    if (reply) server.use(http.post(api('/api/billChangeWarnApply/revoke'), () => HttpResponse.json(reply)))
    await c.cancel()
    // The route is unchanged because the page closes only on code 200.
    expect([notices, Nav.current]).toEqual([[shown], '/examine-error-bill-detail'])
  })
})
