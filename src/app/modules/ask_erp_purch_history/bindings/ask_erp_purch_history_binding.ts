/*
 * Hands the container a factory for the purchase list's controller, so this method constructs no
 * controller itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskErpPurchHistoryController } from '../controllers/ask_erp_purch_history_controller'

export class AskErpPurchHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskErpPurchHistoryController, () => new AskErpPurchHistoryController())
  }
}
