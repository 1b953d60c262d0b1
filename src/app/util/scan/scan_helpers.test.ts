/*
 * Runs the two scan helpers against the real Nav with a small table of blank pages, then checks
 * which page is current and which notices were given. Routes, page stack and notices are set anew
 * before each test. The tests reach the helpers through `scanned`, which plays the scan page's
 * part by going back with a chosen text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { onTop, openPage } from '@/test/nav'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { openQRScanPage, scanToDetail } from './scan_helpers'

const blank = async () => ({ default: defineComponent({ render: () => null }) })
const page = (path: string) => ({ path, binding: { dependencies() {} }, page: blank })

let notices: string[]
beforeEach(async () => {
  notices = []
  vi.spyOn(ui, 'info').mockImplementation((message: string) => void notices.push(message))
  Nav.setRoutes(['/tabs', '/qrcode-scan', '/invoice-detail', '/invoice'].map(page))
  await openPage('/tabs', {}, 'offAll')
})

/** Runs a scan helper while the scan page returns `text` (undefined: the user went back). */
async function scanned(helper: () => Promise<void>, text: string | undefined) {
  // Not awaited yet: the helper stays pending until the scan page returns, so waiting here would
  // never end.
  const running = helper()
  await onTop('/qrcode-scan')
  Nav.back(text)
  await running
  // The helpers open the next page without waiting for it, so they can complete first. A zero
  // timer lets the pending promise work run before the test looks at Nav.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('scanToDetail', () => {
  it.each([
    ['https://web.example/billLog/1790012345601', '1790012345601'],
    ['1790012345601', '1790012345601'],
    ['123-0015', '123'],
  ])('%j opens the detail of waybill %s', async (text, id) => {
    await scanned(scanToDetail, text)
    expect(Nav.current).toBe('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id })
  })

  it.each(['https://web.example/billLog/12ab', 'hello', 'https://evil.example/x?id=1'])('%j opens nothing and says "二维码错误"', async (text) => {
    await scanned(scanToDetail, text)
    expect(Nav.current).toBe('/tabs')
    expect(notices).toEqual(['二维码错误'])
  })

  it('a scan page left without a code does nothing', async () => {
    await scanned(scanToDetail, undefined)
    expect([Nav.current, notices]).toEqual(['/tabs', []])
  })

  // '42' is a valid id, so no bad-code notice is due; the failed navigation is swallowed inside
  // the helper.
  it('without a detail route the scan changes nothing', async () => {
    Nav.setRoutes(['/tabs', '/qrcode-scan'].map(page))
    await scanned(scanToDetail, '42')
    expect(Nav.current).toBe('/tabs')
  })
})

describe('openQRScanPage', () => {
  it('a number opens the entry screen and fills the form from that pre-order', async () => {
    // The helper calls searchOrderDetail only if it exists. The stub works because the helper's
    // own find() returns this same object.
    const form = GlobalInvoiceController.find() as GlobalInvoiceController & { searchOrderDetail?: (id: string) => Promise<void> }
    const fill = vi.fn(async () => {})
    form.searchOrderDetail = fill
    await scanned(openQRScanPage, '880012')
    expect(Nav.current).toBe('/invoice')
    expect(fill).toHaveBeenCalledWith('880012')
  })

  it('from the entry screen it stays on the one entry screen', async () => {
    await openPage('/invoice', {}, 'offAll')
    await scanned(openQRScanPage, 'not-an-order')
    // The whole stack is compared, since a second '/invoice' on top would leave the current path
    // looking right.
    expect(Nav.stack.map((entry) => entry.path)).toEqual(['/invoice'])
    expect(notices).toEqual(['无效码'])
  })

  it('a scan page left without a code opens nothing', async () => {
    await scanned(openQRScanPage, undefined)
    expect(Nav.current).toBe('/tabs')
  })
})
