/*
 * Exercises the invoice examination list: its queries per tab, the ticks and the batch button,
 * opening the detail page, refusals and the card texts. openList() returns the controller once the
 * first load has settled; twoPages() replaces the mock list with twelve known rows and must run
 * before it. Tests that open the detail page answer that page themselves, since the list reloads
 * only after it closes.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { container } from '@/app/framework/container'
import { EXAMINATION_END_TEXT } from '@/app/util/lists/examination_list'
import { answerPage, DEMO_EXAMINER, recordNotices, requestsTo, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, openPage } from '@/test/nav'
import { ExamineInvoiceReceiptController, INVOICE_DETAIL_ROUTE } from './examine_invoice_receipt_controller'

const LIST = '/api/changeApplyinvoice/list'
beforeAll(() => loadPages('/examine-invoice-receipt'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * The first load is started by onInit and not awaited. Waiting for it matters because a tab change
 * is refused while a page loads.
 */
async function openList() {
  signInExceptionUser(DEMO_EXAMINER, INVOICE_DETAIL_ROUTE)
  await openPage('/examine-invoice-receipt')
  const c = container.find(ExamineInvoiceReceiptController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

/** Twelve pending applications over two pages, for the ticks; gives the pages asked for. */
function twoPages(): number[] {
  const asked: number[] = []
  // The ids run from 7001 to 7012: page 1 is slice(0, 10), up to 7010, and page 2 is slice(10,
  // 20), giving 7011 and 7012.
  const rows = Array.from({ length: 12 }, (_, index) => ({ id: 7001 + index, status: '0', wayBillNo: `VD${index}` }))
  server.use(
    http.get(api(LIST), ({ request }) => {
      const query = new URL(request.url).searchParams
      const page = Number(query.get('pageNum'))
      asked.push(page)
      const status = query.get('status')
      // Only status '0' is paged; another tab gets the single row 8001 with its own status.
      return HttpResponse.json({ code: 200, rows: status === '0' ? rows.slice((page - 1) * 10, page * 10) : [{ id: 8001, status }], total: status === '0' ? 12 : 1 })
    }),
  )
  return asked
}

const ids = (c: ExamineInvoiceReceiptController) => c.list.rows.map((row) => row.id)

describe('the invoice examination list', () => {
  it('asks each tab for its state with empty days, and ends in the end text', async () => {
    const c = await openList()
    // tabList is read anew for each tap because its busy value is fixed at the moment it is read.
    await c.tabs.select(1, c.tabList)
    await c.tabs.select(2, c.tabList)
    const queries = requestsTo(LIST).map((request) => request.query)
    expect(queries.map((query) => Object.keys(query))).toEqual(Array(3).fill(['pageNum', 'pageSize', 'startDate', 'endTime', 'status']))
    expect(queries.map((query) => query.status)).toEqual(['0', '1', '2'])
    expect(queries[0]).toEqual({ pageNum: '1', pageSize: '10', startDate: '', endTime: '', status: '0' })
    // The rows held at the end are those of the last tab chosen, since each tab change starts the
    // list again.
    expect([c.tabs.tabs.map((tab) => tab.title), c.title, ids(c), c.list.ended, EXAMINATION_END_TEXT]).toEqual([['待审核', '已审核', '已拒绝'], '发票审核', [6012], true, '已经到底啦~'])
  })

  // The digit after "tab " is the tab's index: 'tab 2'.slice(4) gives '2'.
  type Tap = 'all' | 'first' | 'second' | 'more' | 'tab 1' | 'tab 2' | 'tab 0'
  // Columns after the name: the taps in order, then allChecked, the ticked ids and whether the
  // button shows. allChecked is a state of its own, not derived from the rows: unticking one row
  // leaves it set, and ticking rows singly never sets it. Page 2 therefore arrives ticked or
  // unticked by that flag alone.
  it.each<[string, Tap[], boolean, number[], boolean]>([
    ['"全选  " ticks every held row', ['all'], true, [7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010], true],
    ['unticking one row leaves "全选  " ticked', ['all', 'first'], true, [7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010], true],
    ['"全选  " again unticks every row', ['all', 'all'], false, [], false],
    ['single rows, without "全选  "', ['first', 'second'], false, [7001, 7002], true],
    ['the last tick removed hides the button', ['first', 'first'], false, [], false],
    ['a later page arrives ticked while "全选  " is set', ['all', 'more'], true, [7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010, 7011, 7012], true],
    ['rows ticked one by one: a later page arrives unticked', ['first', 'more'], false, [7001], true],
    ['a tab change clears the ticks', ['all', 'tab 2', 'tab 0'], false, [], false],
    ['never a button on "已审核"', ['all', 'tab 1'], false, [], false],
  ])('%s', async (_name, taps, all, ticked, button) => {
    // Installed before the page opens, as opening already asks for page 1.
    twoPages()
    const c = await openList()
    for (const tap of taps) {
      if (tap === 'all') c.toggleAll()
      else if (tap === 'first' || tap === 'second') c.toggle(c.list.rows[tap === 'first' ? 0 : 1])
      else if (tap === 'more') await c.getMore()
      else await c.tabs.select(Number(tap.slice(4)), c.tabList)
    }
    expect([c.allChecked, c.list.rows.filter((row) => row.check).map((row) => row.id), c.showBottomButton]).toEqual([all, ticked, button])
  })

  // All twelve rows are ticked, then the ones at index 1 and 10, 7002 and 7011, are unticked,
  // which leaves ten for the batch.
  it('a batch carries exactly the ticked rows in list order; "全选  " survives the reload after it', async () => {
    const asked = twoPages()
    const c = await openList()
    c.toggleAll()
    await c.getMore()
    c.toggle(c.list.rows[1])
    c.toggle(c.list.rows[10])
    // Not awaited yet: the promise settles only after the detail page is answered, so awaiting
    // here would hang.
    const opened = c.toExamine()
    const given = await answerPage(INVOICE_DETAIL_ROUTE)
    await opened
    const batch = given.list as Record<string, unknown>[]
    expect(batch.map((row) => row.id)).toEqual([7001, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010, 7012])
    expect(batch.every((row) => row.check === true)).toBe(true)
    expect(Object.keys(given)).toEqual(['list'])
    // The pages asked for are 1 and 2, then 1 again after closing. That reload does not pass
    // through the tab's refresh, so allChecked stays set and 7002 comes back ticked.
    expect([c.allChecked, c.list.rows.length, c.list.rows.every((row) => row.check), asked]).toEqual([true, 10, true, [1, 2, 1]])
  })

  // The id goes out beside the whole row, unlike a batch, which has only its list. Closing the
  // page costs exactly one more list request.
  it('a row opens its detail with its id and the row, and the list starts again when it closes', async () => {
    const c = await openList()
    const before = requestsTo(LIST).length
    const opened = c.goDetail(c.list.rows[1])
    const given = await answerPage(INVOICE_DETAIL_ROUTE)
    await opened
    expect([given.id, (given.detail as Record<string, unknown>).id, (given.detail as Record<string, unknown>).customName]).toEqual([6002, 6002, '深圳鹏城电子有限公司'])
    expect(requestsTo(LIST).length).toBe(before + 1)
  })

  // A msg from the server is shown as it is; without one the prefix and the code are joined. The
  // refusal is installed after the first load, so it meets only the tab change.
  it.each([
    [{ code: 601 }, '获取列表失败-601'],
    [{ code: 601, msg: '无权查看' }, '无权查看'],
  ])('a refusal %j shows "%s" and keeps the rows', async (reply, shown) => {
    const c = await openList()
    server.use(http.get(api(LIST), () => HttpResponse.json(reply)))
    await c.tabs.select(1, c.tabList)
    expect([notices, ids(c)]).toEqual([[shown], []])
  })

  // Type is accepted as text or number, and '9', a value without a name of its own, falls back to
  // "普票". Absent node names leave just the "-" between them.
  it.each([
    [{ type: '2', customName: '甲', dutyParagraph: '税1', remark: '补开', fromNodeName: '广州', toNodeName: '长沙', terminal: '岳阳' }, { receiptType: '专票', line: '广州-长沙-(岳阳)', remark: '补开' }],
    [{ type: 3 }, { receiptType: '电子', customName: '', line: '-' }],
    [{ type: '9', remark: '' }, { receiptType: '普票' }],
  ])('card of %j', async (row, card) => {
    const c = await openList()
    const shown = c.card({ ...row, check: false })
    expect(shown).toMatchObject(card)
    // Compared apart because toMatchObject ignores keys the expectation lacks: an absent or empty
    // remark must come out undefined.
    expect(shown.remark).toBe((card as { remark?: string }).remark)
  })
})
