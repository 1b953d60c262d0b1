/*
 * Gives the container the factory for MineController, which the sign-out tests look up there.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { MineController } from '../controllers/mine_controller'

export class MineBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MineController, () => new MineController())
  }
}
