/*
 * Drives the camera page for loading through real page navigation, a fake camera and the mock
 * server's store. The hooks record sounds and toasts in one `events` list and tie
 * `performance.now` to `clock`, so a test can compare the order of the feedback and step through
 * the report interval by hand. `openCamera` builds the usual state, and its order matters: the
 * list must be open before the camera page is created on top of it. Codes then enter by the fake
 * camera, `onDetect` or the album, and the posts found by `adds` show what reached the list.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { LoadCarDetailController } from '@/app/modules/load_car_detail/controllers/load_car_detail_controller'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { scanWindow } from '@/app/util/scan/scan_window'
import { SCAN_FAILED_SOUND, SCAN_REPEAT_SOUND, SCAN_SOUND, SCAN_SUCCESS_SOUND, SoundPlayer } from '@/app/util/scan/scan_sound'
import { signedInRun } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { QrcodeScanLoadController, REPORT_INTERVAL_MS } from './qrcode_scan_load_controller'

beforeAll(async () => {
  // The `!` makes the whole suite fail here if one of the two paths is no longer in the route
  // table.
  for (const path of ['/load-car-detail', '/qrcode-scan-load']) await AppPages.routes.find((entry) => entry.path === path)!.page()
})

/**
 * `scanFunc` splits at the hyphen: '1790012345609' becomes the waybill id, while the whole text
 * travels as the scan number.
 */
const LABEL = '1790012345609-001'

/**
 * Turns asset addresses into short names for `events`; an asset missing here shows up under its
 * own address and so fails the comparison.
 */
const SOUND_NAMES = new Map([
  [SCAN_SOUND, 'beep'],
  [SCAN_SUCCESS_SOUND, 'success'],
  [SCAN_REPEAT_SOUND, 'repeat'],
  [SCAN_FAILED_SOUND, 'failure'],
])

let events: string[]
let clock: number
beforeEach(() => {
  events = []
  clock = 10_000
  // The mock reads `clock` at each call, so assigning to the variable moves the time at once.
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
  vi.spyOn(SoundPlayer.prototype, 'play').mockImplementation(async (asset: string) => void events.push(`sound:${SOUND_NAMES.get(asset) ?? asset}`))
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void events.push(`toast:${message}`))
})

/** The loading list 3001 with the camera page over it. */
async function openCamera() {
  signedInRun()
  await openPage('/load-car-detail', { id: 3001 })
  const list = container.find(LoadCarDetailController)
  // The controller picks its list up in a field initialiser, so the list has to be registered, and
  // here also filled, before the camera page opens.
  await vi.waitFor(() => expect(list.billCount).toBe(2))
  await openPage('/qrcode-scan-load')
  const c = container.find(QrcodeScanLoadController)
  await vi.waitFor(() => expect(c.allowed).toBe(true))
  await c.startCamera(document.createElement('div'), scanWindow(360, 800, 50))
  return { c, list }
}

/**
 * A function, not a value, so each call sees the posts made so far.
 */
const adds = () => store.requests.filter((request) => request.path === '/api/loading/info/waybill/add')

describe('camera scan for loading', () => {
  it('hands its codes to the list below: the same list instance, none made', async () => {
    const { c, list } = await openCamera()
    expect(c.loadCarDetailController).toBe(list)
    fakes.camera.capture(LABEL)
    // The beep comes first because `scanFunc` awaits it before it calls the list's `addBill`; the
    // toast and second sound follow the add.
    await vi.waitFor(() => expect(events).toEqual(['sound:beep', 'toast:装车成功', 'sound:success']))
    expect(adds().map((request) => request.body)).toEqual([{ loadingInfoId: 3001, wayBillId: '1790012345609', scanNo: LABEL }])
    await vi.waitFor(() => expect(String(list.billList[0].id)).toBe('1790012345609'))
  })

  it('takes a capture at most once a second; a label held in the window is posted again and answered 510', async () => {
    const { c } = await openCamera()
    // Three seconds of a label in view, a capture every 100 ms.
    for (let at = 0; at < 3000; at += 100) {
      // Captures at 0, 1000 and 2000 ms pass; one at 900 ms is dropped because 900 < 1000. Of 30
      // captures, 3 get through.
      clock = 10_000 + at
      await c.onDetect([LABEL])
    }
    // `onDetect` resolves without waiting for `addBill`, so the answers have to be awaited through
    // their toasts.
    await vi.waitFor(() => expect(events.filter((event) => event.startsWith('toast:'))).toHaveLength(3))
    expect(adds()).toHaveLength(3)
    expect(events.filter((event) => event === 'sound:beep')).toHaveLength(3)
    expect(events.filter((event) => event === 'sound:success')).toHaveLength(1)
    expect(events.filter((event) => event === 'sound:repeat')).toHaveLength(2)
  })

  it.each([
    ['a voucher link', 'https://web.example.com/billLog/1790012345609', ['sound:beep', 'toast:未识别到可用二维码']],
    ['letters', 'ABCDEF', ['sound:beep', 'toast:无效二维码', 'sound:failure']],
    ['a capture without text', '', []],
  ])('%s: nothing is posted', async (_case, text, expected) => {
    const { c } = await openCamera()
    clock += REPORT_INTERVAL_MS
    // The link stops inside `scanFunc`, right after the beep, so no failure sound follows.
    // 'ABCDEF' has no hyphen and reaches the list whole, which refuses it.
    await c.onDetect([text])
    await vi.waitFor(() => expect(events).toEqual(expected))
    expect(adds()).toEqual([])
  })

  it('a photo from the album holding a label goes onto the list as a scan would, even right after a capture', async () => {
    const { c } = await openCamera()
    // The clock stands still from here on, so a second `onDetect` would be dropped; the photo gets
    // through because `onPhoto` does not look at the interval.
    await c.onDetect(['ABCDEF'])
    fakes.imagePicker.answer({ file: pictureFile('IMG_3.jpg') })
    fakes.camera.photoCodes = [LABEL]
    await c.pickFromAlbum()
    await vi.waitFor(() => expect(adds()).toHaveLength(1))
    fakes.imagePicker.answer({ file: pictureFile('IMG_4.jpg') })
    fakes.camera.photoCodes = []
    await c.pickFromAlbum()
    expect(events).toContain('toast:未识别到二维码')
  })

  it('opened without a loading list below it closes at once and makes none', async () => {
    signedInRun()
    const { result } = await openPage('/qrcode-scan-load')
    container.find(QrcodeScanLoadController)
    // `onInit` closes the page without a value, hence undefined.
    await expect(result).resolves.toBeUndefined()
    expect(container.isRegistered(LoadCarDetailController)).toBe(false)
  })

  it('on the very first use the camera notice shows and the page closes, the list staying', async () => {
    signedInRun()
    await openPage('/load-car-detail', { id: 3001 })
    container.find(LoadCarDetailController)
    vi.spyOn(GlobalController.prototype, 'doINotLimits').mockResolvedValue(true)
    const { result } = await openPage('/qrcode-scan-load')
    container.find(QrcodeScanLoadController)
    await expect(result).resolves.toBeUndefined()
    expect([Nav.current, fakes.camera.running]).toEqual(['/load-car-detail', false])
  })

  it('going back stops the camera; the list keeps listening to the scanner', async () => {
    const { list } = await openCamera()
    Nav.back()
    await vi.waitFor(() => expect(fakes.camera.running).toBe(false))
    // The scanner listener belongs to the list, so closing the camera page must leave it in place.
    expect(fakes.scanner.isListening(list)).toBe(true)
  })
})
