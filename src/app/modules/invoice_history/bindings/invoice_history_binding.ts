/*
 * Hands the container a factory for the invoice history controller instead of an instance, so
 * dependencies() itself constructs nothing.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { InvoiceHistoryController } from '../controllers/invoice_history_controller'

export class InvoiceHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(InvoiceHistoryController, () => new InvoiceHistoryController())
  }
}
