/*
 * Gives the container a factory for the controller of the arriving vehicle's page; the
 * registration itself constructs no controller.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ArrivalReceiveDetailController } from '../controllers/arrival_receive_detail_controller'

export class ArrivalReceiveDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ArrivalReceiveDetailController, () => new ArrivalReceiveDetailController())
  }
}
