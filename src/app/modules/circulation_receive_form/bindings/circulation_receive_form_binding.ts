/*
 * Gives the container a factory for the reception form's controller, under the class by which the
 * tests look it up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CirculationReceiveFormController } from '../controllers/circulation_receive_form_controller'

export class CirculationReceiveFormBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CirculationReceiveFormController, () => new CirculationReceiveFormController())
  }
}
