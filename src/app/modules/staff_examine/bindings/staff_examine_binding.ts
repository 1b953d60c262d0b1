/*
 * Gives the container a factory for the staff examination controller, leaving it to the container
 * to build one.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { StaffExamineController } from '../controllers/staff_examine_controller'

export class StaffExamineBinding implements Binding {
  dependencies(): void {
    container.lazyPut(StaffExamineController, () => new StaffExamineController())
  }
}
