/*
 * Hands the container a factory for the goods count controller, keyed by its class, instead of an
 * instance built here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillStockCheckController } from '../controllers/bill_stock_check_controller'

export class BillStockCheckBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillStockCheckController, () => new BillStockCheckController())
  }
}
