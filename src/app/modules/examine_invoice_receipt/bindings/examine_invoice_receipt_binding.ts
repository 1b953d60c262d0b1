/*
 * Registers a factory for the invoice examination list controller under its class, so running
 * dependencies() does not yet construct the controller.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineInvoiceReceiptController } from '../controllers/examine_invoice_receipt_controller'

export class ExamineInvoiceReceiptBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineInvoiceReceiptController, () => new ExamineInvoiceReceiptController())
  }
}
