import { markRaw } from 'vue'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { cameraScanner, type ScanWindow } from '@/app/platform/camera_scanner'
import { imagePicker } from '@/app/platform/image_picker'
import { h } from '@/app/style/styles'
import { CONSENT_CAMERA, GlobalController } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'
import { QRCODE_SCAN_ROUTE } from '@/app/util/scan/scan_helpers'
import { playSound, SCAN_SOUND } from './scan_sound'

/**
 * The scan window: a square of 0.7 screen widths centred 50 units above the screen's centre,
 * in the coordinates of the page body, whose top lies `bodyTop` below the screen's.
 */
export function scanWindow(screenWidth: number, screenHeight: number, bodyTop: number): ScanWindow {
  const side = screenWidth * 0.7
  return {
    left: (screenWidth - side) / 2,
    top: screenHeight / 2 - h(50) - side / 2 - bodyTop,
    width: side,
    height: side,
  }
}

/** The camera scan page: the first code read (live or from a photo) is the page's result. */
export class QrcodeScanController extends Controller {
  title = '扫一扫'
  /** The camera notice has been accepted; until then no camera shows. */
  allowed = false
  /** The first code taken; later detections are ignored. */
  result = ''
  cameraFailed = false
  torchAvailable = false
  torchOn = false
  private readonly camera = markRaw(cameraScanner())
  private left = false

  override async onInit(): Promise<void> {
    // On first use the notice is shown and the page closes: the user opens it again after agreeing.
    if (await GlobalController.find().doINotLimits(CONSENT_CAMERA)) {
      this.close()
      return
    }
    this.allowed = true
  }

  override async onClose(): Promise<void> {
    this.left = true
    await this.camera.stop()
  }

  /** The view's camera area is in place. */
  async startCamera(host: HTMLElement, window: ScanWindow): Promise<void> {
    try {
      await this.camera.start(host, window, (texts) => void this.onDetect(texts))
      if (this.left) {
        await this.camera.stop()
        return
      }
      this.torchAvailable = await this.camera.torchAvailable()
    } catch (error) {
      Log.e(`camera failed: ${String(error)}`)
      this.cameraFailed = true
    }
  }

  /** A capture: the first code's text, when there is one and nothing was taken before. */
  async onDetect(texts: readonly string[]): Promise<void> {
    if (texts.length === 0) return
    const text = texts[0] ?? ''
    if (text === '' || this.result !== '') return
    this.result = text
    await playSound(SCAN_SOUND)
    this.close(text)
  }

  async toggleTorch(): Promise<void> {
    const on = !this.torchOn
    await this.camera.setTorch(on)
    this.torchOn = on
  }

  /** A photo from the album, decoded; its code counts as a capture. */
  async pickFromAlbum(): Promise<void> {
    const image = await imagePicker().pickImage()
    if (!image) return
    let texts: string[] = []
    try {
      texts = await this.camera.decodeImage(image)
    } catch (error) {
      Log.i(`photo not decoded: ${String(error)}`)
    }
    if (texts.length === 0) {
      ui.toast('未识别到二维码')
      return
    }
    await this.onDetect(texts)
  }

  // Only this page is closed: when the user has gone back already, nothing is.
  private close(result?: string): void {
    if (!this.left && Nav.current === QRCODE_SCAN_ROUTE) Nav.back(result)
  }
}
