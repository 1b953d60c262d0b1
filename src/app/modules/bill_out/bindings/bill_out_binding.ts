/*
 * Tells the container how to build the outbound controller, handing lazyPut a factory instead of a
 * finished instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillOutController } from '../controllers/bill_out_controller'

export class BillOutBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillOutController, () => new BillOutController())
  }
}
