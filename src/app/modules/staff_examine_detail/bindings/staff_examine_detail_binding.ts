/*
 * Hands the container a factory for the application detail controller, under that controller's
 * class, and constructs nothing itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { StaffExamineDetailController } from '../controllers/staff_examine_detail_controller'

export class StaffExamineDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(StaffExamineDetailController, () => new StaffExamineDetailController())
  }
}
