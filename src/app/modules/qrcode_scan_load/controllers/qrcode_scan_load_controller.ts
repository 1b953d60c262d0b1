import { markRaw } from 'vue'
import { container } from '@/app/framework/container'
import { ui } from '@/app/framework/ui'
import { LoadCarDetailController } from '@/app/modules/load_car_detail/controllers/load_car_detail_controller'
import { CameraScanPage } from '@/app/util/scan/camera_scan_page'
import { SCAN_SOUND, SoundPlayer } from '@/app/util/scan/scan_sound'

/** The camera reports a code in view at most this often; a code held in the window comes again. */
export const REPORT_INTERVAL_MS = 1000

/**
 * "扫码装车": the camera scans pieces onto the open loading list, one after the other, until the
 * user goes back. The list is the one on the stack below; this page never makes one.
 */
export class QrcodeScanLoadController extends CameraScanPage {
  title = '扫码装车'
  readonly loadCarDetailController: LoadCarDetailController | undefined = container.isRegistered(LoadCarDetailController)
    ? container.find(LoadCarDetailController)
    : undefined
  readonly audioPlayer = markRaw(new SoundPlayer())
  private lastReportAt = Number.NEGATIVE_INFINITY

  override async onInit(): Promise<void> {
    // Opened without a list below: nothing to scan onto.
    if (!this.loadCarDetailController) {
      this.closePage()
      return
    }
    await super.onInit()
  }

  override async onClose(): Promise<void> {
    this.audioPlayer.release()
    await super.onClose()
  }

  /** A capture of the live view, taken at most once a second; a code still in view is taken again. */
  onDetect(texts: readonly string[]): Promise<void> {
    const now = performance.now()
    if (now - this.lastReportAt < REPORT_INTERVAL_MS) return Promise.resolve()
    this.lastReportAt = now
    return this.onPhoto(texts)
  }

  /** The first code of a capture, or of a photo the user chose, goes to `scanFunc`. */
  override onPhoto(texts: readonly string[]): Promise<void> {
    const text = texts[0] ?? ''
    return text === '' ? Promise.resolve() : this.scanFunc(text)
  }

  /** Beeps, then hands the code to the list; a voucher's tracking link is not a piece. */
  async scanFunc(text: string): Promise<void> {
    await this.audioPlayer.play(SCAN_SOUND)
    if (text.includes('billLog')) {
      ui.toast('未识别到可用二维码')
      return
    }
    void this.loadCarDetailController?.addBill(text.split('-')[0], text)
  }
}
