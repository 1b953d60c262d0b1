/*
 * Hands the container a factory for the roster controller, filed under the class that callers look
 * up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { StaffManageController } from '../controllers/staff_manage_controller'

export class StaffManageBinding implements Binding {
  dependencies(): void {
    container.lazyPut(StaffManageController, () => new StaffManageController())
  }
}
