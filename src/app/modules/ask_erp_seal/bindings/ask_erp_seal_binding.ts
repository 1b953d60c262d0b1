/*
 * Hands the container a factory for the seal form's controller, so this method constructs no
 * controller itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskErpSealController } from '../controllers/ask_erp_seal_controller'

export class AskErpSealBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskErpSealController, () => new AskErpSealController())
  }
}
