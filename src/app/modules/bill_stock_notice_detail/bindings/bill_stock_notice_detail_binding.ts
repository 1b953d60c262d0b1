/*
 * Gives the container a factory for the controller of one consignee's waybills, keyed by its
 * class, for lookups.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillStockNoticeDetailController } from '../controllers/bill_stock_notice_detail_controller'

export class BillStockNoticeDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillStockNoticeDetailController, () => new BillStockNoticeDetailController())
  }
}
