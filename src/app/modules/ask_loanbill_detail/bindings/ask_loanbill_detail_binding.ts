/*
 * Hands the container a factory for the detail page's controller, so that `dependencies` itself
 * constructs nothing.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLoanbillDetailController } from '../controllers/ask_loanbill_detail_controller'

export class AskLoanbillDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLoanbillDetailController, () => new AskLoanbillDetailController())
  }
}
