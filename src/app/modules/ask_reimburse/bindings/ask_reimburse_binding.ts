/*
 * Hands the container a factory for the claim form's controller instead of an instance built on
 * the spot.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskReimburseController } from '../controllers/ask_reimburse_controller'

export class AskReimburseBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskReimburseController, () => new AskReimburseController())
  }
}
