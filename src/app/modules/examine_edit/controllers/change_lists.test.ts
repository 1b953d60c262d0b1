/*
 * Puts the change examination lists through one set of checks, since they share a base controller
 * and differ in route, endpoint, title and query. The goods fee page appears twice in the table
 * because its `type` argument changes both title and query. Each case signs in as the demo
 * examiner, opens the list and waits for its first page, then reads the controller and the
 * requests the fake logged. The last group covers paging, status names and the lines of a
 * collection card.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { container } from '@/app/framework/container'
import { ui } from '@/app/framework/ui'
import { Styles } from '@/app/style/styles'
import type { ChangeExaminationListController } from '@/app/util/lists/change_examination_list'
import { EXAMINATION_END_TEXT } from '@/app/util/lists/examination_list'
import { answerPage, DEMO_EXAMINER, recordNotices, requestsTo, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, openPage } from '@/test/nav'
import { ExamineFeeController } from '../../examine_fee/controllers/examine_fee_controller'
import { ExamineGoodsFeeController } from '../../examine_goods_fee/controllers/examine_goods_fee_controller'
import { ExamineEditController } from './examine_edit_controller'

const DETAILS = ['/examine-edit-detail', '/examine-fee-detail', '/examine-goods-fee-detail']
beforeAll(() => loadPages('/examine-edit', '/examine-fee', '/examine-goods-fee'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

type AnyList = ChangeExaminationListController<object>

async function openList(route: string, controller: abstract new (...args: never[]) => unknown, args?: Record<string, unknown>): Promise<AnyList> {
  signInExceptionUser(DEMO_EXAMINER, ...DETAILS)
  await openPage(route, args)
  const c = container.find(controller as never) as AnyList
  // The first load may still be running when the page is open: `ExamineEditController`, for one,
  // starts it without awaiting it. Rows and requests are read only once the list is idle.
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

/**
 * In order: case name, route, list endpoint, controller, page arguments, title, query keys and
 * detail route. The query keys stand in the order they are sent, and the comparison is sensitive
 * to that order.
 */
const LISTS: [string, string, string, abstract new (...args: never[]) => unknown, Record<string, unknown> | undefined, string, string[], string][] = [
  ['修改审核', '/examine-edit', '/api/billChangeApply/list', ExamineEditController, undefined, '修改审核', ['pageNum', 'pageSize', 'status', 'wayBillNo'], '/examine-edit-detail'],
  ['运费审核', '/examine-fee', '/api/billChangeFreightApply/list', ExamineFeeController, undefined, '运费审核', ['pageNum', 'pageSize', 'status', 'wayBillNo'], '/examine-fee-detail'],
  ['改货款', '/examine-goods-fee', '/api/billChangeDskApply/list', ExamineGoodsFeeController, undefined, '货款审核', ['pageNum', 'pageSize', 'status', 'type', 'wayBillNo'], '/examine-goods-fee-detail'],
  ['改账户', '/examine-goods-fee', '/api/billChangeDskApply/list', ExamineGoodsFeeController, { type: 0 }, '货款账户审核', ['pageNum', 'pageSize', 'status', 'type', 'wayBillNo'], '/examine-goods-fee-detail'],
]

