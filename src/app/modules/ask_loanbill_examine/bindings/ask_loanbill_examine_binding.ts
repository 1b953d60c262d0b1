/*
 * Gives the container a factory rather than a ready controller, leaving the examine controller to
 * be built on demand.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLoanbillExamineController } from '../controllers/ask_loanbill_examine_controller'

export class AskLoanbillExamineBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLoanbillExamineController, () => new AskLoanbillExamineController())
  }
}
