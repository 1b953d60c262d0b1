/*
 * Drives the controller of one consignee's waybills behind its opened page, with the mock store as
 * the server's data. A case first shapes the stored waybills or replies where it needs to, then
 * opens the page with `openDetail`, acts on the controller and compares rows, ticks, notices and
 * recorded requests. Changes to the store must come before the load that is meant to see them. The
 * groups follow the work on the page: list and search, sending the notice, and calling the
 * consignee.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { arrivalRun, requestsTo } from '@/test/arrival_fixture'
import { chooseInSheet } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { BillStockNoticeDetailController } from './bill_stock_notice_detail_controller'

beforeAll(() => preloadViews('/bill-stock-notice-detail'))

const NOTICE = '/api/bill/changeNoticeStatus'
const DICT = '/api/dict/data/type/sys_out_notice_type'
const PHONE = '13922001001'

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/** The consignee's waybills in stock at the node. */
const billsOf = (phone = PHONE) => store.waybill.waybills.filter((bill) => bill.currentNodeId === 11 && bill.wayBillStatus === 130 && bill.receiverPhone === phone)

/**
 * `onInit` starts the waybill load and the dictionary request side by side without awaiting
 * either, so both are waited for here. Afterwards each endpoint has one recorded request, the base
 * for later counts.
 */
async function openDetail(info: Record<string, unknown> = { receiverName: '林志强', receiverPhone: PHONE }) {
  arrivalRun(['/invoice-detail'])
  await openPage('/bill-stock-notice-detail', { info, keytype: '0', keyword: '' }, 'offAll')
  const c = container.find(BillStockNoticeDetailController)
  await vi.waitFor(() => expect(c.allList.length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(requestsTo(DICT)).toHaveLength(1))
  return c
}

/**
 * Ids as text, so a number and a string with the same digits compare equal.
 */
const ids = (rows: readonly Record<string, unknown>[]) => rows.map((row) => String(row.id))
const sent = () => requestsTo(NOTICE).map((request) => request.body)

describe("a consignee's waybills", () => {
  it('splits them by notice state, all ticked; the summary counts the tab', async () => {
    const [first, second] = billsOf()
    // `billsOf` filters without copying, so this changes the stored waybill itself, before the
    // page loads it.
    Object.assign(second, { noticeStatus: 1, noticeRemark: '电话通知' })
    const c = await openDetail()
    expect(requestsTo('/api/bill/list/notice').map((request) => request.body)).toEqual([{ receiverPhone: PHONE }])
    expect(c.tabCounts).toEqual([billsOf().length - 1, 1])
    expect(c.allList.every((row) => row.check)).toBe(true)
    expect(c.summary).toBe(`共${billsOf().length - 1}票未通知`)
    const card = c.renderRow(0)!
    expect([card.badge, card.lines[0].startsWith('车次:'), card.remark]).toEqual(['未通知', true, undefined])
    expect(ids(c.unnotifiedList)[0]).toBe(String(first.id))
    // Switching tabs here loads nothing: the summary and `renderRow` simply read the other list.
    c.tabs.select(1)
    expect([c.summary, c.renderRow(0)!.badge, c.renderRow(0)!.remark]).toEqual(['共1票已通知', '已通知', '通知备注:电话通知'])
  })

  it('searches the tab on the device; an empty search loads again and ticks everything', async () => {
    const c = await openDetail()
    const [first] = c.unnotifiedList
    // Unticked first, so that the ticks found at the end can only come from the reload.
    c.toggle(first)
    c.searchController.text = String(first.wayBillNo)
    await c.search()
    // The search narrows the tab's list, while `tabCounts` counts `allList` and keeps the full
    // number.
    expect([ids(c.unnotifiedList), c.tabCounts[0]]).toEqual([[String(first.id)], billsOf().length])
    c.searchController.text = ''
    // A chosen key searches at once. The text is empty by now, so that search becomes a reload.
    const choosing = c.showKeysType()
    await chooseInSheet(2)
    await choosing
    expect([c.keyType, c.unnotifiedList.length, c.unnotifiedList.every((row) => row.check)]).toEqual([2, billsOf().length, true])
    // The opening load and the empty search; the search by waybill number sent nothing.
    expect(requestsTo('/api/bill/list/notice')).toHaveLength(2)
  })

  it('only the reply to the latest load is shown', async () => {
    const c = await openDetail()
    let calls = 0
    server.use(
      http.post(api('/api/bill/list/notice'), async () => {
        calls += 1
        if (calls === 1) await delay(150)
        return HttpResponse.json({ code: 200, data: [{ id: calls, noticeStatus: 0 }] })
      }),
    )
    const older = c.getDetail(PHONE)
    await c.getDetail(PHONE)
    await older
    expect(ids(c.allList)).toEqual(['2'])
  })

  it('a notified waybill opens its detail; the list loads again on return. On "未通知" a tap flips the tick', async () => {
    const [, second] = billsOf()
    second.noticeStatus = 1
    const c = await openDetail()
    const row = c.unnotifiedList[0]
    await c.tapRow(row)
    expect([row.check, Nav.current]).toEqual([false, '/bill-stock-notice-detail'])
    c.tabs.select(1)
    // Pending until the waybill's page is left; only then does the list load again.
    const opening = c.tapRow(c.notifiedList[0])
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: String(second.id) })
    Nav.back()
    await opening
    // One load on opening and one on return; neither the tick nor the tab switch adds any.
    expect(requestsTo('/api/bill/list/notice')).toHaveLength(2)
  })
})

