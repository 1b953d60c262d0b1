/*
 * Gives the container a factory for the purchase form's controller and builds nothing itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskErpPurchController } from '../controllers/ask_erp_purch_controller'

export class AskErpPurchBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskErpPurchController, () => new AskErpPurchController())
  }
}
