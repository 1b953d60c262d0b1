/*
 * Hands the container a factory for the sign-in controller, so registering it builds nothing yet.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { LoginController } from '../controllers/login_controller'

export class LoginBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LoginController, () => new LoginController())
  }
}
