/*
 * Gives the container a factory for the examination page's controller, not an instance built on
 * the spot.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskReimburseExamineController } from '../controllers/ask_reimburse_examine_controller'

export class AskReimburseExamineBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskReimburseExamineController, () => new AskReimburseExamineController())
  }
}
