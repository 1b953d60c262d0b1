/*
 * Hands the container a factory, not an instance, for the controller listing bills to approve and
 * bills already approved.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLoanbillCheckHistoryController } from '../controllers/ask_loanbill_check_history_controller'

export class AskLoanbillCheckHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLoanbillCheckHistoryController, () => new AskLoanbillCheckHistoryController())
  }
}