describe.each(LISTS)('%s', (_name, route, path, controller, args, title, keys, detail) => {
  it('asks for the pending tab with the chosen key, empty allowed, and ends in the end text', async () => {
    const c = await openList(route, controller, args)
    const [query] = requestsTo(path).map((request) => request.query)
    expect([c.title, c.tabs.tabs.map((tab) => tab.title), Object.keys(query)]).toEqual([title, ['待审核', '已审核', '已拒绝', '已撤回'], keys])
    // The values are texts because they come from the query string. The empty `wayBillNo` is sent
    // too, not left out.
    expect(query).toMatchObject({ pageNum: '1', pageSize: '10', status: '0', wayBillNo: '' })
    // Opened without arguments the goods fee list asks for type 1; only `{ type: 0 }` turns it to
    // the account changes.
    if (keys.includes('type')) expect(query.type).toBe(args ? '0' : '1')
    expect(c.list.rows.length).toBeGreaterThan(0)
    expect(c.list.ended).toBe(true)
    expect(EXAMINATION_END_TEXT).toBe('已经到底啦~')
  })

  it('the key sheet switches to the receiver, a tab to its state; the detail gets id digits and the row, and its close reloads', async () => {
    const c = await openList(route, controller, args)
    // The sheet is answered with 1, the choice that makes the receiver's name the search key.
    vi.spyOn(ui, 'sheet').mockResolvedValueOnce(1)
    c.searchController.text = '演示'
    await c.showKeysType()
    await c.tabs.select(2, c.list)
    // Index 0 is the request from opening, 1 the one after the key change and 2 the one after the
    // tab change.
    const queries = requestsTo(path).map((request) => request.query)
    expect(Object.keys(queries[1]).at(-1)).toBe('receiveUserName')
    expect(queries[2]).toMatchObject({ status: '2', receiveUserName: '演示' })
    expect(c.inputmode).toBe('text')
    const row = c.list.rows[0] as Record<string, unknown>
    const opened = c.goDetail(row)
    // `goDetail` is still waiting while the detail page is open, so it is awaited only after that
    // page has been answered with "new"; awaiting it first would never end.
    const given = await answerPage(detail, 'new')
    await opened
    expect(given.id).toBe(String(row.id))
    // Compares the keys with their order: the detail receives the record's declared keys, not
    // whatever the server's row held. The cast is there to reach `record`.
    expect(Object.keys(given.detail as object)).toEqual(Object.keys((c as unknown as { record: { keys: string[] } }).record.keys.reduce((map, key) => ({ ...map, [key]: 1 }), {})))
    // The fourth request is the reload after the detail closed with "new".
    expect(requestsTo(path)).toHaveLength(4)
  })
})

describe('paging and cards', () => {
  it('pages on to the end text; a 200 reply without rows is an empty page', async () => {
    const c = await openList('/examine-edit', ExamineEditController)
    const rows = Array.from({ length: 10 }, (_, index) => ({ id: index + 1, status: '0' }))
    // Page 1 brings 10 of 12 rows, so the list has not ended. Page 2 succeeds without a `rows`
    // field, which must add nothing and raise no notice.
    server.use(http.get(api('/api/billChangeApply/list'), ({ request }) => HttpResponse.json(new URL(request.url).searchParams.get('pageNum') === '1' ? { code: 200, rows, total: 12 } : { code: 200, total: 12 })))
    await c.onRefresh()
    expect(c.list.ended).toBe(false)
    await c.getMore()
    expect([c.list.rows.length, notices]).toEqual([10, []])
  })

  // The unknown status "9" reads as pending, and a row without a status reads "已审核" while the tab
  // of that name is selected.
  it.each([
    [{ status: '9' }, '待审核', Styles.primary],
    [{ status: '2' }, '已拒绝', Styles.error],
    [{}, '已审核', Styles.success],
  ])('status %j reads %s', async (row, name, color) => {
    const c = await openList('/examine-edit', ExamineEditController)
    await c.tabs.select(1, c.list)
    expect(c.card(row)).toMatchObject({ statusName: name, statusColor: color })
  })

  // Type 1 shows amount and payment, type 0 the bank, and type 2 no middle lines. Missing amounts
  // read 0元 and missing payment types 垫付; given ones read 1 as 垫付 and 0 as 提付.
  it.each([
    [{ type: 1 }, [['代收款', '0元 → 0元'], ['代收款方式', '垫付 → 垫付']]],
    [{ type: 1, oldDskAmount: 500, dskAmount: 450.5, oldDskPayType: 1, dskPayType: 0 }, [['代收款', '500元 → 450.5元'], ['代收款方式', '垫付 → 提付']]],
    [{ type: 0, bankName: '中国银行', bankAccount: '621' }, [['银行名称:', '中国银行'], ['银行账户:', '621']]],
    [{ type: 2 }, []],
  ])('a collection card of %j', async (row, middle) => {
    const c = await openList('/examine-goods-fee', ExamineGoodsFeeController)
    const card = c.card(row)
    expect([card.middle, card.line, card.sender]).toEqual([middle, '发站-到站', undefined])
  })
})