describe('the notice', () => {
  it('a chip appends its words without a separator, never twice; the body carries ids, state 1 and the remark', async () => {
    const c = await openDetail()
    expect(c.noticeTypes.map((entry) => entry.dictLabel)).toEqual(['电话通知', '短信通知', '微信通知'])
    c.noticeBottom()
    expect(c.sheetShown).toBe(true)
    c.addNoticeType(c.noticeTypes[0])
    // The remark already contains these words, so the second tap leaves it unchanged.
    c.addNoticeType(c.noticeTypes[0])
    c.addNoticeType(c.noticeTypes[2])
    expect(c.remarkController.text).toBe('电话通知微信通知')
    c.toggle(c.unnotifiedList[0])
    // Taken before sending, because the reload after a success replaces the lists. The first row
    // is unticked and must be missing from the ids.
    const expected = c.unnotifiedList.slice(1).map((row) => row.id)
    await c.submitSheet()
    // The text comparison also fixes the key order and keeps each id in the form it was received,
    // number or string.
    expect(JSON.stringify(sent())).toBe(JSON.stringify([{ ids: expected, noticeStatus: 1, noticeRemark: '电话通知微信通知' }]))
    expect([notices, c.remarkController.text, c.sheetShown]).toEqual([['运单状态已更新'], '', false])
    // The counts come from the reload: the one unticked waybill stays, the others have changed
    // tab.
    expect(c.tabCounts).toEqual([1, billsOf().length - 1])
    expect(billsOf().filter((bill) => bill.noticeStatus === 1).every((bill) => bill.noticeRemark === '电话通知微信通知')).toBe(true)
  })

  it('a search that hides a ticked card: only the ticked cards still shown are sent', async () => {
    const c = await openDetail()
    const [first] = c.unnotifiedList
    c.searchController.text = String(first.wayBillNo)
    // The other waybills keep their ticks in `allList`, but the ids are gathered from
    // `unnotifiedList`, which now holds only the match.
    await c.search()
    await c.changeNoticeStatus()
    expect(sent()).toEqual([{ ids: [first.id], noticeStatus: 1, noticeRemark: '' }])
  })

  it('nothing ticked: "请至少选择一个运单" and no sheet', async () => {
    const c = await openDetail()
    // Every row arrives ticked, so one toggle each leaves none.
    c.unnotifiedList.forEach((row) => c.toggle(row))
    c.noticeBottom()
    expect([notices, c.sheetShown, sent()]).toEqual([['请至少选择一个运单'], false, []])
  })

  // The server's `msg` wins; without one the text is the fixed prefix plus the code, here 500.
  it.each([
    ['its message', { code: 500, msg: '运单已出库' }, '运单已出库'],
    ['its code', { code: 500 }, '运单状态更新失败-500'],
  ])('a refused notice shows %s; ticks and remark stay', async (_case, reply, notice) => {
    const c = await openDetail()
    server.use(http.post(api(NOTICE), () => HttpResponse.json(reply)))
    c.remarkController.text = '送货'
    await c.changeNoticeStatus()
    // A refusal returns before the remark is cleared and before the reload, so the user can send
    // again unchanged.
    expect([notices, c.remarkController.text, c.unnotifiedList.every((row) => row.check)]).toEqual([[notice], '送货', true])
  })

  it('a second tap while it is sent sends nothing', async () => {
    const c = await openDetail()
    let posts = 0
    server.use(http.post(api(NOTICE), async () => (posts++, await delay(100), HttpResponse.json({ code: 200 }))))
    // The first call sets `sending` before it reaches its first await, so the second one, started
    // in the same turn, returns at once.
    await Promise.all([c.changeNoticeStatus(), c.changeNoticeStatus()])
    expect(posts).toBe(1)
  })

  // An empty dictionary and a refused one differ: the first falls back to the built-in ways, the
  // second leaves the chips empty and shows a notice.
  it.each([
    ['an empty dictionary gives the four built-in ways', [] as unknown, ['电话通知', '微信通知', '送货', '中转'], []],
    ['a refusal gives none and says why', 'refused', [], ['字典查询失败']],
  ])('%s', async (_case, dictionary, labels, said) => {
    arrivalRun()
    store.arrival.noticeTypes = dictionary as typeof store.arrival.noticeTypes
    await openPage('/bill-stock-notice-detail', { info: { receiverPhone: PHONE } }, 'offAll')
    const c = container.find(BillStockNoticeDetailController)
    // `noticeTypes` starts empty, so without this wait the refused case would match before the
    // request was made.
    await vi.waitFor(() => expect(requestsTo(DICT)).toHaveLength(1))
    await vi.waitFor(() => expect(c.noticeTypes.map((entry) => entry.dictLabel)).toEqual(labels))
    expect(notices).toEqual(said)
  })

  it('a refusal without a message shows a clear text with its code', async () => {
    arrivalRun()
    server.use(http.get(api(DICT), () => HttpResponse.json({ code: 503 })))
    // Without `info` no waybills are requested, so the one notice expected comes from the
    // dictionary.
    await openPage('/bill-stock-notice-detail', {}, 'offAll')
    container.find(BillStockNoticeDetailController)
    await vi.waitFor(() => expect(notices).toEqual(['获取通知方式失败-503']))
  })
})

