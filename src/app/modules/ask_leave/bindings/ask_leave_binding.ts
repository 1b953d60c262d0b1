/*
 * Hands the container a factory for the leave form's controller, constructing none itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLeaveController } from '../controllers/ask_leave_controller'

export class AskLeaveBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLeaveController, () => new AskLeaveController())
  }
}
