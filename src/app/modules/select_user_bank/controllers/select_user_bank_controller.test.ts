/*
 * Runs the payee account picker against the mock server: paging, search, choice, card texts and
 * deletion. Each test opens the page through its route, takes the controller from the container
 * and drives it by its methods, with no clicks on the view. What the user would read lands in
 * toasts, and what the server was asked is read back from the store's request log. Because that
 * log also holds the request made on opening, counts and slices have to allow for it.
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
import { holdQuestions } from '@/test/loan_fixture'
import { openPage } from '@/test/nav'
import { SelectUserBankController } from './select_user_bank_controller'
import { quiet } from '@/test/quiet'

// Imports the view once before the tests, so that the time this takes does not eat into the first
// test's waits.
beforeAll(() => import('../views/select_user_bank_view.vue'))

/**
 * Toasts and infos go into one list in the order shown, so an exact match on it also proves that
 * nothing else was said.
 */
let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
  vi.spyOn(ui, 'info').mockImplementation((message: string) => void toasts.push(message))
  Nav.setRoutes(AppPages.routes)
  signInFake()
})

/**
 * The bodies of the page requests in the order logged; entry 0 is the one sent by opening the
 * page.
 */
const accountPages = () => store.requests.filter((request) => request.path === '/api/userBank/list').map((request) => request.body)
const deletions = () => store.requests.filter((request) => request.path.startsWith('/api/userBank/delete/')).map((request) => request.path)

/**
 * Returns once page 1 is in, since onInit starts that load without awaiting it. The result stays a
 * promise, settled when the page closes.
 */
