/*
 * Checks the line template picker from its opening search to the template it returns. Unlike a
 * picker that waits for a text, it loads rows on opening, so the open helper waits for that search
 * before a test goes on. Most of the checks turn on showIndex, which decides the single row whose
 * lines are given out.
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
import { openPage } from '@/test/nav'
import { SelectLineTemplateController } from './select_line_template_controller'

beforeAll(() => import('../views/select_line_template_view.vue'))

beforeEach(() => {
  Nav.setRoutes(AppPages.routes)
  signInFake()
})

/**
 * The search is a GET, so its text is found in the query and not in a body.
 */
const templateSearches = () => store.requests.filter((request) => request.path === '/api/finance/financeAccountingLineTemplate/list').map((request) => request.query)

async function open() {
  const { result } = await openPage('/select-line-template')
  const c = container.find(SelectLineTemplateController)
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return { c, result }
}

describe('the line template picker', () => {
  it('asks for every template at once and shows the lines of the first', async () => {
    const { c } = await open()
    expect([c.title, c.hintText, c.count, templateSearches()]).toEqual(['线路模板', '输入模板名称查询', 5, [{ name: '' }]])
    // showIndex starts at 0, so the first row is unfolded without a tap and row 1 gives an empty
    // list.
    expect(c.showLineScale(0)).toEqual(['广州-佛山专线(30%)', '广州-东莞专线(30%)', '广州-深圳专线(40%)'])
    expect(c.showLineScale(1)).toEqual([])
  })

  it('one row shows its lines at a time; scales in text show with two decimals', async () => {
    const { c } = await open()
    c.setShowIndex(4)
    expect([c.showLineScale(0), c.showLineScale(4)]).toEqual([[], ['广州-东莞专线(87.50%)', '东莞-惠州专线(12.50%)']])
  })

  it('a scale that is no number shows as 0%, a template without lines shows its name only', async () => {
    server.use(
      http.get(api('/api/finance/financeAccountingLineTemplate/list'), () =>
        HttpResponse.json({ code: 200, data: [{ id: 8, name: '残缺', financeAccountingLineTemplateDetailList: [{ lineScale: 'abc' }] }, { id: 9, name: '空' }] }),
      ),
    )
    const { c } = await open()
    // The line has no lineName, which becomes an empty text, and 'abc' yields no scale, which
    // becomes 0: together "(0%)". The second template has no detail list at all and gives no
    // lines.
    expect(c.showLineScale(0)).toEqual(['(0%)'])
    c.setShowIndex(1)
    expect(c.showLineScale(1)).toEqual([])
  })

  it('a search keeps the shown position and a tap closes with the template', async () => {
    const { c, result } = await open()
    c.setShowIndex(1)
    c.setSearchText('广佛')
    // The opening search left 5 rows, so a count of 2 cannot be met before the new reply is in.
    await vi.waitFor(() => expect(c.count).toBe(2))
    expect(templateSearches().at(-1)).toEqual({ name: '广佛' })
    // The position is kept, not the template: row 1 is now a different template, and its lines
    // show unfolded.
    expect(c.showIndex).toBe(1)
    expect(c.showLineScale(1)).toEqual(['广州-佛山专线(50%)', '广州-肇庆专线(50%)'])
    c.choose(1)
    expect(await result).toMatchObject({ id: 2, name: '广佛两线平分' })
  })
})
