/*
 * Gives the container a factory for the pre-order picker's controller; the instance is not built
 * here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectOrderController } from '../controllers/select_order_controller'

export class SelectOrderBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectOrderController, () => new SelectOrderController())
  }
}
