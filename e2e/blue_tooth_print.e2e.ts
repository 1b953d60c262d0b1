import { expect, test, type Page } from '@playwright/test'
import { currentRoute, nextFrames, openApp, openRoute, topPage } from './support'

/** The demo build's fake Bluetooth central, as far as this test reads it. */
interface FakeBluetoothHook {
  __fake: { bluetooth: { writes: { deviceId: string; characteristicUuid: string; bytes: Uint8Array; withResponse: boolean }[] } }
}

const PRINTER_ID = 'DC:0D:30:9A:11:01'

/** The pieces the fake printer received, decoded as the printer reads them. */
function recordedPieces(page: Page) {
  return page.evaluate(() =>
    (window as unknown as FakeBluetoothHook).__fake.bluetooth.writes.map((write) => ({
      deviceId: write.deviceId,
      characteristicUuid: write.characteristicUuid,
      withResponse: write.withResponse,
      length: write.bytes.length,
      text: new TextDecoder('gbk').decode(write.bytes),
    })),
  )
}

test.describe('Bluetooth printer test page', () => {
  test('finds the printer, connects it and prints the sample label on it', async ({ page }) => {
    await openApp(page)
    // Reached from the server's menu: opened over the start-up screens once they have settled.
    await expect.poll(() => currentRoute(page)).toBe('/login')
    await openRoute(page, '/blue-tooth-print')
    const screen = topPage(page)
    await expect(screen.getByTestId('nav-bar')).toContainText('ceshi')
    // The start-up scan finds the demo printer and a nameless device.
    await expect(screen.getByTestId('tile-scan')).toContainText('已发现2设备')
    await expect(screen.getByTestId('tile-connect')).toContainText('暂无连接')

    // Nothing connected yet: the test print does nothing.
    await screen.getByTestId('tile-print').click()
    await nextFrames(page)
    expect(await recordedPieces(page)).toEqual([])

    await screen.getByTestId('tile-choose').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toContainText('选择蓝牙设备')
    await sheet.getByRole('button', { name: 'CPCL-Printer' }).click()
    await expect(screen.getByTestId('tile-connect')).toContainText('CPCL-Printer')

    await screen.getByTestId('tile-choose').click()
    await expect(sheet.getByRole('button', { name: /CPCL-Printer/ })).toContainText('已连接')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()

    await screen.getByTestId('tile-print').click()
    await expect.poll(async () => (await recordedPieces(page)).length).toBe(1)
    const [piece] = await recordedPieces(page)
    expect(piece).toMatchObject({ deviceId: PRINTER_ID, withResponse: true })
    expect(piece.length).toBeLessThan(512)
    // Decoded as GBK, as the printer reads it: the Chinese line survived the encoding.
    const lines = piece.text.split('\r\n')
    expect(lines).toHaveLength(15)
    expect(lines[0]).toBe('! 0 200 450 450 1')
    expect(lines).toContain('TEXT 4 0 200 300 电脑 10件')
    expect(lines.slice(-3)).toEqual(['FORM', 'PRINT', ''])
    // Remembered, so the print pages connect to it by themselves.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('vd.bluetoothServiceUuid')))
      .toBe(PRINTER_ID)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/blue-tooth-print.png' })
  })
})
