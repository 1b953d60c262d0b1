/*
 * Exercises two list controllers, the history list and the checker's list, through their routes
 * against the mock server. The opening helpers return after the first page has been answered, so
 * request 0 is the opening load and each refresh, tab change or closed detail page adds the next
 * one. Tests read those bodies by index, together with the rows left in the list and the notices
 * shown.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { AskLoanbillCheckHistoryController } from '@/app/modules/ask_loanbill_check_history/controllers/ask_loanbill_check_history_controller'
import { onTop, openPage } from '@/test/nav'
import { APPLICANT, CHECKER, EXAMINER, recordNotices, requestsTo, settleAfterEach, signInLoanUser } from '@/test/loan_fixture'
import { AskLoanbillHistoryController } from './ask_loanbill_history_controller'

// Both views are loaded here because the last group opens the checker's page as well.
beforeAll(() => Promise.all([import('../views/ask_loanbill_history_view.vue'), import('@/app/modules/ask_loanbill_check_history/views/ask_loanbill_check_history_view.vue')]))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Waiting for `busy` to clear matters: `bodies()[0]` and the first rows exist only once the
 * opening request has finished.
 */
async function openList(args: Record<string, unknown>, userId = EXAMINER) {
  signInLoanUser(userId)
  await openPage('/ask-loanbill-history', args)
  const c = container.find(AskLoanbillHistoryController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

async function openCheckList() {
  signInLoanUser(CHECKER)
  await openPage('/ask-loanbill-check-history')
  const c = container.find(AskLoanbillCheckHistoryController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

/**
 * The default path is the history list's; the checker's list posts to another endpoint and has to
 * name it.
 */
const bodies = (path = '/api/loanbill/list') => requestsTo(path).map((request) => request.body as Record<string, unknown>)
/**
 * Typed by shape alone, so it accepts either list controller.
 */
const ids = (c: { list: { rows: { id?: number }[] } }) => c.list.rows.map((row) => row.id)

describe('the loan bill list by mode', () => {
  // Shared by the three cases that end in the examiner's query; the user id travels as text.
  const examiner = { pageNum: 1, status: 0, pageSize: 10, examineUserId: '104', examineUserName: '' }

  // A map without "from" is a mix: it has the examiner's title and query, but the applicant's four
  // tabs and no search. The last column is what goes to the detail page beside the id: `from:
  // 'examine'` selects its examiner view, while an applicant's bill is opened with the id alone.
  it.each([
    ['no arguments', {}, EXAMINER, '借款单审核', ['未审核', '已审核', '已驳回'], true, examiner, [8006, 8001], { from: 'examine' }],
    ['the office menu’s entry with sub-entries', { children: [{ menuName: '审核' }] }, EXAMINER, '借款单审核', ['未审核', '已审核', '已驳回'], true, examiner, [8006, 8001], { from: 'examine' }],
    ['{from: "mine"} with an id it does not read', { from: 'mine', id: 8002 }, APPLICANT, '借款申请', ['未审核', '已审核', '已驳回', '已撤销'], false, { pageNum: 1, status: 0, pageSize: 10, createUserId: '101' }, [8001], {}],
    ['a map without "from"', { id: 5 }, EXAMINER, '借款单审核', ['未审核', '已审核', '已驳回', '已撤销'], false, examiner, [8006, 8001], { from: 'examine' }],
  ])('%s', async (_name, args, userId, title, tabs, searchable, body, rows, detail) => {
    const c = await openList(args, userId)
    expect([c.title, c.tabList.map((tab) => tab.title), c.tabIndex, c.isSearchable]).toEqual([title, tabs, 0, searchable])
    // Entries are compared so that the order of the keys counts too.
    expect(Object.entries(bodies()[0])).toEqual(Object.entries(body))
    expect(ids(c)).toEqual(rows)
    // Navigation is stubbed, so only the arguments are checked and no detail page opens.
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    await c.goPage(c.list.rows[0])
    expect(open).toHaveBeenCalledWith('/ask-loanbill-detail', { id: rows[0], ...detail })
  })

  it('a tab sends its state; the applicant search is sent trimmed, and only when searched', async () => {
    const c = await openList({})
    c.searchController.text = ' 审核 '
    // Typing alone sends nothing; the count is still the opening request.
    expect(bodies()).toHaveLength(1)
    await c.onRefresh()
    expect(bodies()[1]).toMatchObject({ status: 0, examineUserName: '审核' })
    expect(ids(c)).toEqual([8006])
    // Cleared before the tab changes, because the tab's request takes the search text as it
    // stands.
    c.searchController.text = ''
    await c.tabs.select(2, c.list)
    expect(bodies()[2]).toMatchObject({ status: 2, examineUserName: '' })
    expect([c.tabIndex, ids(c)]).toEqual([2, [8004]])
  })

  // A tab's position is not its state: positions 0, 1, 2 and 3 ask for states 0, 3, 2 and 1.
  // Position 2 matches its state by coincidence, so this tab is the better check of the mapping.
  it('the applicant’s last tab asks for the revoked bills', async () => {
    const c = await openList({ from: 'mine' }, APPLICANT)
    await c.tabs.select(3, c.list)
    expect([bodies()[1].status, ids(c)]).toEqual([1, [8005]])
  })

  it('rows show the loan names, the invoice and the amount', async () => {
    const c = await openList({ from: 'mine' }, APPLICANT)
    await c.tabs.select(1, c.list)
    const card = c.card(c.list.rows[0])
    // The names belong to this list: bill 8002 reads "已审核" here but "已通过" on the examiner's page.
    expect([card.no, card.status, card.invoice, card.amount, card.applicant]).toEqual(['JK00008002', '已审核', '发票:专票', '金额:1500.50元', '广州白云网点 演示开票员 '])
  })
})

describe('loading', () => {
  it('an empty tab says "未查询到借款单信息" and ends the list empty', async () => {
    const c = await openList({ from: 'mine' }, APPLICANT)
    // Replaced after opening, so only the refresh gets the empty reply.
    server.use(http.post(api('/api/loanbill/list'), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    await c.onRefresh()
    expect([notices, c.list.rows, c.list.ended]).toEqual([['未查询到借款单信息'], [], true])
  })

  it.each([
    ['its msg', { code: 500, msg: '查询参数错误' }, '查询参数错误'],
    ['"查询失败-" and the code', { code: 601 }, '查询失败-601'],
  ])('a refused page shows %s and adds no rows', async (_name, reply, shown) => {
    const c = await openList({})
    server.use(http.post(api('/api/loanbill/list'), () => HttpResponse.json(reply)))
    await c.onRefresh()
    // The opening load had brought rows, so the empty list also shows that a refresh drops the old
    // rows even when its reply is refused.
    expect([notices, c.list.rows]).toEqual([[shown], []])
  })

  // With '25' read as 25, ten rows are not the end, and `pageNum` already holds 2, the page to ask
  // for next. Both pages return the same ten ids, so 20 rows also show that repeated ids are kept.
  it('a total sent as text is read as a whole number: the next page follows at the end', async () => {
    const rows = Array.from({ length: 10 }, (_, index) => ({ id: index + 1, no: `JK${index + 1}`, status: 0 }))
    const pages: unknown[] = []
    server.use(
      http.post(api('/api/loanbill/list'), async ({ request }) => {
        pages.push(((await request.json()) as Record<string, unknown>).pageNum)
        return HttpResponse.json({ code: 200, rows, total: '25' })
      }),
    )
    const c = await openList({})
    expect([c.list.rows.length, c.list.total, c.list.pageNum, c.list.ended]).toEqual([10, 25, 2, false])
    await c.getMore()
    expect([pages, c.list.rows.length]).toEqual([[1, 2], 20])
  })

  it('after the detail closes, page 1 of the chosen tab loads again, whatever it returned', async () => {
    const c = await openList({ from: 'mine' }, APPLICANT)
    await c.tabs.select(1, c.list)
    const opened = c.goPage(c.list.rows[0])
    // The detail page must be on top before `Nav.back`, or going back would act on the list
    // instead.
    await onTop('/ask-loanbill-detail')
    Nav.back('new')
    await opened
    // Opening, tab change, then the reload, which keeps state 3 and starts at page 1.
    expect(bodies().map((body) => [body.pageNum, body.status])).toEqual([
      [1, 0],
      [1, 3],
      [1, 3],
    ])
  })
})

describe('the checker’s list', () => {
  it('asks with page, state and size only; its second tab asks for the approved bills', async () => {
    const c = await openCheckList()
    expect([c.title, c.tabList.map((tab) => `${tab.title}:${tab.value}`), c.isSearchable]).toEqual(['借款单审批', ['待审批:3', '已审批:4'], false])
    // The exact match proves that no user id or search name is sent.
    expect(bodies('/api/loanbill/checkList')[0]).toEqual({ pageNum: 1, status: 3, pageSize: 10 })
    expect(ids(c)).toEqual([8002])
    await c.tabs.select(1, c.list)
    expect(bodies('/api/loanbill/checkList')[1]).toEqual({ pageNum: 1, status: 4, pageSize: 10 })
    expect([ids(c), c.card(c.list.rows[0]).amount, c.card(c.list.rows[0]).status]).toEqual([[8003], undefined, '已审批'])
  })

  it('opens a bill in the checker’s view and reloads when it closes', async () => {
    const c = await openCheckList()
    const opened = c.goPage(c.list.rows[0])
    await onTop('/ask-loanbill-detail')
    // `from: 'checker'` makes the detail page set both its examine and checker flags.
    expect(Nav.arguments()).toEqual({ id: 8002, from: 'checker' })
    Nav.back()
    await opened
    // Closing without a result still reloads: one request from opening, one from the return.
    expect(bodies('/api/loanbill/checkList')).toHaveLength(2)
  })
})
