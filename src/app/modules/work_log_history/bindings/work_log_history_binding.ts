/*
 * Hands the container a factory for the list's controller, so running the binding does not itself
 * construct one.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { WorkLogHistoryController } from '../controllers/work_log_history_controller'

export class WorkLogHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WorkLogHistoryController, () => new WorkLogHistoryController())
  }
}
