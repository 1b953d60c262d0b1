/*
 * Gives the container a factory for the delivery form's controller, not a built instance, when
 * dependencies() is called.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ArrivalSignDetailController } from '../controllers/arrival_sign_detail_controller'

export class ArrivalSignDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ArrivalSignDetailController, () => new ArrivalSignDetailController())
  }
}
