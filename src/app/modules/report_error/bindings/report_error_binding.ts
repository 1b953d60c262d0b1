/*
 * Gives the container a factory, not a finished instance, from which the exception report page
 * gets its controller.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ReportErrorController } from '../controllers/report_error_controller'

export class ReportErrorBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ReportErrorController, () => new ReportErrorController())
  }
}
