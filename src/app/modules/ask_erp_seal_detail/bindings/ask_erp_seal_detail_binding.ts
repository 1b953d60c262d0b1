/*
 * Hands the container a factory for the seal detail page's controller, so this method constructs
 * no controller itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskErpSealDetailController } from '../controllers/ask_erp_seal_detail_controller'

export class AskErpSealDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskErpSealDetailController, () => new AskErpSealDetailController())
  }
}
