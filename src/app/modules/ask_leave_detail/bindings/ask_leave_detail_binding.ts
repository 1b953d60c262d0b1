/*
 * Gives the container a factory for the leave detail page's controller, keyed by its class, rather
 * than an instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLeaveDetailController } from '../controllers/ask_leave_detail_controller'

export class AskLeaveDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLeaveDetailController, () => new AskLeaveDetailController())
  }
}
