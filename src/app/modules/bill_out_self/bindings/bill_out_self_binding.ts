/*
 * Hands the container a factory for the self pickup controller, keyed by its class, for its page.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillOutSelfController } from '../controllers/bill_out_self_controller'

export class BillOutSelfBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillOutSelfController, () => new BillOutSelfController())
  }
}
