/*
 * Hands the container a factory for the controller of the "转发货" page, keyed by its class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillOutNodeController } from '../controllers/bill_out_node_controller'

export class BillOutNodeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillOutNodeController, () => new BillOutNodeController())
  }
}
