/*
 * Hands the container a factory for the requisition list's controller, so this binding creates no
 * instance of its own.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskErpInventoryHistoryController } from '../controllers/ask_erp_inventory_history_controller'

export class AskErpInventoryHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskErpInventoryHistoryController, () => new AskErpInventoryHistoryController())
  }
}
