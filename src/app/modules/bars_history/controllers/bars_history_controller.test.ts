/*
 * Opens the ticket history page on mocked data and checks its list, sums, status badges, paging
 * and notices. Opening the page already sends the first list request, so listed waits for rows
 * before a test goes on, while tests that expect an empty or refused list use openHistory. The
 * request bodies recorded in the store show which period and page were asked for. A last table
 * covers how a total is read from a number or from text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { BarsEntity } from '@/app/entity/bars_entity'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { todayText } from '@/app/util/input/date_entry'
import { barsRun } from '@/test/bars_fixture'
import { openPage } from '@/test/nav'
import { wholeTotal } from '@/app/util/lists/paged_list'
import { BARS_LIST_PATH, BarsHistoryController } from './bars_history_controller'

beforeAll(async () => {
  await import('../views/bars_history_view.vue')
})

async function openHistory() {
  barsRun()
  await openPage('/bars-history')
  return container.find(BarsHistoryController)
}

async function listed() {
  const c = await openHistory()
  await vi.waitFor(() => expect(c.rowCount).toBeGreaterThan(0))
  return c
}

const bodies = () => store.requests.filter((r) => r.path === BARS_LIST_PATH).map((r) => r.body)

/**
 * Collects the texts given to ui.info from this call on, so it has to run before the page opens
 * when the notice of the first load matters.
 */
function notices() {
  const shown: string[] = []
  vi.spyOn(ui, 'info').mockImplementation((message: string) => void shown.push(message))
  return shown
}

describe("today's tickets", () => {
  it("opens on today's tickets, newest first, with the period's sums", async () => {
    const c = await listed()
    const today = todayText()
    expect(bodies()).toEqual([{ beginTime: today, endTime: today, pageNum: 1, pageSize: 10 }])
    expect(c.list.rows.map((ticket) => ticket.barNo)).toEqual(['60010002', '60010001'])
    expect(c.sumLines).toEqual(['共2票, 11件, 183kg, 2.36方', '总运费 252.5元,净运费210元'])
  })

  it('a card shows its line, status, goods number, goods, services and time', async () => {
    const c = await listed()
    const [issued, open] = c.list.rows
    expect([c.text(open, 'line'), c.getStatus(open), c.isExpired(open), c.text(open, 'goodsNo')]).toEqual(['广州白云网点-佛山南海网点', '未开票', false, 'H001'])
    // The double blank after 件 and the blank at the end belong to the card's text.
    expect(c.goodsLine(open)).toBe('五金配件 6件  48.5kg 0.36m³ ')
    expect([c.text(open, 'servicesName'), c.text(open, 'createTime').slice(0, 10)]).toEqual(['送货, 等通知', todayText()])
    expect(c.getStatus(issued)).toBe('已开票')
  })

  // An unknown or absent status falls back to the entry for "0", so "9" and undefined both read as
  // not issued and not expired.
  it.each([
    ['"2"', '2', '已过期', true],
    ['"1"', '1', '已开票', false],
    ['outside the table', '9', '未开票', false],
    ['absent', undefined, '未开票', false],
  ])('a status %s reads as its badge', async (_case, barStatus, text, expired) => {
    const c = await openHistory()
    const ticket = BarsEntity.create({ barStatus })
    expect([c.getStatus(ticket), c.isExpired(ticket)]).toEqual([text, expired])
  })

  it('a new period reloads page 1; a period without tickets says so and hides the sums', async () => {
    const shown = notices()
    const c = await listed()
    // The list builds its request from these fields at the moment it loads, so setting them is
    // enough for the next refresh to ask for the new period.
    c.startTime = '2020-01-01'
    c.endTime = '2020-01-02'
    await c.onRefresh()
    expect(shown).toEqual(['未查询到杠号信息'])
    expect([c.rowCount, c.list.ended]).toEqual([0, true])
    expect(bodies().at(-1)).toEqual({ beginTime: '2020-01-01', endTime: '2020-01-02', pageNum: 1, pageSize: 10 })
  })

  // The reply has no message, so the notice is the list's failure prefix followed by the code,
  // here 500.
  it('a refusal says the message, or "杠号查询失败-" and the code', async () => {
    const shown = notices()
    server.use(http.post(api(BARS_LIST_PATH), () => HttpResponse.json({ code: 500 })))
    const c = await openHistory()
    await vi.waitFor(() => expect(shown).toEqual(['杠号查询失败-500']))
    expect(c.rowCount).toBe(0)
  })

  it('the next page comes only while fewer than the total are held', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, barNo: String(i + 1), barStatus: '0' }))
    const pages: number[] = []
    server.use(
      http.post(api(BARS_LIST_PATH), async ({ request }) => {
        const { pageNum } = (await request.json()) as { pageNum: number }
        pages.push(pageNum)
        // With 12 rows, page 1 is slice(0, 10) and page 2 is slice(10, 20), which yields the last
        // 2. The total is sent as text to check that "12" counts like 12.
        return HttpResponse.json({ code: 200, rows: rows.slice((pageNum - 1) * 10, pageNum * 10), total: '12', data: { sumNum: 12 } })
      }),
    )
    const c = await listed()
    expect([c.rowCount, c.list.total, c.list.ended]).toEqual([10, 12, false])
    await c.list.loadMore()
    // All 12 rows are held by now, so this call must send nothing: the recorded pages stay 1 and
    // 2.
    await c.list.loadMore()
    expect([c.rowCount, c.list.ended]).toEqual([12, true])
    expect(pages).toEqual([1, 2])
  })

  it('coming back from a ticket reloads page 1', async () => {
    const c = await listed()
    // Navigation resolves at once with undefined, as when the detail is left without a result. The
    // reload must follow even then, unlike on the detail page, where edit reloads only for a
    // result.
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    await c.openDetail(c.list.rows[1])
    expect(Nav.toNamed).toHaveBeenCalledWith('/bars-detail', { id: '1790012399001' })
    await vi.waitFor(() => expect(bodies()).toHaveLength(2))
  })
})

// Text is trimmed before it is read, so " 7 " gives 7. A fraction, an empty text or an absent
// total counts as 0 and is not rounded.
describe('the total', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12.5', 0],
    [12.5, 0],
    ['', 0],
    [undefined, 0],
  ])('%j reads as %i', (total, count) => {
    expect(wholeTotal(total)).toBe(count)
  })
})
