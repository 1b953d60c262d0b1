import { markRaw } from 'vue'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { cameraScanner, type ScanWindow } from '@/app/platform/camera_scanner'
import { imagePicker } from '@/app/platform/image_picker'
import { CONSENT_CAMERA, GlobalController } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'

/**
 * A camera scan page (`CameraScanView`): the camera notice first, then the back camera with its
 * torch, and a photo from the album decoded as a capture. What a capture does is the page's own.
 */
export abstract class CameraScanPage extends Controller {
  abstract title: string
  /** The camera notice has been accepted; until then no camera shows. */
  allowed = false
  cameraFailed = false
  torchAvailable = false
  torchOn = false
  protected readonly camera = markRaw(cameraScanner())
  /** The page has left the stack. */
  protected left = false

  /** One capture of the live view: the codes' texts, the first code first. */
  abstract onDetect(texts: readonly string[]): void | Promise<void>

  /** The codes found in a photo from the album; they count as a capture unless the page says otherwise. */
  onPhoto(texts: readonly string[]): void | Promise<void> {
    return this.onDetect(texts)
  }

  override async onInit(): Promise<void> {
    // On first use the notice is shown and the page closes: the user opens it again after agreeing.
    if (await GlobalController.find().doINotLimits(CONSENT_CAMERA)) {
      this.closePage()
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
    await this.onPhoto(texts)
  }

  // Only this page is closed: when the user has gone back already, nothing is.
  protected closePage(result?: unknown): void {
    if (!this.left) Nav.backFrom(this, result)
  }
}
