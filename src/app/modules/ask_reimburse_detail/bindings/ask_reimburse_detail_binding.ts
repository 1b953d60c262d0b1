/*
 * Hands the container a factory for the claim page's controller, so `dependencies` registers it
 * without building an instance itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskReimburseDetailController } from '../controllers/ask_reimburse_detail_controller'

export class AskReimburseDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskReimburseDetailController, () => new AskReimburseDetailController())
  }
}
