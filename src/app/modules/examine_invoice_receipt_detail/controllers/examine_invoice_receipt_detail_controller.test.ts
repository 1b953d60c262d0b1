/*
 * Opens the real page through navigation, takes its controller from the container and checks what
 * it shows, sends and announces. Requests go to a fake server whose store the tests read back, so
 * a decision is judged both by the body sent and by the row's status afterwards. A table runs
 * three openings through the same success and refusal tests; the remaining tests cover loading,
 * empty arguments, other states and long ids. Signing in comes before opening, because the page
 * may start loading as soon as it opens.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { Styles } from '@/app/style/styles'
import { DEMO_EXAMINER, DEMO_USER, recordNotices, requestsTo, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, openPage } from '@/test/nav'
import { ExamineInvoiceReceiptDetailController, REJECT } from './examine_invoice_receipt_detail_controller'

const ROUTE = '/examine-invoice-receipt-detail'
const EXAMINE = '/api/changeApplyinvoice/batchExamine'
const CANCEL = '/api/changeApplyinvoice/cancel'
beforeAll(() => loadPages(ROUTE))
settleAfterEach()

let notices: string[]
// Recording starts afresh for each test, so an expected list of notices holds that test's notices
// alone.
beforeEach(() => {
  notices = recordNotices()
})

/**
 * A spread copy, so altering a top-level field of what is handed to the page leaves the store's
 * row as it was.
 */
const held = (id: number) => ({ ...store.changeApply.invoices.find((row) => row.id === id)!, check: true })

/**
 * `result` comes back inside an object, so awaiting `open` does not also wait for the page to
 * close.
 */
async function open(userId: number, args: Record<string, unknown>) {
  signInExceptionUser(userId)
  const { result } = await openPage(ROUTE, args)
  return { c: container.find(ExamineInvoiceReceiptDetailController), result }
}

const bodies = (path: string) => requestsTo(path).map((request) => request.body)

// Arguments are functions, so `held` reads the store when a test runs, not when the table is
// built. Missing labels mark the applicant's case, and the tests branch on that. The first row
// hands over the altered title "旧抬头", which must give way to the server's copy.
describe.each([
  ['one application, loaded anew', DEMO_EXAMINER, () => ({ id: 6001, detail: { ...held(6001), customName: '旧抬头' } }), '发票审核', ['通过', '驳回'], [6001]],
  ['a batch, shown as handed over', DEMO_EXAMINER, () => ({ list: [held(6003), held(6001), held(6002)] }), '发票审核', ['全部通过', '全部驳回'], [6003, 6001, 6002]],
  ['the applicant\'s own', DEMO_USER, () => ({ id: 6021, detail: held(6021), type: 'mine' }), '发票信息', undefined, [6021]],
])('%s', (_name, userId, args, title, labels, shown) => {
  it('shows its cards and sends its one request once; the page closes without a result', async () => {
    const { c, result } = await open(userId, args())
    // Opening with `detail` empties the list until the reply arrives, so the ids are polled for; a
    // batch is there at once.
    await vi.waitFor(() => expect(c.infoList.map((row) => row.id)).toEqual(shown))
    expect([c.title, c.card(0).customName === '旧抬头', c.canExamine, c.canRevoke]).toEqual([title, false, labels !== undefined, labels === undefined])
    if (labels) {
      expect([c.choiceLabel(1), c.choiceLabel(2)]).toEqual(labels)
      c.radioChange(REJECT)
      c.checkNote.text = '抬头有误'
      const first = c.examine()
      // Called while the first request is still unanswered; the single body expected below shows
      // that the second call sends nothing.
      void c.examine()
      await first
      expect(bodies(EXAMINE)).toEqual([{ ids: shown, checkNote: '抬头有误', status: 2 }])
      // `toEqual` ignores the order of keys, so the order is checked on its own.
      expect(Object.keys(bodies(EXAMINE)[0] as object)).toEqual(['ids', 'checkNote', 'status'])
      // The decision goes out as the number 2, while the store keeps states as text.
      expect(store.changeApply.invoices.filter((row) => shown.includes(row.id)).every((row) => row.status === '2')).toBe(true)
      expect(notices).toEqual(['审核成功'])
    } else {
      // An empty trip number leaves just its label, and both phone numbers have their middle
      // digits masked.
      expect(c.card(0).applicant).toEqual(['车次:', expect.stringMatching(/^申请时间:\d{4}-\d{2}-\d{2} /), '接收人:王经理', '发货人:李发货 138****1111', '收货人:王收货 139****2222'])
      const first = c.revoke()
      void c.revoke()
      await first
      expect([bodies(CANCEL), notices, store.changeApply.invoices.find((row) => row.id === 6021)!.status]).toEqual([[{ id: 6021 }], ['撤销成功'], '3'])
    }
    expect([await result, Nav.current === ROUTE]).toEqual([undefined, false])
  })

  // With no `msg` in the reply, the notice is the action's prefix followed by the code, such as
  // "审核失败-601". The typed note must survive so that the user can try again.
  it('a refusal without msg shows the composed text, and the page stays as it was', async () => {
    server.use(http.post(api(labels ? EXAMINE : CANCEL), () => HttpResponse.json({ code: 601 })))
    const { c } = await open(userId, args())
    await vi.waitFor(() => expect(c.infoList.map((row) => row.id)).toEqual(shown))
    c.checkNote.text = '再看看'
    await (labels ? c.examine() : c.revoke())
    expect([notices, Nav.current, c.checkNote.text]).toEqual([[labels ? '审核失败-601' : '撤销失败-601'], ROUTE, '再看看'])
  })
})

