/*
 * Registers the reception list's controller with the container as a factory, leaving the moment of
 * construction to the container.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CirculationReceiveController } from '../controllers/circulation_receive_controller'

export class CirculationReceiveBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CirculationReceiveController, () => new CirculationReceiveController())
  }
}
