/*
 * Gives the container a factory for the account page's controller; the controller is not
 * constructed by this call itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AccountInfoController } from '../controllers/account_info_controller'

export class AccountInfoBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AccountInfoController, () => new AccountInfoController())
  }
}
