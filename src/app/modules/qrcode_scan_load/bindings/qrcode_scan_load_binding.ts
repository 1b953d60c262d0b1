/*
 * Hands the container a factory instead of an instance; constructing the controller already looks
 * up the loading list.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { QrcodeScanLoadController } from '../controllers/qrcode_scan_load_controller'

export class QrcodeScanLoadBinding implements Binding {
  dependencies(): void {
    container.lazyPut(QrcodeScanLoadController, () => new QrcodeScanLoadController())
  }
}
