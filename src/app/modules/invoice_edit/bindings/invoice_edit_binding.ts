/*
 * Gives the container a factory for the edit controller under its class, rather than a finished
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { InvoiceEditController } from '../controllers/invoice_edit_controller'

export class InvoiceEditBinding implements Binding {
  dependencies(): void {
    container.lazyPut(InvoiceEditController, () => new InvoiceEditController())
  }
}
