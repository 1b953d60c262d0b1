/*
 * Runs the message controller and its route table against a mock server: which page a tapped
 * message opens and with what arguments, how the list pages and filters, and how marking read
 * moves the unread count. The tests reach the controller through openMessages, which opens the
 * page and waits out the first load, so that later requests can be counted from there. Results are
 * read from store.requests, the shared record of requests, from Nav and from the controller's own
 * state. Handlers added with server.use take the place of the usual answers where a test needs a
 * refused or a held reply.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { onTop, openPage } from '@/test/nav'
import { quiet } from '@/test/quiet'
import { preloadViews, signedInScreens } from '@/test/screens'
import { MessageController } from './message_controller'
import { MESSAGE_ROUTES } from './message_routes'

// Where a message of each business type leads: [type 1, type 2, any other type]; "-" opens nothing,
// "mine" is {from: "mine"}, "mine+id" is {from: "mine", id: relationId}.
const EXPECTED: [value: string, toAct: string, own: string, other: string][] = [
  ['100', '/examine-fee', '/mine-apply mine', '-'],
  ['101', '/mine-apply', '/mine-apply mine', '-'],
  ['110', '/examine-goods-fee', '/mine-apply mine', '-'],
  ['111', '/examine-goods-fee type0', '/mine-apply mine', '-'],
  ['120', '/examine-edit', '/mine-apply mine', '-'],
  ['130', '-', '/mine-apply mine', '-'],
  ['131', '/examine-invoice-receipt', '/mine-apply mine', '-'],
  ['132', '/custom-change-bill', '-', '-'],
  ['140', '/examine-error-bill', '/mine-apply mine', '-'],
  ['150', '/ask-leave-history', '/ask-leave-history mine', '/ask-leave-history'],
  ['151', '/ask-leave-history', '/ask-leave-history mine', '/ask-leave-history mine+id'],
  ['160', '/ask-erp-inventory-history', '-', '/ask-erp-inventory-history'],
  ['161', '/ask-erp-inventory-history', '/ask-erp-inventory-history mine', '/ask-erp-inventory-history mine+id'],
  ['170', '/staff-examine', '-', '/staff-examine'],
  ['180', '/ask-loanbill-history', '-', '/ask-loanbill-history'],
  ['181', '-', '/ask-loanbill-history mine', '/ask-loanbill-history mine+id'],
  ['190', '/ask-reimburse-history', '-', '/ask-reimburse-history'],
  ['191', '-', '/ask-reimburse-history mine', '/ask-reimburse-history mine+id'],
  ['200', '/ask-erp-purch-history', '-', '/ask-erp-purch-history'],
  ['201', '-', '/ask-erp-purch-history mine', '/ask-erp-purch-history mine+id'],
  ['210', '/ask-erp-seal-history', '-', '/ask-erp-seal-history'],
  ['211', '-', '/ask-erp-seal-history mine', '/ask-erp-seal-history mine+id'],
  ['220', '/work-log-history', '-', '/work-log-history'],
  ['221', '-', '/work-log-history mine', '/work-log-history mine+id'],
  ['230', '/tenant-notice', '-', '/tenant-notice'],
]

/**
 * The arguments meant by the word after a path in EXPECTED; no word means empty arguments. The id
 * 77 is the relationId that the table test puts into its messages, so the two must change
 * together.
 */
const ARGS: Record<string, Record<string, unknown>> = { '': {}, type0: { type: 0 }, mine: { from: 'mine' }, 'mine+id': { from: 'mine', id: 77 } }
/**
 * Each page once, without its argument word: "/ask-leave-history mine" and "/ask-leave-history
 * mine+id" both give "/ask-leave-history", and "-" drops out because it names no page.
 */
const TARGETS = [...new Set(EXPECTED.flatMap((row) => row.slice(1)).map((target) => target.split(' ')[0]))].filter((path) => path !== '-')

beforeAll(() => preloadViews('/message', ...TARGETS))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

const listRequests = () => store.requests.filter((request) => request.path === '/api/message/list')
/**
 * The prefix takes in a single marking such as /api/message/read/2 as well as
 * /api/message/readAll, so an unexpected post of either kind makes a comparison fail.
 */
const markings = () => store.requests.filter((request) => request.method === 'POST' && request.path.startsWith('/api/message/read'))

async function openMessages() {
  await openPage('/message')
  const c = container.find(MessageController)
  // First the request, then the end of its load: a chip tapped during a load does nothing, so a
  // test that went on earlier could find its tap ignored.
  await vi.waitFor(() => expect(listRequests()).toHaveLength(1))
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return c
}

