/*
 * Gives the container a factory that builds the batch detail controller, under the class by which
 * the tests then find it.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CirculationReceiveDetailController } from '../controllers/circulation_receive_detail_controller'

export class CirculationReceiveDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CirculationReceiveDetailController, () => new CirculationReceiveDetailController())
  }
}
