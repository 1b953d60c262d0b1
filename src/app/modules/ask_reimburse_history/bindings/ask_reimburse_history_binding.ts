/*
 * Gives the container a factory for the claim list's controller, not an instance built on the
 * spot.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskReimburseHistoryController } from '../controllers/ask_reimburse_history_controller'

export class AskReimburseHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskReimburseHistoryController, () => new AskReimburseHistoryController())
  }
}
