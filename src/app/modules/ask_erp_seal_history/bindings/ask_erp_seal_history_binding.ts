/*
 * Hands the container a factory for the seal history's controller, so this method constructs no
 * controller itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskErpSealHistoryController } from '../controllers/ask_erp_seal_history_controller'

export class AskErpSealHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskErpSealHistoryController, () => new AskErpSealHistoryController())
  }
}
