/*
 * Drives the finance line picker through its route against a mocked server and checks what it
 * sends, lists and returns. Before each test the routes, a fake sign-in and a fresh toast record
 * are set up. A test opens the page, takes the controller from the container, types a text and
 * then reads the rows, the request log or the page's result.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { SelectLineController } from './select_line_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => import('../views/select_line_view.vue'))

let toasts: string[]
beforeEach(() => {
  toasts = []
  // The callback reads the variable at call time, so toasts land in the array made for the current
  // test.
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
  Nav.setRoutes(AppPages.routes)
  signInFake()
})

const lineSearches = () => store.requests.filter((request) => request.path === '/api/financeLine/allList').map((request) => request.body)

async function open() {
  const { result } = await openPage('/select-line')
  return { c: container.find(SelectLineController), result }
}

async function typed(c: SelectLineController, text: string) {
  c.setSearchText(text)
  // This relies on setSearchText raising loading itself: the first check runs at once, and a flag
  // still false would end the wait before the reply.
  await vi.waitFor(() => expect(c.loading).toBe(false))
}

describe('the finance line picker', () => {
  it('opens empty without asking; each text is sent as typed, a blank included', async () => {
    const { c } = await open()
    expect([c.title, c.hintText, c.count, lineSearches()]).toEqual(['线路选择', '输入线路名称查询', 0, []])
    await typed(c, '东莞')
    expect(c.list.map((row) => row.name)).toEqual(['广州-东莞专线', '东莞-惠州专线'])
    expect(c.count).toBe(2)
    await typed(c, ' ')
    // A blank is not the empty string, so request() posts it untrimmed.
    expect(lineSearches()).toEqual([{ value: '东莞' }, { value: ' ' }])
    expect(c.count).toBe(0)
  })

  it('the clear button sends nothing and keeps the rows of the last search', async () => {
    const { c } = await open()
    await typed(c, '广州')
    c.setSearchText('')
    c.clearSearch()
    await quiet()
    expect(lineSearches()).toEqual([{ value: '广州' }])
    expect(c.count).toBe(5)
  })

  it('a tap closes the page with the line as the server sent it', async () => {
    const { c, result } = await open()
    await typed(c, '肇庆')
    c.choose(0)
    expect(await result).toEqual({ id: 4, code: 'XL004', name: '广州-肇庆专线', status: 0, tenantId: 1 })
  })

  it('a reply to an older text that answers late is dropped', async () => {
    server.use(
      http.post(api('/api/financeLine/allList'), async ({ request }) => {
        const { value } = (await request.json()) as { value: string }
        if (value === '广') await delay(80)
        // The id is the text's length, 1 for the older text and 2 for the newer, so it tells which
        // reply filled the list.
        return HttpResponse.json({ code: 200, rows: [{ id: value.length, name: value }] })
      }),
    )
    const { c } = await open()
    c.setSearchText('广')
    await typed(c, '广州')
    await quiet()
    expect(c.list).toEqual([{ id: 2, name: '广州' }])
    expect(c.loading).toBe(false)
  })

  it.each([
    [{ code: 500, msg: '线路服务繁忙' }, ['线路服务繁忙']],
    [{ code: 500 }, ['获取列表失败']],
    [{ code: 500, msg: '' }, ['获取列表失败']],
  ])('a refusal %j shows %j and leaves the list empty', async (reply, shown) => {
    const { c } = await open()
    // A successful search comes first, so the empty list below proves that the refusal removed
    // rows.
    await typed(c, '广州')
    server.use(http.post(api('/api/financeLine/allList'), () => HttpResponse.json(reply)))
    await typed(c, '广州市')
    expect([toasts, c.list, c.count]).toEqual([shown, [], 0])
  })
})
