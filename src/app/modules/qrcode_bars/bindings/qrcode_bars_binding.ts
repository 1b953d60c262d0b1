/*
 * Hands the container a factory for the page's controller, so nothing is constructed in this call
 * itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { QrcodeBarsController } from '../controllers/qrcode_bars_controller'

export class QrcodeBarsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(QrcodeBarsController, () => new QrcodeBarsController())
  }
}
