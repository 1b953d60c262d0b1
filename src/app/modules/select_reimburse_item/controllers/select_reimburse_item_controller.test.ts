/*
 * Drives the income and expense item picker through keyword searches, ticks and confirmation
 * against mocked replies. searchFor sets the text, which starts a search, and waits until loading
 * ends; names then shows the rows with a check mark on the ticked ones. Chosen items live apart
 * from the results, so ticks must survive a new search. The recorded notices and the logged
 * request bodies show which searches were refused before a request went out.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { AppPages } from '@/app/routes/app_pages'
import { signInFake } from '@/test/fakes'
import { recordNotices, settleAfterEach } from '@/test/loan_fixture'
import { openPage } from '@/test/nav'
import { SelectReimburseItemController } from './select_reimburse_item_controller'

beforeAll(() => import('../views/select_reimburse_item_view.vue'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  Nav.setRoutes(AppPages.routes)
  signInFake()
  notices = recordNotices()
})

const searches = () => store.requests.filter((request) => request.path === '/api/account/allLowerCtsVoucherAccount').map((request) => request.body)

async function open() {
  const { result } = await openPage('/select-reimburse-item')
  return { c: container.find(SelectReimburseItemController), result }
}

async function searchFor(c: SelectReimburseItemController, text: string) {
  c.setSearchText(text)
  // search sets isLoading before its first await, so this cannot pass before the request starts;
  // an empty keyword never sets it and passes at once.
  await vi.waitFor(() => expect(c.isLoading).toBe(false))
}

const names = (c: SelectReimburseItemController) => c.dataList.map((row) => `${String(row.name)}${row.check ? '✓' : ''}`)

describe('the income and expense item picker', () => {
  it('loads nothing on opening and refuses an empty keyword, keeping the results', async () => {
    const { c } = await open()
    expect([c.title, c.hintText, c.count, searches()]).toEqual(['收支项目', '输入关键词查询', 0, []])
    await searchFor(c, '油')
    expect(searches()).toEqual([{ pageNum: '1', pageSize: '50', selectInput: '油' }])
    c.setSearchText('')
    expect(notices).toEqual(['请输入关键词查询'])
    expect(names(c)).toEqual(['油费'])
    // "搜索" asks with the keyword as it stands; the pull-down empties the list first.
    c.searchTap()
    expect([notices, names(c)]).toEqual([['请输入关键词查询', '请输入关键词查询'], ['油费']])
    c.onRefresh()
    // The third empty search is refused too, yet onRefresh has already cleared the rows; the
    // request count stays at 1.
    expect([notices.length, names(c), searches().length]).toEqual([3, [], 1])
  })

  it('keeps the ticks across searches and closes with the chosen items in the order ticked', async () => {
    const { c, result } = await open()
    await searchFor(c, '费')
    c.toggle(1)
    c.toggle(0)
    expect(c.chosenCount).toBe(2)
    await searchFor(c, '差旅')
    expect(names(c)).toEqual(['差旅费✓'])
    // This row is a new object from the second search, so the untick finds the chosen item by id,
    // taking the count from 2 to 1.
    c.toggle(0)
    await searchFor(c, '办公')
    expect([names(c), c.chosenCount]).toEqual([['办公费✓'], 1])
    c.confirmTap()
    expect(await result).toEqual([expect.objectContaining({ id: 31, name: '办公费', code: 'BGF', check: true })])
  })

  it('a tap in the chosen sheet searches that item’s name', async () => {
    const { c } = await open()
    await searchFor(c, '费')
    c.toggle(4)
    c.searchChosen(0)
    await vi.waitFor(() => expect(c.isLoading).toBe(false))
    expect([c.searchController.text, names(c)]).toEqual(['维修费', ['维修费✓']])
  })

  // An accepted reply may carry its items under data or rows, data first; a refusal shows its msg,
  // or a text ending in the code.
  it.each([
    ['a refusal without msg', { code: 500 }, [], ['获取收支项目失败-500']],
    ['a refusal with msg', { code: 500, msg: '无权查询' }, [], ['无权查询']],
    ['items under data', { code: 200, data: [{ id: 1, name: '运费收入', incomeVoucherAccountName: '主营业务收入' }] }, ['运费收入'], []],
    ['nothing found', { code: 200, rows: [] }, [], ['未查询到相关收支']],
  ])('%s', async (_name, reply, shown, toasts) => {
    server.use(http.post(api('/api/account/allLowerCtsVoucherAccount'), () => HttpResponse.json(reply)))
    const { c } = await open()
    await searchFor(c, '运费')
    expect([names(c), notices]).toEqual([shown, toasts])
  })

  it('only the latest of two quick searches writes the results', async () => {
    const { c } = await open()
    c.setSearchText('油')
    c.setSearchText('油费x')
    c.setSearchText('维修')
    // Outdated searches return before touching isLoading or the rows, so false here means the last
    // search has finished.
    await vi.waitFor(() => expect(c.isLoading).toBe(false))
    expect(names(c)).toEqual(['维修费'])
  })
})
