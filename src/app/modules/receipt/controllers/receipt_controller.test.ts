/*
 * Checks the tax-invoice page against the mock server: what opening loads, how a party switch
 * starts afresh, the type and receiver choices, and a lookup answered too late. `filledRun`
 * prepares the shared invoice form, and `openReceipt` opens the page and waits in `settled` for
 * its requests. The tests then read the same form object that the controller writes to. Where a
 * request is held back or the dictionary is refused, a test opens the page itself, since `settled`
 * would wait for something that has not come or never will.
 */
import { http, HttpResponse, delay } from 'msw'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { partiesData } from '@mock/handlers/parties'
import { store } from '@mock/store'
import { NodeInfo } from '@/app/entity/node_info'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { chooseInSheet, sheetRows, signedInRun } from '@/test/entry_fixture'
import { onTop, openPage } from '@/test/nav'
import { CONSIGNEE, CONSIGNOR, ReceiptController } from './receipt_controller'
import { quiet } from '@/test/quiet'

beforeAll(async () => {
  await import('../views/receipt_view.vue')
})

type Run = ReturnType<typeof signedInRun>

/** The waybill with both parties entered and a destination. */
function filledRun(): Run {
  const run = signedInRun()
  // Destination 12 is the node asked for the consignee's receivers; the signed-in user's own node,
  // 11, serves the consignor.
  Object.assign(run.invoice, { senderPhone: '13900001111', receiverPhone: '13700003333', toNode: NodeInfo.create({ toNodeId: 12 }) })
  return run
}

/**
 * The default is evaluated at each call, so tests do not share a form.
 */
async function openReceipt(run: Run = filledRun()) {
  const opened = await openPage('/receipt')
  const c = container.find(ReceiptController)
  await settled(c)
  return { ...run, ...opened, c }
}

/** The dictionary, lookup and receiver loads have answered. */
async function settled(c: ReceiptController) {
  await vi.waitFor(() => {
    // `getInfo` starts the receiver request and sets `searching` in the same synchronous stretch.
    // Once this request is seen, a false `searching` therefore means that the lookup has ended,
    // not that it has yet to start.
    expect(store.requests.some((request) => request.path === '/api/user/node/trans/list')).toBe(true)
    expect([c.searching, ui.loading]).toEqual([false, false])
  })
}

const lookups = () => store.requests.filter((request) => request.path === '/api/tax/search').map((request) => request.body)
/**
 * Query values come back as text, so node 11 is compared as '11'.
 */
const receiverLoads = () => store.requests.filter((request) => request.path === '/api/user/node/trans/list').map((request) => request.query)

