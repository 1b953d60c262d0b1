/*
 * Gives the container a factory for the leave examination page's controller, keyed by its class,
 * rather than an instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLeaveExamineController } from '../controllers/ask_leave_examine_controller'

export class AskLeaveExamineBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLeaveExamineController, () => new AskLeaveExamineController())
  }
}
