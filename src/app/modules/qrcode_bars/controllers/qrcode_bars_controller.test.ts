/*
 * Drives the ticket QR page through its route and reads the results from its controller. openQr
 * fills the key-value fake first, then opens the page and returns the controller with the shared
 * bars form. From there the tests switch modes or click print, and compare the codes, the
 * collected toasts, the built-in printer's calls and the requests the mock server recorded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { appConfig } from '@/app/config'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { ui } from '@/app/framework/ui'
import { GlobalController } from '@/app/util/global_controller'
import { barsRun } from '@/test/bars_fixture'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { QrcodeBarsController } from './qrcode_bars_controller'

beforeAll(async () => {
  // Loads the view module ahead of the tests; a later import of it comes from the module cache and
  // costs no loading time inside a polled wait.
  await import('../views/qrcode_bars_view.vue')
})

const TICKET = {
  id: 1790012399001,
  barNo: '60010001',
  goodsNo: 'H001',
  toNodeName: '佛山南海网点',
  terminal: '长安镇',
  services: 'SONG_HUO, DENG_TONG_ZHI',
  remark: '轻放',
  freightAmount: 90,
  goodsInfo: '五金配件',
  goodsNum: 6,
  labelPrintNum: '1',
  fromNodeName: '广州白云网点',
  priceUser: '赵划价',
}

const BUILT_IN = { id: 10001, deviceName: '商米打印机', area: '本机' }
const SERVER_PRINTER = { id: 1, deviceName: '前台云打印机', area: 'cloud' }

/**
 * The array is live and keeps the order of the messages, so call this before the action that
 * should raise one.
 */
function notices() {
  const shown: string[] = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void shown.push(message))
  return shown
}

/** Opens the page as the app would, after the pause is made instant. */
async function openQr(options: { info?: unknown; tenant?: Record<string, unknown>; printer?: Record<string, unknown> } = { info: TICKET }) {
  // The default ticket applies only when openQr gets no argument at all: options without info open
  // the page with no ticket, which is why tests that pass a printer repeat it.
  const { form } = barsRun()
  if (options.tenant) fakes.keyValue.data.set('Tenant', JSON.stringify(options.tenant))
  if (options.printer) fakes.keyValue.data.set('BarsPrinterInfo', JSON.stringify(options.printer))
  // Replaced on the prototype, so it also covers a controller instance created later.
  vi.spyOn(GlobalController.prototype, 'wait').mockResolvedValue(undefined)
  await openPage('/qrcode-bars', options.info === undefined ? {} : { info: options.info })
  const c = container.find(QrcodeBarsController)
  await vi.waitFor(() => expect(c.qrUrl).not.toBe(''))
  return { c, form }
}

const defaultPrefix = () => `${appConfig.webHost}/printwaybillbar/`

describe('the network code', () => {
  // The tenant's address needs both the flag at 1 and an address: row three lacks the address, row
  // four has it with flag 0, and both fall back to the web host.
  it.each([
    ['no stored tenant', undefined, defaultPrefix],
    ['a tenant with its own page', { id: 1, appletOneself: 1, appletWayBillBarUrl: 'https://m.example.com/bar?id=' }, () => 'https://m.example.com/bar?id='],
    ['a tenant with its own page but no address', { id: 1, appletOneself: 1 }, defaultPrefix],
    ['a tenant without its own page', { id: 1, appletOneself: 0, appletWayBillBarUrl: 'https://m.example.com/bar?id=' }, defaultPrefix],
  ])('%s gives its prefix, followed by the ticket id', async (_case, tenant, prefix) => {
    const { c } = await openQr({ info: TICKET, tenant })
    // A filled qrUrl does not prove that the stored tenant has been applied, so the full code is
    // polled.
    await vi.waitFor(() => expect(c.networkCode).toBe(`${prefix()}1790012399001`))
    expect(c.failed).toBe(false)
  })

  it('a long id keeps its digits in the code', async () => {
    // The id is parsed from text because it exceeds the safe integer range: as a plain number it
    // would become 12345678901234568.
    const { c } = await openQr({ info: parseJson('{"id":12345678901234567,"barNo":"1"}') })
    expect(c.networkCode).toBe(`${defaultPrefix()}12345678901234567`)
  })

  it('opened without a ticket shows the one the form holds', async () => {
    const { form } = barsRun()
    // Filled before the page opens, since this test passes no ticket and expects the held one to
    // survive the opening.
    form.barsInfo = { id: 5, barNo: '60010005' }
    vi.spyOn(GlobalController.prototype, 'wait').mockResolvedValue(undefined)
    await openPage('/qrcode-bars')
    const c = container.find(QrcodeBarsController)
    await vi.waitFor(() => expect(c.networkCode).toBe(`${defaultPrefix()}5`))
  })
})