describe('the phone action', () => {
  // The last column is what gets opened: '*#21#139' loses its signs and becomes 'tel:21139', the
  // landline keeps its hyphen, and a text without digits opens nothing.
  it.each([
    ['a mobile number', PHONE, [`tel:${PHONE}`]],
    ['a landline', '020-36301234', ['tel:020-36301234']],
    ['a text with codes', '*#21#139', ['tel:21139']],
    ['no number at all', '—', []],
  ])('%s', async (_case, phone, opened) => {
    const c = await openDetail()
    fakes.keyValue.data.set('callPhone', '1')
    // The number is read from `info` at each call, so replacing it is enough; no reload is needed.
    c.info = { ...c.info, receiverPhone: phone }
    await c.callReceiver()
    expect(fakes.externalUrl.opened).toEqual(opened)
  })

  it('a consignee without a phone dials nothing', async () => {
    arrivalRun()
    // With no `receiverPhone` the number reads as empty text, and `callReceiver` returns before it
    // reaches the dialer.
    await openPage('/bill-stock-notice-detail', { info: { receiverName: '无名' } }, 'offAll')
    const c = container.find(BillStockNoticeDetailController)
    fakes.keyValue.data.set('callPhone', '1')
    await c.callReceiver()
    expect(fakes.externalUrl.opened).toEqual([])
  })
})
