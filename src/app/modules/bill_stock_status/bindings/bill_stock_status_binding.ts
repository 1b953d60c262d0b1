/*
 * Gives the container a factory for BillStockStatusController, under the class that callers use to
 * look the instance up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillStockStatusController } from '../controllers/bill_stock_status_controller'

export class BillStockStatusBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillStockStatusController, () => new BillStockStatusController())
  }
}
