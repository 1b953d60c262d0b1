/*
 * Hands the container a factory for the payee account picker's controller, not a built instance,
 * when dependencies() runs.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectUserBankController } from '../controllers/select_user_bank_controller'

export class SelectUserBankBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectUserBankController, () => new SelectUserBankController())
  }
}
