/*
 * Registers the scan page's controller with the container as a factory, not as a ready instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { QrcodeScanController } from '../controllers/qrcode_scan_controller'

export class QrcodeScanBinding implements Binding {
  dependencies(): void {
    container.lazyPut(QrcodeScanController, () => new QrcodeScanController())
  }
}
