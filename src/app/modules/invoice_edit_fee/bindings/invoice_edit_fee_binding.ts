/*
 * Gives the container a factory for InvoiceEditFeeController when the page's dependencies are set
 * up, without building the controller here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { InvoiceEditFeeController } from '../controllers/invoice_edit_fee_controller'

export class InvoiceEditFeeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(InvoiceEditFeeController, () => new InvoiceEditFeeController())
  }
}
