/*
 * Registers the waybill QR page's controller with the container as a factory, not as a ready
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { QrcodeInvoiceController } from '../controllers/qrcode_invoice_controller'

export class QrcodeInvoiceBinding implements Binding {
  dependencies(): void {
    container.lazyPut(QrcodeInvoiceController, () => new QrcodeInvoiceController())
  }
}
