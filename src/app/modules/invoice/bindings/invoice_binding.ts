import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { InvoiceController } from '../controllers/invoice_controller'

// The home screen has usually made the controller already; the container then keeps that one.
export class InvoiceBinding implements Binding {
  dependencies(): void {
    container.lazyPut(InvoiceController, () => new InvoiceController())
  }
}
