/*
 * Hands the container a factory for the requisition form's controller; the goods cart is shared
 * and looked up separately.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskErpInventoryController } from '../controllers/ask_erp_inventory_controller'

export class AskErpInventoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskErpInventoryController, () => new AskErpInventoryController())
  }
}