describe('the message route table', () => {
  it('names the 25 business types in order, each with its title', () => {
    expect(MESSAGE_ROUTES.map((row) => row.value)).toEqual(EXPECTED.map(([value]) => value))
  })

  // 25 rows with four kinds each make 100 cases. The fourth kind sends type 1 as text:
  // messageTarget compares with ===, so "1" is not the number 1 and falls to the last column, just
  // as 3 does.
  const cases = EXPECTED.flatMap(([value, toAct, own, other]) => [
    [value, 1, toAct],
    [value, 2, own],
    [value, 3, other],
    [value, '1', other],
  ] as [string, number | string, string][])

  it.each(cases)('business type %s of type %j opens %s, and an unread one is marked read', async (value, type, expected) => {
    const c = await openMessages()
    // "/ask-leave-history mine+id" splits into the path and the key "mine+id", which gives {from:
    // "mine", id: 77}. A bare path leaves the key empty.
    const [path, argsKey = ''] = expected.split(' ')
    const message = { id: 9001, relationType: Number(value), type, relationId: 77, status: 0, message: '', createUserName: '王经理', createTime: '' }
    await c.handlerMessage(message)
    if (path !== '-') {
      await onTop(path)
      expect(Nav.arguments()).toEqual(ARGS[argsKey])
    } else {
      // No page named: nothing opens.
      await quiet()
      expect(Nav.current).toBe('/message')
    }
    // Expected for the "-" cases too, since handlerMessage marks an unread message whether or not
    // it found a page.
    expect(markings().map((request) => request.path)).toEqual(['/api/message/read/9001'])
  })

  // Type and status come as text in some rows and as numbers in others, and both forms must match.
  // The message without an id still opens its page, but otherWork returns before posting because
  // it has no id to put into the path.
  it.each([
    ['a read message', { id: 12, relationType: '132', type: 1, status: 1 }, '/custom-change-bill', []],
    ['an unread one of no known type', { id: 2, relationType: 300, type: 3, status: '0' }, '/message', ['/api/message/read/2']],
    ['an unread one without id', { relationType: 230, type: 1, status: 0 }, '/tenant-notice', []],
  ])('%s: opens %s and sends %j', async (_name, message, route, sent) => {
    const c = await openMessages()
    await c.handlerMessage(message)
    await onTop(route)
    await quiet()
    expect(markings().map((request) => request.path)).toEqual(sent)
  })

  it('a message without a relation id opens its own record with id 0', async () => {
    const c = await openMessages()
    // Type 4 is neither 1 nor 2, so the business type decides: 221 leads to its mineRoute, and the
    // absent relationId becomes 0.
    await c.handlerMessage({ id: 30, relationType: 221, type: 4, status: 1 })
    await onTop('/work-log-history')
    expect(Nav.arguments()).toEqual({ from: 'mine', id: 0 })
  })

  it.each([
    [{ relationType: 111 }, '货款账户审核'],
    [{ relationType: '230' }, '公司公告'],
    [{ relationType: 999 }, '未知类型'],
    [{}, '未知类型'],
  ])('%j is titled %s', async (message, title) => {
    const c = await openMessages()
    expect(c.getType(message)).toBe(title)
  })
})