describe('opening the tax-invoice page', () => {
  it('loads the types, looks the consignor up by phone and loads the receivers of the own node', async () => {
    const { invoice, c } = await openReceipt()
    expect(invoice.invoiceTypeList.map((row) => row.dictLabel)).toEqual(['普票', '专票', '电子'])
    expect(lookups()).toEqual([{ search: '13900001111', searchType: CONSIGNOR }])
    expect([invoice.customName, invoice.dutyParagraph]).toEqual(['广州志强贸易有限公司', '91440101MA5CXXXX1A'])
    // The form starts at '普票'; the record's type 2 is turned into the text '2' and matched with
    // the dictionary row '专票'.
    expect([invoice.invoiceType, invoice.invoiceTypeText]).toEqual(['2', '专票'])
    expect(receiverLoads()).toEqual([{ perms: 'base:changeApplyinvoice:add', nodeId: '11' }])
    expect(c.receiverList.map((row) => row.nickName)).toEqual(['演示开票员', '钱财务'])
  })

  it('reopening keeps title, tax number and receiver; the lookup fills only what is empty', async () => {
    const run = filledRun()
    // One empty field is enough for the lookup to count as filling something, so it may replace
    // the type '3' too. That is why the type is not compared here.
    Object.assign(run.invoice, { customName: '手填抬头', dutyParagraph: '', receiveUserId: 104, receiveUserName: '钱财务', invoiceType: '3', invoiceTypeText: '电子' })
    const { invoice } = await openReceipt(run)
    expect([invoice.customName, invoice.dutyParagraph]).toEqual(['手填抬头', '91440101MA5CXXXX1A'])
    expect([invoice.receiveUserId, invoice.receiveUserName]).toEqual([104, '钱财务'])
  })

  it('a complete entry keeps the type the clerk chose', async () => {
    const run = filledRun()
    // With both title and tax number present the lookup fills nothing and returns before it
    // touches the type.
    Object.assign(run.invoice, { customName: '甲', dutyParagraph: '乙', invoiceType: '3', invoiceTypeText: '电子' })
    const { invoice } = await openReceipt(run)
    expect([invoice.customName, invoice.dutyParagraph, invoice.invoiceType, invoice.invoiceTypeText]).toEqual(['甲', '乙', '3', '电子'])
  })

  it('offers the built-in types when the dictionary has none, and sends the value of the type shown', async () => {
    partiesData().invoiceTypes = undefined
    const run = filledRun()
    // Without a phone no lookup follows, so the type checked below is the one `alignInvoiceType`
    // left.
    run.invoice.senderPhone = ''
    // '0' is the value of no offered type, so the label decides: '普票' is found in the list and the
    // value becomes '1'.
    expect([run.invoice.invoiceType, run.invoice.invoiceTypeText]).toEqual(['0', '普票'])
    const { invoice } = await openReceipt(run)
    expect(invoice.invoiceTypeList).toEqual([
      { dictLabel: '普票', dictValue: '1' },
      { dictLabel: '专票', dictValue: '2' },
      { dictLabel: '电子', dictValue: '3' },
    ])
    expect([invoice.invoiceType, invoice.invoiceTypeText]).toEqual(['1', '普票'])
    // No phone: nothing looked up.
    expect(lookups()).toEqual([])
  })

  it('a refused dictionary is told and nothing else is loaded', async () => {
    // No `msg` in the reply, so the built-in notice is used.
    server.use(http.get(api('/api/dict/data/type/sys_invoices_type'), () => HttpResponse.json({ code: 500 })))
    const toast = vi.spyOn(ui, 'toast')
    filledRun()
    await openPage('/receipt')
    container.find(ReceiptController)
    // `getDict` returns at the refusal, before `getInfo`; `settled` would wait in vain for the
    // receiver request.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('获取发票类型失败'))
    expect([lookups(), receiverLoads()]).toEqual([[], []])
  })

  it('a tax record whose type the dictionary lacks leaves the type as it was', async () => {
    partiesData().taxRecords[0].type = 9
    const { invoice } = await openReceipt()
    // The title is still filled. No row has the value '9', so the type stays at the '1' that the
    // alignment made of '0'.
    expect([invoice.customName, invoice.invoiceType, invoice.invoiceTypeText]).toEqual(['广州志强贸易有限公司', '1', '普票'])
  })
})

