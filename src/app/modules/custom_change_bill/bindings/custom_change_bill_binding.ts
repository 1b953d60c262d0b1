/*
 * Gives the container a factory for the controller of the customers' change requests, registered
 * under the class it constructs.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CustomChangeBillController } from '../controllers/custom_change_bill_controller'

export class CustomChangeBillBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CustomChangeBillController, () => new CustomChangeBillController())
  }
}