describe('the list', () => {
  it('opens on every message, sends no status, and ends with "没有更多消息了" after three pages', async () => {
    const c = await openMessages()
    expect(listRequests()[0].query).toEqual({ pageSize: '10', pageNum: '1' })
    expect([c.loadedCount, c.total, c.list.ended]).toEqual([10, 28, false])
    await c.getMore()
    await c.getMore()
    // 28 rows in pages of 10 arrive as 10, 10 and 8, so the third page is the last.
    expect([c.loadedCount, c.list.ended, listRequests().map((request) => request.query.pageNum)]).toEqual([28, true, ['1', '2', '3']])
    expect(c.senderLine(c.messageList[0])).toBe('发送人: 李装车  2024-05-28 09:00:00')
    // Absent fields become empty text, which leaves the blank after the colon and the two before
    // the time, three in all.
    expect(c.senderLine({})).toBe('发送人:   ')
  })

  it('a failed page shows nothing, keeps rows, page and total, and is asked again on the next scroll', async () => {
    const c = await openMessages()
    // Only one request is refused. The retry meets the usual answer, so the same page 2 then
    // brings the rows from 10 to 20.
    server.use(http.get(api('/api/message/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    await c.getMore()
    // Page 2 is still the next to ask for. No notice appears because the controller builds its
    // list with an empty failure text and silent refusals.
    expect([c.loadedCount, c.pageNum, c.total, notices]).toEqual([10, 2, 28, []])
    c.list.resume()
    await c.getMore()
    expect([c.loadedCount, listRequests().at(-1)?.query.pageNum]).toEqual([20, '2'])
  })

  it('a chip sends its status from page 1; the chosen chip, or any during a load, sends nothing', async () => {
    const c = await openMessages()
    await c.selected(c.tabList.tabs[2])
    expect(listRequests()[1].query).toEqual({ pageSize: '10', pageNum: '1', status: '1' })
    expect([c.status, c.isSelected(c.tabList.tabs[2]), c.total]).toEqual([1, true, 26])
    await c.selected(c.tabList.tabs[2])
    expect(listRequests()).toHaveLength(2)
    // This reply never comes, so the refresh below keeps the list loading. The tap on another chip
    // must then return undefined instead of a promise and leave the filter at 1.
    server.use(http.get(api('/api/message/list'), () => new Promise<Response>(() => {})))
    void c.onRefresh()
    expect(c.selected(c.tabList.tabs[1])).toBeUndefined()
    expect(c.status).toBe(1)
  })

  it('under "未读" every page sets the unread count; the other filters leave it', async () => {
    const c = await openMessages()
    // 7 differs from both totals, 28 under "全部" and 2 under "未读", so a load that wrote the count
    // under the wrong filter would show.
    c.globalController.messageDot = 7
    await c.onRefresh()
    expect(c.globalController.messageDot).toBe(7)
    await c.selected(c.tabList.tabs[1])
    expect([c.loadedCount, c.globalController.messageDot]).toEqual([2, 2])
  })

  it.each([
    [0, ['', '', '']],
    [99, ['', '99', '']],
    [100, ['', '99+', '']],
  ])('an unread count of %i shows %j on the chips', async (count, badges) => {
    const c = await openMessages()
    c.globalController.messageDot = count
    expect(c.badges).toEqual(badges)
  })
})

describe('marking read', () => {
  it('a tapped unread message under "未读" is marked, leaves the list, and the count follows', async () => {
    const c = await openMessages()
    await c.selected(c.tabList.tabs[1])
    const unread = c.messageList.find((message) => message.id === 2)!
    // Awaiting the tap covers the post and the reload of the list. The separate request for the
    // count is started without being awaited, hence the waitFor on the count.
    await c.handlerMessage(unread)
    await vi.waitFor(() => expect(c.globalController.messageDot).toBe(1))
    expect(markings().map((request) => request.path)).toEqual(['/api/message/read/2'])
    expect(c.messageList.map((message) => message.id)).toEqual([1])
    expect(listRequests().at(-1)?.query).toEqual({ pageSize: '10', pageNum: '1', status: '0' })
  })

  it('a page still on its way when a marking resets the list is dropped: the list holds only the new rows', async () => {
    const c = await openMessages()
    let release: (() => void) | undefined
    // Holds back the reply to one list request, the page 2 asked for next; the reload after the
    // marking gets the usual answer.
    server.use(
      http.get(
        api('/api/message/list'),
        () =>
          new Promise<Response>((resolve) => {
            release = () => resolve(HttpResponse.json({ code: 200, rows: [{ id: 999 }], total: 28 }))
          }),
        { once: true },
      ),
    )
    const late = c.getMore()
    // The held request must have reached its handler before the marking starts, otherwise release
    // is not set yet and the reload could be the one that is held.
    await vi.waitFor(() => expect(release).toBeDefined())
    // Posts the marking and loads page 1 again while page 2 is pending. The reply released
    // afterwards belongs to the list before the reset, so its row 999 must not be added to the 10
    // new ones.
    await c.otherWork(c.messageList[0])
    release!()
    await late
    expect([c.loadedCount, c.messageList.some((message) => message.id === 999)]).toEqual([10, false])
  })

  it.each([
    ['confirmed', true, ['/api/message/readAll']],
    ['cancelled', false, []],
  ])('"全部已读" %s', async (_name, answer, sent) => {
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(answer)
    const c = await openMessages()
    await c.selected(c.tabList.tabs[1])
    await c.confirmReadAll()
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定将所有未读消息设为已读吗？', confirmText: '全部已读', cancelText: '取消' }))
    expect(markings().map((request) => request.path)).toEqual(sent)
    // Two messages are unread at the start. Confirming empties the "未读" list and brings the count
    // to 0; cancelling leaves both at 2.
    await vi.waitFor(() => expect(c.globalController.messageDot).toBe(answer ? 0 : 2))
    expect(c.loadedCount).toBe(answer ? 0 : 2)
  })

  it('"全部已读" tapped three times asks once and posts once', async () => {
    // A promise runs its executor at once, so answer is set as soon as the question is asked, and
    // a later question replaces it with its own.
    let answer!: (value: boolean) => void
    const asked = vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const c = await openMessages()
    // The controller raises its busy flag before its first await, so the second and third calls
    // already find it set and return without asking.
    const taps = [c.confirmReadAll(), c.confirmReadAll(), c.confirmReadAll()]
    expect(asked).toHaveBeenCalledTimes(1)
    answer(true)
    await Promise.all(taps)
    expect(markings().map((request) => request.path)).toEqual(['/api/message/readAll'])
    // Asked again once the first question has its answer.
    void c.confirmReadAll()
    expect(asked).toHaveBeenCalledTimes(2)
    // Settles the second question with a refusal, so that it does not stay open and nothing more
    // is posted.
    answer(false)
  })
})
