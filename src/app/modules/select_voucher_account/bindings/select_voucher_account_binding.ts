/*
 * Hands the container a factory for the voucher subject picker's controller, keyed by its class,
 * instead of a finished instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectVoucherAccountController } from '../controllers/select_voucher_account_controller'

export class SelectVoucherAccountBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectVoucherAccountController, () => new SelectVoucherAccountController())
  }
}
