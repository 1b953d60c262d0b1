/*
 * Drives the waybill search page against a mock HTTP server and checks the text of its result
 * cards. Each search test opens the page, takes the controller from the container, sets its fields
 * and then reads the rows, the recorded requests or the caught notices. The request counts hold
 * only if a test begins with an empty store. The card tests need no controller: they build a
 * waybill from JSON text and compare the finished lines.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { BillEntity } from '@/app/entity/bill_entity'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { billCard } from '@/app/util/format/bill_card'
import { SearchPageController } from './search_page_controller'

// The first import of a view compiles it, which can outlast the page-open wait.
beforeAll(() => import('../views/search_page_view.vue'))

let notices: string[]
beforeEach(() => {
  notices = []
  // The callback reads the variable when it runs, so a notice lands in the array made for the
  // current test.
  vi.spyOn(ui, 'info').mockImplementation((message: string) => void notices.push(message))
  Nav.setRoutes(AppPages.routes)
  signInFake()
})

/**
 * The lookup must follow the opening, because the controller's factory reaches the container
 * through the page's binding.
 */
async function openSearch() {
  await openPage('/search-page')
  return container.find(SearchPageController)
}

/**
 * Filters the log afresh on each call, so requests to other paths never disturb the counts.
 */
const searches = () => store.requests.filter((request) => request.path === '/api/bill/list')

