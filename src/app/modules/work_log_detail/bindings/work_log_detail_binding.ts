/*
 * Gives the container a factory for the report detail page's controller, behind the navigator's
 * `Binding` interface.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { WorkLogDetailController } from '../controllers/work_log_detail_controller'

export class WorkLogDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WorkLogDetailController, () => new WorkLogDetailController())
  }
}
