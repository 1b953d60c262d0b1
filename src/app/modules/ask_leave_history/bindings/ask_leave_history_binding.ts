/*
 * Registers a factory for the leave list's controller under its class, so the page's controller
 * comes from the container.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLeaveHistoryController } from '../controllers/ask_leave_history_controller'

export class AskLeaveHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLeaveHistoryController, () => new AskLeaveHistoryController())
  }
}
