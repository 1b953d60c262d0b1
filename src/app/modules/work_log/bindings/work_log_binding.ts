/*
 * Hands the container a factory for the work log controller; nothing is built in this call.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { WorkLogController } from '../controllers/work_log_controller'

export class WorkLogBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WorkLogController, () => new WorkLogController())
  }
}
