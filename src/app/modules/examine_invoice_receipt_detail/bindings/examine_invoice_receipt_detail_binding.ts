/*
 * Registers a factory for the invoice examination detail controller under its class;
 * dependencies() passes the function on without calling it.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineInvoiceReceiptDetailController } from '../controllers/examine_invoice_receipt_detail_controller'

export class ExamineInvoiceReceiptDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineInvoiceReceiptDetailController, () => new ExamineInvoiceReceiptDetailController())
  }
}