describe('waybill search', () => {
  it('sends the page, the size as text and the keyword exactly as typed under the chosen key', async () => {
    const c = await openSearch()
    c.keyValue = '7'
    c.keywordController.text = ' 12 '
    await c.onRefresh()
    const [request] = searches()
    expect(request.method).toBe('POST')
    // Comparing the serialized text also pins the key order, the numeric page beside the textual
    // size, and the spaces around 12.
    expect(JSON.stringify(request.body)).toBe('{"pageNum":1,"pageSize":"10","goodsNum":" 12 "}')
  })

  it('pages to the end: page 1 replaces, each end appends, nothing is asked after the last', async () => {
    const c = await openSearch()
    c.keywordController.text = 'VD'
    await c.onRefresh()
    expect([c.rowCount, c.total, c.list.ended]).toEqual([10, 40, false])
    // Three of these calls bring pages 2 to 4, taking the rows from 10 to 40; the fourth finds the
    // list ended and sends nothing.
    for (let i = 0; i < 4; i++) await c.getMore()
    expect(c.rowCount).toBe(40)
    expect(c.list.ended).toBe(true)
    expect(searches().map((request) => (request.body as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
    expect(new Set(c.billList.map((bill) => bill.id)).size).toBe(40)
    await c.onRefresh()
    expect(c.rowCount).toBe(10)
    // pageNum is the page to ask for next, so it reads 2 once page 1 has loaded.
    expect(c.pageNum).toBe(2)
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '查询条件有误' }, '查询条件有误'],
    ['"运单查询失败-" and the code without msg', { code: 601 }, '运单查询失败-601'],
  ])('a refusal shows %s and keeps the rows', async (_name, reply, shown) => {
    const c = await openSearch()
    c.keywordController.text = 'VD'
    await c.onRefresh()
    // Installed after page 1 has succeeded, so only the request for the next page is refused and
    // the ten rows can be seen to survive.
    server.use(http.post(api('/api/bill/list'), () => HttpResponse.json(reply)))
    await c.getMore()
    expect(notices).toEqual([shown])
    expect(c.rowCount).toBe(10)
  })

  it.each(['', '   '])('a blank keyword (%j) empties the list, sends nothing and leaves the footer empty', async (keyword) => {
    const c = await openSearch()
    c.keywordController.text = 'VD'
    await c.onRefresh()
    c.keywordController.text = keyword
    await c.onRefresh()
    expect(notices).toEqual(['请输入关键词查询'])
    expect(searches()).toHaveLength(1)
    expect(c.rowCount).toBe(0)
    // An emptied list is not ended, while one that was never searched is empty and ended.
    expect(c.list.ended).toBe(false)
  })

  it('before any search the list is empty and ended', async () => {
    const c = await openSearch()
    expect([c.rowCount, c.list.ended, searches().length]).toEqual([0, true, 0])
  })

  it('choosing a key does not search; the next search sends the new key only', async () => {
    const c = await openSearch()
    c.keywordController.text = '张伟'
    // Not awaited yet: the choice stays pending until the sheet is resolved below, so awaiting
    // here would hang.
    const choosing = c.showKeyType()
    expect(overlayState.sheet?.title).toBe('选择查询类型')
    expect(overlayState.sheet?.actions.map((action) => action.name)).toEqual(['运单号', '发货人', '发货电话', '收货人', '收货电话', '货号', '货物名称', '件数', '备注'])
    // Index 3 is the fourth name, 收货人; it becomes key "3", which the search sends as receiverName.
    overlayState.sheet?.resolve(3)
    await choosing
    expect([c.keyValue, c.keyTitle, searches().length]).toEqual(['3', '收货人', 0])
    await c.onRefresh()
    expect(searches()[0].body).toEqual({ pageNum: 1, pageSize: '10', receiverName: '张伟' })
    expect(c.billList.every((bill) => bill.receiverName?.includes('张伟'))).toBe(true)
    expect(c.rowCount).toBeGreaterThan(0)
  })

  it('a card opens the waybill detail with its id as text', async () => {
    const c = await openSearch()
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    c.openDetail(BillEntity.create({ id: 1790012345601 }))
    expect(open).toHaveBeenCalledWith('/invoice-detail', { id: '1790012345601' })
  })

  it('a card keeps every digit of a long waybill id as the reply wrote it', async () => {
    const c = await openSearch()
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    // This id lies beyond 2^53 and has no exact double, so a plain JSON.parse would already have
    // changed its last digits.
    c.openDetail(BillEntity.fromJson(parseJson('{"id":1795000000000000123}')))
    expect(open).toHaveBeenCalledWith('/invoice-detail', { id: '1795000000000000123' })
  })
})

describe('result card', () => {
  // Going through parseJson keeps numbers as written: 12.50 and 1.0 would otherwise print as 12.5
  // and 1.
  const bill = (json: string) => BillEntity.fromJson(parseJson(json))

  it('shows the lines in order, numbers in the form the reply gave them, phones masked', () => {
    const card = billCard(
      bill(
        '{"wayBillNo":"VD001","fromNodeName":"广州","toNodeName":"长沙","terminal":"株洲","receiverName":"张伟","receiverPhone":"13874001111",' +
          '"senderName":"李","senderPhone":"020-36201234","goodsNo":"3-6","goodsInfo":"灯具","goodsNum":6,"goodsWeight":12.50,"goodsVolume":1.0,' +
          '"servicesName":"","remark":"轻放","createTime":"2024-05-28 18:30:00"}',
      ),
    )
    expect(card.line).toBe('广州-长沙-(株洲)')
    // The empty servicesName yields no line at all, and the goods line's double and trailing
    // spaces are part of the expected text.
    expect(card.lines).toEqual([
      '收货人:张伟 138****1111',
      '发货人:李 020-362****',
      '货号:3-6',
      '灯具 6件  12.50kg 1.0m³ ',
      '备注:轻放',
      '时间:2024-05-28 18:30:00',
    ])
  })

  // The text "0" is truthy in JavaScript, so its row catches a bare truthiness test on urgent. The
  // last row also fixes the order, 异常 before 紧急.
  it.each([
    ['absent', '{}', []],
    ['"0"', '{"urgent":"0"}', []],
    ['"1"', '{"urgent":"1"}', ['紧急']],
    ['"1" with an exception', '{"urgent":"1","warnStatus":1}', ['异常', '紧急']],
  ])('urgency %s gives the labels %j', (_name, json, tags) => {
    expect(billCard(bill(json)).tags.map((tag) => tag.text)).toEqual(tags)
  })

  it('uses the waybill’s own line when it has one', () => {
    expect(billCard(bill('{"line":"白云-雨花","fromNodeName":"x"}')).line).toBe('白云-雨花')
  })
})