describe('the offline code', () => {
  it('holds the ticket in eleven fields, services 100100, built again at every tap', async () => {
    const { c } = await openQr()
    c.setQrMode(1)
    // The two services give 100100 in the fourth field; barNo and priceUser are not carried. The
    // check follows without a wait, so setQrMode must build the code synchronously.
    expect(c.offlineCode).toBe('1790012399001^佛山南海网点^长安镇^100100^轻放^H001^90^五金配件^6^1^广州白云网点')
    c.globalBarsController.barsInfo = { ...TICKET, services: '' }
    c.setQrMode(1)
    expect(c.offlineCode.split('^')[3]).toBe('000000')
    // Written to the app's log only, which a release keeps silent.
    expect(console.log).not.toHaveBeenCalled()
  })

  it('a ticket without id says "获取离线码失败" at every tap, and "获取杠号二维码失败" in both modes', async () => {
    const shown = notices()
    // openQr still returns here, because qrUrl fills even when the ticket has no id.
    const { c } = await openQr({ info: { barNo: '1' } })
    expect(c.failed).toBe(true)
    c.setQrMode(1)
    c.setQrMode(1)
    expect(shown).toEqual(['获取离线码失败', '获取离线码失败'])
    expect([c.offlineCode, c.failed]).toEqual(['', true])
    c.setQrMode(0)
    expect(c.failed).toBe(true)
  })
})

describe('printing', () => {
  it('without a printer asks for one and stays ready to print', async () => {
    const shown = notices()
    const { c, form } = await openQr()
    expect(form.printerText).toBe('点击选择打印机')
    await c.click()
    expect(shown).toEqual(['请先选择打印机'])
    expect(c.canPrint).toBe(true)
    expect(fakes.builtinPrinter.calls).toEqual([])
  })

  it('the built-in printer prints the label with the network code, in offline mode too, once', async () => {
    const { c, form } = await openQr({ info: TICKET, printer: BUILT_IN })
    // The stored printer arrives after opening; a click before that could still find none chosen.
    await vi.waitFor(() => expect(form.printerText).toBe('商米打印机 本机'))
    c.setQrMode(1)
    await c.click()
    // The second click must add nothing: canPrint is false after a successful run.
    await c.click()
    expect(c.canPrint).toBe(false)
    expect(fakes.builtinPrinter.documents).toHaveLength(1)
    // Flattens each call to its text, its QR content or else its operation name, so order and
    // content can be compared as plain strings.
    const calls = fakes.builtinPrinter.calls.map((call) => ('text' in call ? call.text : 'content' in call ? `QR ${call.content}` : call.op))
    expect(calls.slice(0, 7)).toEqual(['bind', 'initialise', 'startTransaction', 'setAlignment', 'setFontSize', '自助杠号开票', 'feed'])
    expect(calls).toContain('数字码:60010001')
    expect(calls).toContain('目的地:佛山南海网点-长安镇')
    expect(calls).toContain(`QR ${defaultPrefix()}1790012399001`)
    expect(calls.at(-1)).toBe('endTransaction')
  })

  it('a built-in printer that fails says so and the page stays ready to print', async () => {
    const shown = notices()
    const { c } = await openQr({ info: TICKET, printer: BUILT_IN })
    await vi.waitFor(() => expect(c.globalBarsController.printer.id).toBe(10001))
    fakes.builtinPrinter.failAt = 0
    await c.click()
    expect(shown).toEqual(['商米打印机连接失败'])
    expect(c.canPrint).toBe(true)
  })

  it('a server printer prints the shown ticket through the server; "已打印" only once the server took it', async () => {
    const { c, form } = await openQr({ info: TICKET, printer: SERVER_PRINTER })
    await vi.waitFor(() => expect(form.printer.id).toBe(1))
    form.labelPrintNum = '2'
    // The HTTP status stays 200 and only the body's code is 500, so the refusal has to be read
    // from the reply itself.
    server.use(http.post(api('/api/printer/print'), () => HttpResponse.json({ code: 500, msg: '打印机离线' })))
    await c.click()
    expect(c.canPrint).toBe(true)
    // Drops the refusing handler, so the second click reaches the default mock.
    server.resetHandlers()
    await c.click()
    expect(c.canPrint).toBe(false)
    const prints = store.requests.filter((r) => r.path === '/api/printer/print').map((r) => r.body)
    // Only the accepted print is recorded, as the refusing handler answered the first one itself.
    // labelNum is the form's 2, not the ticket's own 1, and the id goes out as text.
    expect(prints).toEqual([{ labelNum: '2', printerId: 1, relationId: '1790012399001', type: 1, waybillNum: 1 }])
  })
})