describe('switching the invoice party', () => {
  it('clears the entries, looks the consignee up and loads the receivers of the destination', async () => {
    const run = filledRun()
    // Set beforehand so that the reset to 0 and '' is a visible effect of `clear`.
    Object.assign(run.invoice, { receiveUserId: 101, receiveUserName: '演示开票员' })
    const { c, invoice } = await openReceipt(run)
    c.switchParty(CONSIGNEE)
    // The receiver request of the opening is already in the store, so this wait rests on
    // `searching`, which `switchParty` has set before returning.
    await settled(c)
    await vi.waitFor(() => expect(invoice.customName).toBe('佛山伟明电器商行'))
    expect(lookups().at(-1)).toEqual({ search: '13700003333', searchType: CONSIGNEE })
    expect(receiverLoads().at(-1)).toEqual({ perms: 'base:changeApplyinvoice:add', nodeId: '12' })
    expect([invoice.receiveUserId, invoice.receiveUserName]).toEqual([0, ''])
    // `getInfo` does not await the receivers, so they may arrive after the title.
    await vi.waitFor(() => expect(c.receiverList.map((row) => row.nickName)).toEqual(['孙南海']))
  })

  it('without a consignee phone empties the fields and looks nothing up; without destination asks node 0', async () => {
    const run = filledRun()
    Object.assign(run.invoice, { receiverPhone: '', toNode: NodeInfo.empty() })
    const { c, invoice } = await openReceipt(run)
    const toast = vi.spyOn(ui, 'toast')
    c.switchParty(CONSIGNEE)
    // `clear` runs inside `switchParty` before any request, so no wait is needed.
    expect([invoice.customName, invoice.dutyParagraph]).toEqual(['', ''])
    // `getReceiver` holds this notice back by 500 ms and shows it only if no newer load has begun.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该网点暂无接收人,请联系管理员添加'))
    // The one lookup is the consignor's from opening the page.
    expect(lookups()).toHaveLength(1)
    expect(receiverLoads().at(-1)?.nodeId).toBe('0')
    await c.goUser()
    expect(toast).toHaveBeenLastCalledWith('未获取到接收人')
  })

  it('is ignored while a lookup runs, and for the party already chosen', async () => {
    const run = filledRun()
    server.use(
      http.post(api('/api/tax/search'), async () => {
        // The delay keeps `searching` true long enough for both switches to fall into the running
        // lookup.
        await delay(100)
        return HttpResponse.json({ code: 200, data: [] })
      }),
    )
    await openPage('/receipt')
    const c = container.find(ReceiptController)
    await vi.waitFor(() => expect(c.searching).toBe(true))
    // Refused because of the running lookup; the next call would be refused in any case, as that
    // party is already chosen.
    c.switchParty(CONSIGNEE)
    c.switchParty(CONSIGNOR)
    expect(run.invoice.invoiceObject).toBe(CONSIGNOR)
    await vi.waitFor(() => expect(c.searching).toBe(false))
  })

  it.each([
    [{ code: 500, msg: '税务服务异常' }, '税务服务异常'],
    [{ code: 503 }, '获取税号信息失败-503'],
    [undefined, '获取税号信息失败-404'],
  ])('a refused lookup, or one without a body, is told: %j', async (reply, notice) => {
    // An undefined case answers with status 200 and an empty body, which must be told as code 404
    // and not pass as an empty result.
    server.use(http.post(api('/api/tax/search'), () => (reply ? HttpResponse.json(reply) : new HttpResponse(null, { status: 200 }))))
    const toast = vi.spyOn(ui, 'toast')
    const { invoice } = await openReceipt()
    expect(toast).toHaveBeenCalledWith(notice)
    expect(invoice.customName).toBe('')
  })
})

describe('type and receiver choices', () => {
  it('the type sheet sets value and label together', async () => {
    const { c, invoice } = await openReceipt()
    // Not awaited yet: the promise ends only after a row has been chosen in the sheet.
    const picked = c.showReceiptList()
    expect(await sheetRows()).toEqual(['普票', '专票', '电子'])
    await chooseInSheet(2)
    await picked
    expect([invoice.invoiceType, invoice.invoiceTypeText]).toEqual(['3', '电子'])
  })

  it('the receiver comes from the user picker given the receiver list', async () => {
    const { c, invoice } = await openReceipt()
    const chosen = c.goUser()
    await onTop('/select-user')
    expect(Nav.arguments()).toMatchObject({ from: 'receipt', list: c.receiverList })
    // The value given to `Nav.back` is what `goUser` receives. It takes `userId` only as a number;
    // anything else would become 0.
    Nav.back({ userId: 104, nickName: '钱财务' })
    await chosen
    expect([invoice.receiveUserId, invoice.receiveUserName]).toEqual([104, '钱财务'])
  })
})

describe('a lookup answered after the page closed', () => {
  it('fills nothing, so the summary written on leaving stays true', async () => {
    let answer: () => void = () => {}
    // The executor runs at once, so `answer` is the real resolver before a handler can need it.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.post(api('/api/tax/search'), async () => {
        await answered
        return HttpResponse.json({ code: 200, data: [{ customName: '迟到抬头', dutyParagraph: '迟到税号', type: 2 }] })
      }),
    )
    const run = filledRun()
    await openPage('/receipt')
    const c = container.find(ReceiptController)
    // The page must close while the lookup is in flight; closing earlier would test nothing.
    await vi.waitFor(() => expect(c.searching).toBe(true))
    Nav.back()
    // Answered after `Nav.back`, so `closed` is already set when `getInfo` goes on.
    answer()
    // `searching` is reset in a `finally`, so it falls even though the reply is dropped.
    await vi.waitFor(() => expect(c.searching).toBe(false))
    await quiet()
    // The late record carries type 2, so '专票' here would mean that it had been applied.
    expect([run.invoice.customName, run.invoice.dutyParagraph, run.invoice.invoiceTypeText]).toEqual(['', '', '普票'])
  })
})