describe('what the page offers and refuses', () => {
  it('an examiner\'s copy shows nothing until it comes', async () => {
    // The promise's executor runs at once, so `answer` already holds the real resolver when the
    // handler waits on the gate.
    let answer: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (answer = resolve))
    server.use(http.get(api('/api/changeApplyinvoice/:id'), async () => {
      await gate
      return HttpResponse.json({ code: 200, data: held(6002) })
    }))
    const { c } = await open(DEMO_EXAMINER, { id: 6002, detail: held(6001) })
    // The handed row was dropped before the request went out, so there is neither a card nor a
    // decision to make yet.
    expect([c.count, c.canExamine]).toEqual([0, false])
    answer()
    await vi.waitFor(() => expect(c.count).toBe(1))
    // The row handed over was 6001 and the reply holds 6002, so the card can only come from the
    // reply.
    expect(c.infoList[0].id).toBe(6002)
  })

  it.each([
    ['a refusal', { code: 601 }, ['获取详情失败-601']],
    ['its msg', { code: 601, msg: '申请不存在' }, ['申请不存在']],
  ])('a load refused with %s shows it and no card nor button', async (_name, reply, shown) => {
    server.use(http.get(api('/api/changeApplyinvoice/:id'), () => HttpResponse.json(reply)))
    const { c } = await open(DEMO_EXAMINER, { id: 6001, detail: held(6001) })
    await vi.waitFor(() => expect(notices).toEqual(shown))
    expect([c.count, c.canExamine, c.canRevoke]).toEqual([0, false, false])
  })

  // Without a `type` the page offers the decision even to this user; the refusal comes from the
  // server, and the stored state stays "0".
  it('the fake refuses a batch the user may not decide; the page shows it and stays', async () => {
    const { c } = await open(DEMO_USER, { list: [held(6001)] })
    await c.examine()
    expect([notices, Nav.current, store.changeApply.invoices.find((row) => row.id === 6001)!.status]).toEqual([['只有接收人可以审核该申请'], ROUTE, '0'])
  })

  // The second id fails the digits-only test in `getInfo`, so it never becomes part of a request
  // path. With no row shown, `examine` and `revoke` return before sending.
  it.each([
    ['no arguments', {}],
    ['an id that is not digits', { id: '6001/../x', detail: { id: '6001/../x', status: '0' } }],
  ])('%s: an empty page titled "发票审核", nothing loaded or sent', async (_name, args) => {
    const { c } = await open(DEMO_EXAMINER, args)
    await c.examine()
    await c.revoke()
    expect([c.title, c.count, c.canExamine, requestsTo('/api/changeApplyinvoice/6001'), bodies(EXAMINE), bodies(CANCEL)]).toEqual(['发票审核', 0, false, [], [], []])
  })

  // State "5" is named "未审核" like a pending one, yet only "0" counts as pending, so it gets the
  // decided rows and no buttons.
  it.each([
    ['1', '已审核', Styles.success],
    ['3', '已撤销', Styles.warning],
    ['5', '未审核', Styles.primary],
  ])('status "%s": "%s", the decided rows and no decision', async (status, name, color) => {
    const { c } = await open(DEMO_EXAMINER, { list: [{ ...held(6011), status }] })
    expect([c.getStatusName(0), c.getStatusName(0, { type: 1 }), c.canExamine, c.canRevoke]).toEqual([name, color, false, false])
    expect(c.card(0).decided).toEqual({ rows: [['接收人', '演示审核员'], ['审核人', '演示审核员'], ['当前状态', name]], note: '审核意见：已核对' })
  })

  // Both ids lie above 2^53, where a JavaScript number can no longer hold each integer, so the
  // comparison is made on the JSON text. Status 1 is the page's initial choice, passing.
  it('long ids go out in the digits they came with, in card order', async () => {
    const rows = parseJson('[{"id":12345678901234567890,"status":"0"},{"id":98765432109876543210,"status":"0"}]') as Record<string, unknown>[]
    server.use(http.post(api(EXAMINE), () => HttpResponse.json({ code: 200 })))
    const { c } = await open(DEMO_EXAMINER, { list: rows })
    expect(stringifyJson(c.body())).toBe('{"ids":[12345678901234567890,98765432109876543210],"checkNote":"","status":1}')
  })
})
