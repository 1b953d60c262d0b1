/*
 * Drives the consignor page's controller through its route against the mock server, then reads the
 * shared waybill form to see what a search, a sheet choice or leaving the page wrote there. Cases
 * open the page with `openSender`, set fields on `invoice`, call the controller and compare the
 * form. Calls that end in a sheet are started without awaiting; the sheet is answered, and only
 * then is their promise awaited. The last case holds a reply back until the page has closed.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { partiesData } from '@mock/handlers/parties'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { openPage } from '@/test/nav'
import { chooseInSheet, sheetRows, signedInRun } from '@/test/entry_fixture'
import { SenderController, keepIdCardNo } from './sender_controller'

beforeAll(async () => {
  await import('../views/sender_view.vue')
})

/**
 * The session is set up before the page opens, because the controller looks up the global
 * controllers while it is being constructed.
 */
async function openSender(config: Parameters<typeof signedInRun>[0] = {}) {
  const run = signedInRun(config)
  await openPage('/sender')
  return { ...run, c: container.find(SenderController) }
}

const searches = () => store.requests.filter((request) => request.path === '/api/sender/search')

describe('consignor search', () => {
  it('fills the form from the one consignor found by phone, sending the phone as a query value', async () => {
    const { c, invoice } = await openSender()
    invoice.senderPhone = '13900001111'
    invoice.dskAmount = '50'
    await c.search('phone')
    // The phone travels under the key `name`, and comparing the whole list also proves that one
    // search sent exactly one request.
    expect(searches().map((request) => request.query)).toEqual([{ name: '13900001111' }])
    expect([invoice.senderName, invoice.senderIdCardNo, invoice.vipNo, invoice.bankName, invoice.bankCode, invoice.bankAccount]).toEqual([
      '陈志强', '44010619800101123x', '8001', '中国工商银行', 'ICBC', '6222020200112233',
    ])
    expect(invoice.dskAmount).toBe('50')
  })

  it('searches by member number with any other mode and fills the phone too', async () => {
    const { c, invoice } = await openSender()
    invoice.vipNo = '8002'
    // The mode is compared with "phone" only, so "vipno" takes the other branch and reads `vipNo`
    // instead of the phone.
    await c.search('vipno')
    expect(searches()[0].query).toEqual({ vipNo: '8002' })
    expect([invoice.senderPhone, invoice.senderName, invoice.bankName]).toEqual(['13900002222', '林晓燕', '中国建设银行'])
  })

  it('offers several hits in a sheet; a later single hit keeps that list', async () => {
    const { c, invoice } = await openSender()
    invoice.senderPhone = '1390000222'
    // Not awaited yet: with several hits the search settles only after the sheet is answered, so
    // awaiting here would block the choice below.
    const searched = c.search('phone')
    expect(await sheetRows()).toEqual(['林晓燕  13900002222', '林晓燕(仓库)  13900002223'])
    await chooseInSheet(1)
    await searched
    // `setSender` writes the bank fields even when the hit has no bank, so nothing of an earlier
    // party's bank stays behind.
    expect([invoice.senderName, invoice.senderPhone, invoice.bankName]).toEqual(['林晓燕(仓库)', '13900002223', ''])

    invoice.senderPhone = '13900001111'
    await c.search('phone')
    // Only the branch for more than one hit assigns `senderList`; the single hit went straight to
    // the form.
    expect(c.senderList.map((row) => row.phone)).toEqual(['13900002222', '13900002223'])
  })

  // The columns are the phone typed, an overriding reply, the requests recorded and the notice.
  // The blank phone is trimmed to nothing and returns before any request; the refusal makes
  // `searchParties` return undefined, which ends the search before the "no hit" notice.
  it.each([
    ['a blank phone', '  ', undefined, 0, undefined],
    ['no hit', '13000000000', undefined, 1, '未查询到发货人'],
    // An override answers before the fake records, so a refusal's request is not counted.
    ['a refusal', '13900001111', { code: 500, msg: '查询失败' }, 0, undefined],
  ])('%s changes nothing', async (_name, phone, reply, sent, notice) => {
    const { c, invoice } = await openSender()
    if (reply) server.use(http.get(api('/api/sender/search'), () => HttpResponse.json(reply)))
    invoice.senderPhone = phone
    // Spied on once the page is open, so only what the search itself says is counted.
    const toast = vi.spyOn(ui, 'toast')
    await c.search('phone')
    expect(searches()).toHaveLength(sent)
    expect(invoice.senderName).toBe('')
    if (notice) expect(toast).toHaveBeenCalledWith(notice)
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('bank and collection mode', () => {
  it('"无" empties the bank and keeps the card number; a bank row sets label and code', async () => {
    const { c, invoice } = await openSender()
    invoice.bankAccount = '6222'
    let picked = c.showBank()
    expect(await sheetRows()).toEqual(['无', '中国工商银行', '中国农业银行'])
    // "无" takes position 0, which shifts the dictionary by one: position 2 is its second bank.
    await chooseInSheet(2)
    await picked
    expect([invoice.bankName, invoice.bankCode]).toEqual(['中国农业银行', 'ABC'])
    picked = c.showBank()
    await chooseInSheet(0)
    await picked
    // The "无" row has neither label nor value, so both become empty text; `showBank` never assigns
    // the card number.
    expect([invoice.bankName, invoice.bankCode, invoice.bankAccount]).toEqual(['', '', '6222'])
  })

  it('垫付 sets mode "1"', async () => {
    const { c, invoice } = await openSender()
    const picked = c.showFeeType()
    expect(await sheetRows()).toEqual(['提付', '垫付'])
    await chooseInSheet(1)
    await picked
    expect([invoice.dskPayTypeText, invoice.dskPayType]).toEqual(['垫付', '1'])
  })

  // The filter looks at single characters, not at their place or the length: in the first row the
  // capital "X" and the dash go, while the "x" in the middle stays.
  it.each([
    ['4401X06x-9', '440106x9'],
    ['abc123x', '123x'],
  ])('the identity number keeps digits and "x": %s', (typed, kept) => {
    expect(keepIdCardNo(typed)).toBe(kept)
  })
})

describe('leaving the consignor page', () => {
  it('"确定" without a phone is refused and stays; with one it writes the summary and closes', async () => {
    const { c, invoice } = await openSender()
    const toast = vi.spyOn(ui, 'toast')
    c.submit()
    expect(toast).toHaveBeenLastCalledWith('请输入手机号')
    // `writeSummary` returned true for the missing phone, so `submit` ended before `Nav.back`.
    expect(Nav.current).toBe('/sender')
    Object.assign(invoice, { senderPhone: '13900001111', senderName: '陈志强', bankName: '', dskAmount: '30' })
    c.submit()
    expect(Nav.current).not.toBe('/sender')
    expect(invoice.senderText).toBe('陈志强 13900001111\n代收款:30(提付)')
    // Still the one refusal notice: `summaryWritten` is set before the page goes back, so closing
    // does not submit a second time.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a required name is only a reminder: the page still closes', async () => {
    const { c, invoice } = await openSender({ senderNameRequiredStatus: 1 })
    const toast = vi.spyOn(ui, 'toast')
    invoice.senderPhone = '13900001111'
    // The reminder does not end `submit`; only a missing phone does.
    c.submit()
    expect(toast).toHaveBeenCalledWith('请填写发货人姓名')
    expect(Nav.current).not.toBe('/sender')
  })

  it.each([
    ['with a new phone, rebuilds the summary', '13911112222', '王五 13911112222'],
    ['without a phone, empties the summary', '', ''],
  ])('leaving by back %s', async (_name, phone, summary) => {
    const { invoice } = await openSender()
    // An outdated summary is planted so that both rows must overwrite it: closing rebuilds it from
    // the form, or empties it when `writeSummary` reports no phone.
    invoice.senderText = '旧 13900001111'
    invoice.senderName = '王五'
    invoice.senderPhone = phone
    Nav.back()
    expect(invoice.senderText).toBe(summary)
  })
})

describe('a search answered after the page closed', () => {
  it('changes neither the form nor its summary, and offers no sheet', async () => {
    // The promise's executor runs at once, so `answer` is the real resolver before the handler can
    // wait on it.
    let answer: () => void = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.get(api('/api/sender/search'), async () => {
        await answered
        return HttpResponse.json({ code: 200, data: partiesData().senders.filter((row) => String(row.phone).startsWith('1390000')) })
      }),
    )
    const { c, invoice } = await openSender()
    invoice.senderPhone = '1390000'
    const searched = c.search('phone')
    Nav.back()
    // Taken after going back, because closing rewrites the summary; from here on it must not
    // change.
    const summary = invoice.senderText
    answer()
    await searched
    expect([invoice.senderPhone, invoice.senderName, invoice.senderText]).toEqual(['1390000', '', summary])
    expect(overlayState.sheet).toBeUndefined()

    // The second round covers the single hit, which would fill the form without a sheet.
    // `answered` is already resolved, so here the page closes first simply because `Nav.back` runs
    // before the reply can arrive.
    server.use(
      http.get(api('/api/sender/search'), async () => {
        await answered
        return HttpResponse.json({ code: 200, data: partiesData().senders.slice(0, 1) })
      }),
    )
    await openPage('/sender')
    // Looked up anew: `c` belongs to the closed page, and its `closed` flag is never reset.
    const again = container.find(SenderController)
    invoice.senderPhone = '1390000'
    const single = again.search('phone')
    Nav.back()
    await single
    expect([invoice.senderPhone, invoice.senderName]).toEqual(['1390000', ''])
  })
})
