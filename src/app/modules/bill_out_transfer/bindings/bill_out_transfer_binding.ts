/*
 * Hands the container a factory for the transfer controller, keyed by its class, instead of an
 * instance built here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillOutTransferController } from '../controllers/bill_out_transfer_controller'

export class BillOutTransferBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillOutTransferController, () => new BillOutTransferController())
  }
}
