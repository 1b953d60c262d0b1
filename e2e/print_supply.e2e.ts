import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, serverRequests, topPage, type AppHook } from './support'

/** The demo build's fake Bluetooth central, as far as this test reads it. */
interface FakeBluetoothHook {
  __fake: { bluetooth: { writes: { deviceId: string; bytes: Uint8Array }[] } }
}

const PRINTER_ID = 'DC:0D:30:9A:11:01'
/** The demo tenant's first waybill, issued at the demo user's node. */
const WAYBILL_ID = 1790012345601
const REPRINT_LOG = '/api/wayBillUploadLog/addPrintAddWayBillUpdateLog'
/** A tenant label template that prints the piece code, so the labels' order shows on paper. */
const LABEL_TEMPLATE = '! 0 200 450 450 1\r\nTEXT 4 0 30 30 {{printCode}}\r\nFORM\r\nPRINT\r\n'

/** What the fake printer received, joined and decoded as the printer reads it, one entry per document. */
function printedDocuments(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const writes = (window as unknown as FakeBluetoothHook).__fake.bluetooth.writes
    const text = writes.map((write) => new TextDecoder('gbk').decode(write.bytes)).join('')
    return text.split(/(?<=PRINT\r\n)/).filter((part) => part !== '')
  })
}

/** The first line that tells a document apart: a label's piece code, else the voucher's header. */
function documentKey(document: string): string {
  return /^TEXT 4 0 30 30 (.+)$/m.exec(document)?.[1] ?? document.split('\r\n')[0]
}

test.describe('printing a saved waybill', () => {
  test('prints the voucher and one label per piece on the Bluetooth printer, then a reprint logs once and prints', async ({ page }) => {
    await signedIn(page)
    await page.evaluate((template) => {
      const store = (window as unknown as AppHook).__fake.store as Record<string, unknown>
      store.print = { templates: [{ tenantId: 1, tempType: 310, tempHtml: template }], reprintLogs: [], serverPrints: [], outbound: new Map() }
    }, LABEL_TEMPLATE)

    // As the waybill save opens it.
    await openRoute(page, '/print-supply', { type: 0, id: WAYBILL_ID, tagCount: 3 })
    const screen = topPage(page)
    await expect(screen.getByTestId('nav-bar')).toContainText('打印')
    await expect(screen).toContainText('请截图保存二维码')
    await expect(screen.getByTestId('pay-qr')).toBeVisible()
    await expect(screen.getByTestId('tag-count').locator('input')).toHaveValue('3')
    await expect(screen.getByTestId('link-badge')).toContainText('未连接')

    await screen.getByTestId('printer-row').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toContainText('选择打印设备')
    await expect(sheet).toContainText('前台云打印机 cloud')
    await sheet.getByRole('button', { name: /CPCL-Printer/ }).click()
    await expect(screen.getByTestId('link-badge')).toContainText('已连接')
    await expect(screen.getByTestId('printer-row').locator('input')).toHaveValue('CPCL-Printer')

    await screen.getByTestId('invoice-check').click()
    await screen.getByTestId('tag-check').click()
    const print = screen.getByTestId('print-button')
    await print.click()
    // One run at a time: held until the last label's pause has passed.
    await expect(print).toBeDisabled()
    await expect(print).toBeEnabled()
    const documents = await printedDocuments(page)
    expect(documents.map(documentKey)).toEqual(['! 0 200 450 500 1', `${WAYBILL_ID}-001`, `${WAYBILL_ID}-002`, `${WAYBILL_ID}-003`])
    expect(documents[0]).toContain(`/billLog/${WAYBILL_ID}`)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vd.bluetoothServiceUuid'))).toBe(PRINTER_ID)
    await page.screenshot({ path: 'test-results/screens/print-supply.png' })

    // Leaving the page frees the printer.
    await page.evaluate(() => (window as unknown as { __app: { Nav: { back(): void } } }).__app.Nav.back())
    await expect.poll(() => currentRoute(page)).toBe('/tabs')

    // The reprint choice, as a menu entry opens it for one waybill.
    await openRoute(page, '/print-select', { id: WAYBILL_ID })
    const choice = topPage(page)
    await expect(choice.getByTestId('nav-bar')).toContainText('补打信息')
    await expect(choice.getByTestId('kind-3')).toHaveCount(0)
    await choice.getByTestId('kind-1').click()
    await choice.getByTestId('reason').locator('input').fill('客户遗失')
    await choice.getByTestId('go-print').click()
    await expect.poll(() => currentRoute(page)).toBe('/print-supply-redo')
    expect(await serverRequests(page, REPRINT_LOG)).toEqual([])

    const redo = topPage(page)
    await expect(redo.getByTestId('redo-invoice-check').locator('.van-checkbox__icon--checked')).toBeVisible()
    await expect(redo.getByTestId('redo-invoice-reason').locator('input')).toHaveValue('客户遗失')
    // The printer printed to last is connected again by itself.
    await expect(redo.getByTestId('link-badge')).toContainText('已连接')
    const before = (await printedDocuments(page)).length
    await redo.getByTestId('print-button').click()
    await expect.poll(async () => (await printedDocuments(page)).length).toBe(before + 1)
    const logs = await serverRequests(page, REPRINT_LOG)
    expect(logs.map((request) => request.body)).toEqual([{ Type: 2, WayBillIds: [WAYBILL_ID], WayBillRemark: '客户遗失' }])
    const reprinted = (await printedDocuments(page)).at(-1) ?? ''
    expect(reprinted.split('\r\n')[0]).toBe('! 0 200 450 450 1')
    expect(reprinted).toContain(`/billLog/${WAYBILL_ID}`)
    await page.screenshot({ path: 'test-results/screens/print-supply-redo.png' })
  })
})
