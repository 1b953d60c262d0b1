/*
 * Hands the container a factory for the requisition detail's controller, which the page's tests
 * look up by its class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskErpInventoryDetailController } from '../controllers/ask_erp_inventory_detail_controller'

export class AskErpInventoryDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskErpInventoryDetailController, () => new AskErpInventoryDetailController())
  }
}
