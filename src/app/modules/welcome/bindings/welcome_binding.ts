/*
 * Hands the container a factory, because constructing WelcomeController already puts a
 * LoginController into the container.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { WelcomeController } from '../controllers/welcome_controller'

export class WelcomeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WelcomeController, () => new WelcomeController())
  }
}
