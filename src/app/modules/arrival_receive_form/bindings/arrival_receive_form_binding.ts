/*
 * Registers a factory for the reception form's controller with the container, so building the
 * controller waits until the factory runs.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ArrivalReceiveFormController } from '../controllers/arrival_receive_form_controller'

export class ArrivalReceiveFormBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ArrivalReceiveFormController, () => new ArrivalReceiveFormController())
  }
}