async function open() {
  const { result } = await openPage('/select-user-bank')
  const c = container.find(SelectUserBankController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return { c, result }
}

describe('the payee account picker', () => {
  // With 120 accounts the list grows 50, 100, 120. The last getMore finds the list ended, so the
  // log stays at three requests. The comparison as a JSON string also pins the order of the keys.
  it('asks for its pages in turn, 50 each, page and size as numbers, until every account is held', async () => {
    const { c } = await open()
    expect([c.title, c.hintText]).toEqual(['收款账户', '请输入收款信息'])
    expect([c.list.rows.length, c.list.total, c.list.ended]).toEqual([50, 120, false])
    // A second scroll to the end while page 2 loads asks for nothing.
    await Promise.all([c.getMore(), c.getMore()])
    expect(c.list.rows).toHaveLength(100)
    await c.getMore()
    expect(c.list.rows.map((row) => row.id)).toEqual(Array.from({ length: 120 }, (_, index) => index + 1))
    expect(c.list.ended).toBe(true)
    await c.getMore()
    expect(accountPages()).toEqual([1, 2, 3].map((pageNum) => ({ keyWord: '', pageNum, pageSize: 50 })))
    expect(JSON.stringify(accountPages()[0])).toBe('{"keyWord":"","pageNum":1,"pageSize":50}')
  })

  it('a new text starts again at page 1; a page of the older text answering late is dropped', async () => {
    const { c } = await open()
    await c.getMore()
    // Holds back only the answer for "许" by 80 ms, so that it arrives after the one for "林晓东".
    // Returning undefined passes the request on to the next matching handler, which needs the body
    // still unread: hence the clone.
    server.use(
      http.post(api('/api/userBank/list'), async ({ request }) => {
        const body = (await request.clone().json()) as { keyWord: string }
        if (body.keyWord === '许') await delay(80)
        return undefined
      }),
    )
    c.setSearchText('许')
    c.setSearchText('林晓东')
    await vi.waitFor(() => expect(c.list.busy).toBe(false))
    await quiet()
    // Skips the requests for pages 1 and 2 of the empty text. Sorting by text length, 1 before 3
    // characters, keeps the check independent of which request was logged first.
    const asked = accountPages().slice(2) as { keyWord: string }[]
    expect(asked.sort((a, b) => a.keyWord.length - b.keyWord.length)).toEqual([
      { keyWord: '许', pageNum: 1, pageSize: 50 },
      { keyWord: '林晓东', pageNum: 1, pageSize: 50 },
    ])
    expect(c.list.rows).toHaveLength(12)
    expect(new Set(c.list.rows.map((row) => row.bankUseName))).toEqual(new Set(['林晓东']))
    expect(c.list.total).toBe(12)
  })

  // The search for "刘洋" leaves the list empty, so the single row awaited next can come only from
  // the search by account number.
  it('shows only the user’s own accounts and closes with the one tapped, as received', async () => {
    const { c, result } = await open()
    c.setSearchText('刘洋')
    await vi.waitFor(() => expect(c.list.busy).toBe(false))
    expect(c.list.rows).toEqual([])
    c.setSearchText('6222008000000007919')
    await vi.waitFor(() => expect(c.list.rows).toHaveLength(1))
    c.choose(0)
    expect(await result).toEqual({ id: 1, bankName: '中国工商银行', bankUseName: '林晓东', bankAccount: '6222008000000007919', bankAddress: '广州白云支行' })
  })

  // A bank name of '' counts as missing, just like an absent one. The holder then moves up into
  // the title, and its own line is dropped so the name is not shown twice.
  it.each([
    ['with a bank name', { bankName: '招商银行', bankUseName: '许静', bankAccount: '621', bankAddress: '天河' }, { title: '招商银行', account: '621', holder: '许静', address: '天河' }],
    ['without one', { bankUseName: '许静', bankAccount: '621' }, { title: '许静', account: '621', holder: undefined, address: '' }],
    ['without a holder either', { bankName: '', bankAccount: '621' }, { title: '未填写户名', account: '621', holder: undefined, address: '' }],
  ])('a card %s', async (_name, row, card) => {
    const { c } = await open()
    expect(c.card(row)).toEqual(card)
  })

  // The list is set up with failureCode false, so the text comes without "-500", unlike the
  // deletion's own message further down.
  it('a refusal without msg shows its own text; the rows stay', async () => {
    const { c } = await open()
    server.use(http.post(api('/api/userBank/list'), () => HttpResponse.json({ code: 500 })))
    await c.getMore()
    expect([toasts, c.list.rows.length]).toEqual([['查询收款账户失败'], 50])
  })
})

describe('deleting an account', () => {
  it('confirmed: asks with the bank’s name, deletes by id and loads page 1 again for the same text', async () => {
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const { c } = await open()
    c.setSearchText('周丽')
    await vi.waitFor(() => expect(c.list.busy).toBe(false))
    const [first] = c.list.rows
    expect(first.id).toBe(5)
    await c.delUserBank(first)
    expect(confirm).toHaveBeenCalledWith({ message: '确定删除收款账户 中国银行 嘛', confirmText: '确定删除', cancelText: '取消', closeOnOutside: true })
    expect(deletions()).toEqual(['/api/userBank/delete/5'])
    // del starts the reload without awaiting it, so delUserBank settles while page 1 is still on
    // its way.
    await vi.waitFor(() => expect(c.list.busy).toBe(false))
    expect(toasts).toEqual(['删除成功'])
    expect(accountPages().at(-1)).toEqual({ keyWord: '周丽', pageNum: 1, pageSize: 50 })
    expect(c.list.rows.map((row) => row.id)).not.toContain(5)
    expect(store.finance.userBanks.some((account) => account.id === 5)).toBe(false)
  })

  // The fourth account has no bank name, and the empty text between the message's two spaces
  // leaves them side by side.
  it('cancelled: nothing is sent; an account without a bank name is asked about with nothing between', async () => {
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    const { c } = await open()
    await c.delUserBank(c.list.rows[3])
    expect(confirm.mock.calls[0][0].message).toBe('确定删除收款账户  嘛')
    expect(deletions()).toEqual([])
    expect(c.list.rows).toHaveLength(50)
  })

  // The deleting flag is set before the first await, so the second and third calls return at once
  // while the first still waits for its answer.
  it('three quick taps on a bin ask once and delete once', async () => {
    const questions = holdQuestions()
    const { c } = await open()
    const [first] = c.list.rows
    const taps = [c.delUserBank(first), c.delUserBank(first), c.delUserBank(first)]
    questions.answer(true)
    await Promise.all(taps)
    expect([questions.asked.mock.calls.length, deletions()]).toEqual([1, [`/api/userBank/delete/${String(first.id)}`]])
  })

  // An id of 0 marks the case that replaces the server's reply; the deletion then goes to account
  // 1. Calling del directly skips the question. One logged page request shows that a refusal does
  // not reload the list.
  it.each([
    ['an account of another user', 201, '收款账户不存在'],
    ['a refusal without msg', 0, '删除失败-500'],
  ])('%s is refused and stays in the list', async (_name, id, shown) => {
    if (id === 0) server.use(http.get(api('/api/userBank/delete/:id'), () => HttpResponse.json({ code: 500 })))
    const { c } = await open()
    await c.del(String(id || 1))
    expect(toasts).toEqual([shown])
    expect(accountPages()).toHaveLength(1)
    expect(store.finance.userBanks.some((account) => account.id === (id || 1))).toBe(true)
  })
})
