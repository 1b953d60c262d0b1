/*
 * Hands the container a factory for `MineAboutController` and leaves the moment of building it to
 * the container.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { MineAboutController } from '../controllers/mine_about_controller'

export class MineAboutBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MineAboutController, () => new MineAboutController())
  }
}
