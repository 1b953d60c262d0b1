/*
 * Gives the container a factory rather than a ready controller, leaving the history controller to
 * be built on demand.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLoanbillHistoryController } from '../controllers/ask_loanbill_history_controller'

export class AskLoanbillHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLoanbillHistoryController, () => new AskLoanbillHistoryController())
  }
}
