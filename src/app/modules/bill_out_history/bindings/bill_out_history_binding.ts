/*
 * Hands the container a factory for the outbound history controller, keyed by its class, instead
 * of a built instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillOutHistoryController } from '../controllers/bill_out_history_controller'

export class BillOutHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillOutHistoryController, () => new BillOutHistoryController())
  }
}
