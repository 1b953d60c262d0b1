/*
 * Hands the container a factory for the purchase order detail controller, so that registering it
 * builds nothing yet.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskErpPurchDetailController } from '../controllers/ask_erp_purch_detail_controller'

export class AskErpPurchDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskErpPurchDetailController, () => new AskErpPurchDetailController())
  }
}
