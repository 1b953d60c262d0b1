/*
 * Gives the container a factory for the user picker's controller; the instance is not built here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectUserController } from '../controllers/select_user_controller'

export class SelectUserBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectUserController, () => new SelectUserController())
  }
}
