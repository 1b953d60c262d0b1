/*
 * Registers the home delivery controller with the container as a factory; dependencies() itself
 * constructs no controller.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillOutDeliverController } from '../controllers/bill_out_deliver_controller'

export class BillOutDeliverBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillOutDeliverController, () => new BillOutDeliverController())
  }
}
