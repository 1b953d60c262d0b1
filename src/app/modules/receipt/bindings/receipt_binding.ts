/*
 * Gives the container a factory for the tax-invoice page's controller instead of a ready instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ReceiptController } from '../controllers/receipt_controller'

export class ReceiptBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ReceiptController, () => new ReceiptController())
  }
}
