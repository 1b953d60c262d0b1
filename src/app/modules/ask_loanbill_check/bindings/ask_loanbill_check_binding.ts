/*
 * Hands the container a factory, not an instance, for the controller of the checker's page of one
 * bill.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLoanbillCheckController } from '../controllers/ask_loanbill_check_controller'

export class AskLoanbillCheckBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLoanbillCheckController, () => new AskLoanbillCheckController())
  }
}
