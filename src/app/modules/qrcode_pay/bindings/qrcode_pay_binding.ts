/*
 * Registers the payment page's controller with the container as a factory, not as a ready
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { QrcodePayController } from '../controllers/qrcode_pay_controller'

export class QrcodePayBinding implements Binding {
  dependencies(): void {
    container.lazyPut(QrcodePayController, () => new QrcodePayController())
  }
}
