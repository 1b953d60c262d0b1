/*
 * Hands the container a factory for `MineApplyController`; each instance built has its own tabs,
 * period and search text.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { MineApplyController } from '../controllers/mine_apply_controller'

export class MineApplyBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MineApplyController, () => new MineApplyController())
  }
}
