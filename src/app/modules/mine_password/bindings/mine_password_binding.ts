/*
 * Hands the container a factory that builds MinePasswordController, at the point where the page's
 * dependencies are set up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { MinePasswordController } from '../controllers/mine_password_controller'

export class MinePasswordBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MinePasswordController, () => new MinePasswordController())
  }
}
