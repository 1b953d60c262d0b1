/*
 * Hands the container a factory that builds MineSettingController, at the point where the page's
 * dependencies are set up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { MineSettingController } from '../controllers/mine_setting_controller'

export class MineSettingBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MineSettingController, () => new MineSettingController())
  }
}
