/*
 * Registers with the container how the collection report's detail controller is built, passing a
 * factory instead of a finished instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ArrivalSignRenderAccDetailController } from '../controllers/arrival_sign_render_acc_detail_controller'

export class ArrivalSignRenderAccDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ArrivalSignRenderAccDetailController, () => new ArrivalSignRenderAccDetailController())
  }
}
