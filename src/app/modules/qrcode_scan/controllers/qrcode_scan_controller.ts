import { CameraScanPage } from '@/app/util/scan/camera_scan_page'
import { playSound, SCAN_SOUND } from '@/app/util/scan/scan_sound'

/** The camera scan page: the first code read (live or from a photo) is the page's result. */
export class QrcodeScanController extends CameraScanPage {
  title = '扫一扫'
  /** The first code taken; later detections are ignored. */
  result = ''

  /** A capture: the first code's text, when there is one and nothing was taken before. */
  async onDetect(texts: readonly string[]): Promise<void> {
    if (texts.length === 0) return
    const text = texts[0] ?? ''
    if (text === '' || this.result !== '') return
    this.result = text
    await playSound(SCAN_SOUND)
    this.closePage(text)
  }
}
