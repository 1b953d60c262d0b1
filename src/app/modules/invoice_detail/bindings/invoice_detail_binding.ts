/*
 * Registers the waybill detail controller with the container as a factory function rather than as
 * a ready-made instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { InvoiceDetailController } from '../controllers/invoice_detail_controller'

export class InvoiceDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(InvoiceDetailController, () => new InvoiceDetailController())
  }
}
