/*
 * Hands the container a factory for the signature page's controller, not a finished instance, when
 * the page's dependencies are set up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { HandsNameController } from '../controllers/hands_name_controller'

export class HandsNameBinding implements Binding {
  dependencies(): void {
    container.lazyPut(HandsNameController, () => new HandsNameController())
  }
}
