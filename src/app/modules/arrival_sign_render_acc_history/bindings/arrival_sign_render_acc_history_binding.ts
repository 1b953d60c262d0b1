/*
 * Hands the container a factory for the report history controller, which the page's test later
 * looks up by its class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ArrivalSignRenderAccHistoryController } from '../controllers/arrival_sign_render_acc_history_controller'

export class ArrivalSignRenderAccHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ArrivalSignRenderAccHistoryController, () => new ArrivalSignRenderAccHistoryController())
  }
}
