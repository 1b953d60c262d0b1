/*
 * Gives the container a factory for the reception list's controller, so its first load does not
 * start with this registration.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ArrivalReceiveController } from '../controllers/arrival_receive_controller'

export class ArrivalReceiveBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ArrivalReceiveController, () => new ArrivalReceiveController())
  }
}
