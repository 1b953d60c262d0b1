/*
 * Gives the container a factory for the consignee list's controller, keyed by its class, for
 * lookups to use.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillStockNoticeController } from '../controllers/bill_stock_notice_controller'

export class BillStockNoticeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillStockNoticeController, () => new BillStockNoticeController())
  }
}
