/*
 * Drives the waybill QR page's controller against a mocked print endpoint and checks what is sent,
 * what the user is told and whether the button changes. The page is opened through openQr, which
 * fills the shared waybill form and holds the pause after a tap until the test releases it. Sent
 * prints are read back from the mock store, and notices from the array renewed before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { waybillData } from '@mock/handlers/waybill_data'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { appConfig } from '@/app/config'
import { Printer } from '@/app/entity/printer'
import { container } from '@/app/framework/container'
import { overlayState } from '@/app/framework/ui'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { QrcodeInvoiceController } from './qrcode_invoice_controller'

// Modules imported here are cached, so a later dynamic import of them inside a test has nothing
// left to load.
beforeAll(async () => {
  await preloadViews('/qrcode-invoice')
  await import('@/app/print/server_print')
})

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

/**
 * Bodies are compared as JSON text, which also pins key order and value types: "labelNum":"3"
 * would not match a number 3.
 */
const prints = () => store.requests.filter((request) => request.path === '/api/printer/print').map((request) => JSON.stringify(request.body))
const SAVED = () => String(waybillData().waybills[0].id)

/** The QR page with the one-second wait released by the test. */
async function openQr(setUp: { printer?: Printer; billId?: string; labels?: string } = {}) {
  await openPage('/qrcode-invoice')
  const c = container.find(QrcodeInvoiceController)
  const form = c.globalInvoiceController
  // Without a printer in the set-up the form keeps what it has, so a stored printer can still
  // arrive.
  if (setUp.printer) form.printer = setUp.printer
  form.billId = setUp.billId ?? ''
  form.labelPrintNum = setUp.labels ?? ''
  // Does nothing until click calls wait, which puts the real resolver here. The returned wrapper
  // reads the variable when called; returning release itself would hand out this empty function.
  let release = () => {}
  vi.spyOn(c, 'wait').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)))
  return { c, release: () => release() }
}

describe('waybill QR page', () => {
  it('holds the tracking address of the waybill saved last; none while nothing was saved', async () => {
    const { c } = await openQr({ billId: SAVED() })
    expect(c.qrText).toBe(`${appConfig.webHost}/billLog/${SAVED()}`)
    c.globalInvoiceController.billId = ''
    expect(c.qrText).toBe('')
  })

  it('takes the stored printer into the waybill form when it opens', async () => {
    // Stored before the page opens, because onInit starts the load; nothing awaits that load,
    // hence the waitFor below.
    fakes.keyValue.data.set('InovicePrinterInfo', JSON.stringify({ id: 2, deviceName: '仓库云打印机', area: 'cloud' }))
    const { c } = await openQr()
    await vi.waitFor(() => expect(c.printerText).toBe('仓库云打印机 cloud'))
    expect(c.globalInvoiceController.printer.id).toBe(2)
  })

  // Both cases return before wait is called, so nothing has to be released. The first lacks a
  // waybill as well, but the printer is checked first and only that notice appears.
  it.each([
    ['no printer chosen', {}, '请先选择打印机'],
    ['no waybill saved in this run', { printer: Printer.create({ id: 1 }) }, '暂无可打印的运单'],
  ])('%s: sends nothing, says so, and the button stays "打印"', async (_name, setUp, shown) => {
    const { c } = await openQr(setUp)
    await c.click()
    expect([notices, prints(), c.notPrinted]).toEqual([[shown], [], true])
  })

  it('a print the server took turns the button to "已打印" after the wait; a tap then sends nothing', async () => {
    const { c, release } = await openQr({ printer: Printer.create({ id: 1 }), billId: SAVED(), labels: '3' })
    const first = c.click()
    // The first tap sets printing before its first await, so this one returns at once and adds
    // neither a print nor a loading overlay.
    const second = c.click()
    await vi.waitFor(() => expect(prints()).toHaveLength(1))
    expect(overlayState.loadingCount).toBe(1)
    expect(c.notPrinted).toBe(true)
    release()
    await Promise.all([first, second])
    expect([c.notPrinted, overlayState.loadingCount]).toEqual([false, 0])
    expect(prints()).toEqual([`{"labelNum":"3","printerId":1,"relationId":"${SAVED()}","type":2,"waybillNum":1}`])
    expect(notices).toEqual(['已打印'])
    // Now notPrinted is false, and that stops the tap, no longer the printing flag.
    await c.click()
    expect(prints()).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '打印机离线' }), ['打印机离线']],
    ['no reply', () => HttpResponse.error(), []],
  ])('%s keeps "打印" so the user may try again', async (_name, reply, shown) => {
    server.use(http.post(api('/api/printer/print'), reply))
    const { c, release } = await openQr({ printer: Printer.create({ id: 1 }), billId: SAVED() })
    const clicking = c.click()
    // click calls toPrint and wait before it first awaits, so the resolver is already in place
    // here.
    release()
    await clicking
    expect(c.notPrinted).toBe(true)
    expect(notices.filter((notice) => !notice.startsWith('错误'))).toEqual(shown)
    vi.spyOn(c, 'wait').mockResolvedValue()
    // Drops the failing handler, so the second tap reaches the ordinary mock and is accepted.
    server.resetHandlers()
    await c.click()
    expect(c.notPrinted).toBe(false)
  })

  it('"打印" sends an empty label count as "0"', async () => {
    const { c, release } = await openQr({ printer: Printer.create({ id: 1 }), billId: SAVED(), labels: '  ' })
    const clicking = c.click()
    release()
    await clicking
    expect(prints()).toEqual([`{"labelNum":"0","printerId":1,"relationId":"${SAVED()}","type":2,"waybillNum":1}`])
  })
})
