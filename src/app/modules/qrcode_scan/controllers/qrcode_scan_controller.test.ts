/*
 * Checks the camera scan page with fakes for the camera, the album and stored values, and the
 * geometry of its scan window. Most tests open the page through openScan, with the camera notice
 * already agreed to, and then feed captures or photos to the fakes. What counts is the text the
 * page closes with, that it closes only once, and that the camera stops.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { AppPages } from '@/app/routes/app_pages'
import { h } from '@/app/style/styles'
import { GlobalController } from '@/app/util/global_controller'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { scanWindow } from '@/app/util/scan/scan_window'
import * as sound from '@/app/util/scan/scan_sound'
import { QrcodeScanController } from './qrcode_scan_controller'

beforeAll(() => import('../views/qrcode_scan_view.vue'))

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
  // Resolves at once so that closing does not wait for real playback; the test about a second
  // capture replaces it with a promise it holds.
  vi.spyOn(sound, 'playSound').mockResolvedValue()
  Nav.setRoutes(AppPages.routes)
  // The user agreed before.
  fakes.keyValue.data.set('openCamera', '1')
})

async function openScan() {
  const { result } = await openPage('/qrcode-scan')
  const c = container.find(QrcodeScanController)
  // The stored agreement is read asynchronously, so the camera is started only after the
  // controller allows it.
  await vi.waitFor(() => expect(c.allowed).toBe(true))
  await c.startCamera(document.createElement('div'), scanWindow(360, 800, 50))
  return { c, result }
}

describe('camera scan page', () => {
  it('closes with the first code of the first capture that has text, after the sound', async () => {
    const { result } = await openScan()
    // Neither a capture without codes nor one with an empty text ends the scan. The third has two
    // codes and the first is taken; "99" and "second" are dropped.
    fakes.camera.capture()
    fakes.camera.capture('')
    fakes.camera.capture('https://web.example/billLog/42', '99')
    fakes.camera.capture('second')
    await expect(result).resolves.toBe('https://web.example/billLog/42')
    expect(sound.playSound).toHaveBeenCalledWith(expect.stringMatching(/scan_default.*\.mp3$/))
    expect(sound.playSound).toHaveBeenCalledTimes(1)
    expect(fakes.camera.running).toBe(false)
  })

  it('a capture arriving while the sound starts is ignored: the opener gets one text', async () => {
    let started: () => void = () => {}
    // Keeps the sound pending, so the second code arrives while the first is still being handled.
    // Calling started lets the first one finish and close the page.
    vi.mocked(sound.playSound).mockImplementation(() => new Promise<void>((resolve) => (started = resolve)))
    const { c, result } = await openScan()
    const first = c.onDetect(['1'])
    await c.onDetect(['2'])
    started()
    await first
    await expect(result).resolves.toBe('1')
  })

  it('going back without a code gives no result and stops the camera', async () => {
    const { result } = await openScan()
    Nav.back()
    await expect(result).resolves.toBeUndefined()
    await vi.waitFor(() => expect(fakes.camera.running).toBe(false))
  })

  it('a code taken after the user went back does not close the page below', async () => {
    const { c } = await openScan()
    // The depth expected after exactly one step back; a late code that closed another page would
    // make it smaller.
    const below = Nav.depth - 1
    Nav.back()
    await c.onDetect(['123'])
    expect(Nav.depth).toBe(below)
  })

  it.each([
    [true, true],
    [false, false],
  ])('a camera with torch %s shows the torch button %s', async (hasTorch, shown) => {
    fakes.camera.hasTorch = hasTorch
    const { c } = await openScan()
    expect(c.torchAvailable).toBe(shown)
  })

  it('the torch button switches the torch', async () => {
    const { c } = await openScan()
    await c.toggleTorch()
    expect([c.torchOn, fakes.camera.torchOn]).toEqual([true, true])
    await c.toggleTorch()
    expect([c.torchOn, fakes.camera.torchOn]).toEqual([false, false])
  })

  it('a camera that cannot start says so in place of the view', async () => {
    fakes.camera.failStart = true
    // A failed start does not reject: openScan completes, and the failure shows only in
    // cameraFailed.
    const { c } = await openScan()
    expect(c.cameraFailed).toBe(true)
  })

  it('a photo from the album with a code closes the page with it', async () => {
    fakes.imagePicker.answer({ file: pictureFile('IMG_9.jpg') })
    fakes.camera.photoCodes = ['1790012345601']
    const { c, result } = await openScan()
    await c.pickFromAlbum()
    await expect(result).resolves.toBe('1790012345601')
    expect(fakes.camera.decoded.map((image) => image.file.name)).toEqual(['IMG_9.jpg'])
  })

  it('a photo without a code says "未识别到二维码" and keeps scanning; no photo does nothing', async () => {
    const { c } = await openScan()
    fakes.imagePicker.answer({ file: pictureFile('IMG_9.jpg') })
    await c.pickFromAlbum()
    // The one prepared answer went to the first pick, so this one gets no photo and must add no
    // second toast.
    await c.pickFromAlbum()
    expect(toasts).toEqual(['未识别到二维码'])
    expect(Nav.current).toBe('/qrcode-scan')
  })

  it('on the very first use the notice is shown and the page closes, whatever the answer', async () => {
    // Removes the agreement set before each test. The page is opened directly, because openScan
    // would wait for an allowed state that this test does not expect.
    fakes.keyValue.data.delete('openCamera')
    // Spied on the prototype, so it takes effect whichever instance the page uses. It answers
    // true, the case in which staying open might be expected.
    const notice = vi.spyOn(GlobalController.prototype, 'doINotLimits').mockResolvedValue(true)
    const { result } = await openPage('/qrcode-scan')
    container.find(QrcodeScanController)
    await expect(result).resolves.toBeUndefined()
    expect(notice).toHaveBeenCalledWith('openCamera')
    expect(fakes.camera.running).toBe(false)
  })
})

describe('scanWindow', () => {
  it('is a centred square of 0.7 widths, 50 units above the screen’s centre, in body coordinates', () => {
    // The side is 0.7 × 360 = 252 and the left edge (360 - 252) / 2 = 54. The top starts from half
    // the height, 400, and takes off half the side, 126, along with h(50) and 50. The comparisons
    // are approximate because 0.7 has no exact binary form.
    const area = scanWindow(360, 800, 50)
    expect(area.width).toBeCloseTo(252)
    expect(area.height).toBeCloseTo(252)
    expect(area.left).toBeCloseTo(54)
    expect(area.top).toBeCloseTo(400 - h(50) - 126 - 50)
  })
})
