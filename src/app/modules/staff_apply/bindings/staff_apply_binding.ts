/*
 * Gives the container a factory for the staff application controller, leaving it to the container
 * to build one.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { StaffApplyController } from '../controllers/staff_apply_controller'

export class StaffApplyBinding implements Binding {
  dependencies(): void {
    container.lazyPut(StaffApplyController, () => new StaffApplyController())
  }
}
