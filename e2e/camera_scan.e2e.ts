import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { signedIn, standInRoute, topArguments } from './session'
import { currentRoute, topPage } from './support'

/** A waybill id of the demo seed, and the voucher code that names it. */
const FIRST_WAYBILL = '1790012345601'
const VOUCHER = `https://web.example.com/billLog/${FIRST_WAYBILL}`

/**
 * A back camera, on a device that agreed to the camera notice before, filmed in front of a printed
 * QR code of `text` once the test holds the code in view (`codeInView`), so the scan page is seen
 * before it closes.
 */
async function cameraFilming(page: Page, text: string): Promise<void> {
  const picture = await QRCode.toDataURL(text, { width: 400, margin: 4 })
  await page.addInitScript((source) => {
    localStorage.setItem('vd.openCamera', '1')
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 480
      canvas.height = 480
      const context = canvas.getContext('2d')!
      const image = new Image()
      image.src = source
      await image.decode()
      // A camera keeps sending frames; a canvas stream sends one only when it is painted.
      const paint = () => {
        context.fillStyle = '#fff'
        context.fillRect(0, 0, canvas.width, canvas.height)
        if ((window as unknown as { codeInView?: boolean }).codeInView) context.drawImage(image, 40, 40, 400, 400)
      }
      paint()
      setInterval(paint, 100)
      return canvas.captureStream(10)
    }
  }, picture)
}

/** The browser's own barcode detector (Chromium on Android), reading `text` off the live camera once the code is in view. */
async function barcodeDetectorReading(page: Page, text: string): Promise<void> {
  await page.addInitScript((code) => {
    class BarcodeDetector {
      static async getSupportedFormats() {
        return ['qr_code', 'code_128']
      }
      async detect(source: unknown) {
        const live = source instanceof HTMLVideoElement && source.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
        const inView = (window as unknown as { codeInView?: boolean }).codeInView === true
        return live && inView ? [{ rawValue: code }] : []
      }
    }
    ;(window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = BarcodeDetector
  }, text)
}

/** The scripts the page fetched whose names start with `name`. */
function fetchedScripts(page: Page, name: string): () => string[] {
  const urls: string[] = []
  page.on('request', (request) => urls.push(request.url()))
  return () => urls.filter((url) => new URL(url).pathname.startsWith(`/assets/${name}-`))
}

async function scanFromHome(page: Page): Promise<void> {
  await standInRoute(page, '/invoice-detail')
  await topPage(page).getByTestId('home-scan').click()
  await expect.poll(() => currentRoute(page)).toBe('/qrcode-scan')
  await expect(topPage(page).getByText('扫一扫')).toBeVisible()
}

test.describe('scanning a voucher with the camera from the home screen', () => {
  test('a browser with its own barcode detector reads it and never fetches the ZXing decoder', async ({ page }) => {
    await cameraFilming(page, VOUCHER)
    await barcodeDetectorReading(page, VOUCHER)
    const detector = fetchedScripts(page, 'camera_scanner_detector')
    const zxing = fetchedScripts(page, 'camera_scanner_zxing')
    await signedIn(page)
    await scanFromHome(page)
    await page.evaluate(() => ((window as unknown as { codeInView: boolean }).codeInView = true))
    await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
    expect(await topArguments(page)).toEqual({ id: FIRST_WAYBILL })
    expect(detector()).toHaveLength(1)
    expect(zxing()).toEqual([])
  })

  test('a browser without one reads it with the ZXing decoder', async ({ page }) => {
    await cameraFilming(page, VOUCHER)
    // Desktop Chromium has no detector; the test says so rather than rely on it.
    await page.addInitScript(() => delete (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector)
    const zxing = fetchedScripts(page, 'camera_scanner_zxing')
    await signedIn(page)
    await scanFromHome(page)
    await expect(topPage(page).locator('video')).toBeVisible()
    await page.evaluate(() => ((window as unknown as { codeInView: boolean }).codeInView = true))
    await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
    expect(await topArguments(page)).toEqual({ id: FIRST_WAYBILL })
    expect(zxing()).toHaveLength(1)
  })
})

test.describe('the camera notice', () => {
  const dialogs = (page: Page) => page.locator('.van-dialog:visible')

  async function askedOnConsignee(page: Page) {
    await signedIn(page)
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText('开票', { exact: true }) }).click()
    await expect.poll(() => currentRoute(page)).toBe('/invoice')
    await topPage(page).getByTestId('invoice-receiver').click()
    await expect.poll(() => currentRoute(page)).toBe('/receiver')
    await topPage(page).getByTestId('receiver-photo').click()
    await expect(dialogs(page)).toHaveCount(1)
    await expect(dialogs(page).locator('.van-dialog__header')).toHaveText('权限申请')
  }

  test('the back closes it as "拒绝" and leaves the page; the next back closes the page', async ({ page }) => {
    await askedOnConsignee(page)
    await page.goBack()
    await expect(dialogs(page)).toHaveCount(0)
    expect(await currentRoute(page)).toBe('/receiver')
    expect(await page.evaluate(() => localStorage.getItem('vd.openCamera'))).toBeNull()
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/invoice')
    await expect(dialogs(page)).toHaveCount(0)
  })

  test('leaves with its page when the page is closed while it is open', async ({ page }) => {
    await askedOnConsignee(page)
    await page.evaluate(() => (window as unknown as { __app: { Nav: { back(): void } } }).__app.Nav.back())
    await expect.poll(() => currentRoute(page)).toBe('/invoice')
    await expect(dialogs(page)).toHaveCount(0)
    await expect(topPage(page).getByTestId('invoice-receiver')).toBeVisible()
  })
})
