/*
 * Opens the claim list against the mock store and checks what it requests, shows and hands to the
 * detail page. openList signs a user in, opens the page and waits for the first load; the tests
 * then read the controller's state and the recorded request bodies. The page's arguments decide
 * its title, its search box and whether own or examined claims are asked for.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ReimburseInfo } from '@/app/entity/reimburse_info'
import { AskReimburseExamineController } from '@/app/modules/ask_reimburse_examine/controllers/ask_reimburse_examine_controller'
import { store } from '@mock/store'
import { openPage } from '@/test/nav'
import { APPLICANT, recordNotices, requestsTo, settleAfterEach, signInLoanUser } from '@/test/loan_fixture'
import { AskReimburseHistoryController } from './ask_reimburse_history_controller'

const EXAMINER = 102

// The views are loaded up front, so the first test does not spend its own time limit on importing
// them.
beforeAll(() => Promise.all([import('../views/ask_reimburse_history_view.vue'), import('@/app/modules/ask_reimburse_examine/views/ask_reimburse_examine_view.vue')]))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * The sign-in comes before the page opens, since the controller loads the list for the current
 * user. Waiting for busy to fall means rows and the first request body are there to read.
 */
async function openList(args: Record<string, unknown> | undefined, userId: number) {
  signInLoanUser(userId)
  await openPage('/ask-reimburse-history', args)
  const c = container.find(AskReimburseHistoryController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

const bodies = () => requestsTo('/api/reimburse/list').map((request) => request.body as Record<string, unknown>)
const TABS = ['未审核', '已审核', '已驳回', '已撤销']
const examinerBody = { statusType: '0', status: '0', pageNum: 1, pageSize: '10', type: '1', examineUserName: '' }

describe('the claim list by mode', () => {
  it.each([
    ['no arguments', undefined, EXAMINER, '审核', true, examinerBody, true],
    ['the office menu’s entry with sub-entries', { children: [{ menuName: '报销单审核' }] }, EXAMINER, '审核', true, examinerBody, true],
    ['{from: "mine"} with an id it does not read', { from: 'mine', id: 7002 }, APPLICANT, '我的报销单', false, { statusType: '0', status: '0', pageNum: 1, pageSize: '10', type: '0' }, false],
    ['a map without "from"', { id: 5 }, EXAMINER, '报销单审核', false, examinerBody, true],
  ])('%s', async (_name, args, userId, title, searchable, body, check) => {
    const c = await openList(args, userId)
    expect([c.title, c.tabList.map((tab) => tab.title), c.isSearchable]).toEqual([title, TABS, searchable])
    // Comparing entries also fixes the order of the keys, which toEqual on plain objects ignores.
    // The page number goes as a number, the page size as text.
    expect(Object.entries(bodies()[0])).toEqual(Object.entries(body))
    expect(c.list.rows.map((row) => row.id)).toEqual([7001])
    // The navigation resolves at once, as if the detail had been closed straight away, which is
    // what triggers the second list request below.
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    await c.goPage(c.list.rows[0])
    expect(open).toHaveBeenCalledWith('/ask-reimburse-detail', { info: ReimburseInfo.toJson(c.list.rows[0]), check })
    // The list starts again when the detail closes.
    await vi.waitFor(() => expect(bodies()).toHaveLength(2))
  })

  it('sends the tab as text and the trimmed applicant, and shows a row as the server wrote it', async () => {
    const c = await openList(undefined, EXAMINER)
    expect(c.card(c.list.rows[0])).toEqual({
      title: '演示开票员申请的报销',
      status: '未审核',
      no: 'BX00007001',
      lines: ['收入:0元', '支出:400.5元', '合计:-400.5元', '申请原因:六月出差', '申请时间:2024-06-11 09:30:00'],
    })
    // The spaces around the name must be gone from the request, and tab index 3 ("已撤销") must go as
    // the text '3'.
    c.searchController.text = ' 无此人 '
    await c.tabs.select(3, c.list)
    await vi.waitFor(() => expect(c.list.busy).toBe(false))
    expect(bodies().at(-1)).toMatchObject({ status: '3', examineUserName: '无此人' })
    expect(c.list.rows).toEqual([])
    expect(notices).toContain('未查询到报销信息')
  })

  it.each([
    [6, '已复核'],
    [9, '未审核'],
    [undefined, '未审核'],
  ])('the applicant’s own claim of state %s reads 我 and %s', async (status, name) => {
    // The stored claim needs state 0 to appear under the first tab; the state being tested is set
    // only on the copy passed to card.
    store.finance.reimburses[0].status = 0
    const c = await openList({ from: 'mine' }, APPLICANT)
    const card = c.card(ReimburseInfo.fromJson({ ...ReimburseInfo.toJson(c.list.rows[0]), status }))
    expect([card.title, card.status]).toEqual(['我申请的报销', name])
  })
})

describe('the claim examination page', () => {
  it('holds only its title', async () => {
    signInLoanUser(EXAMINER)
    await openPage('/ask-reimburse-examine')
    expect(container.find(AskReimburseExamineController).title).toBe('报销审核')
  })
})
