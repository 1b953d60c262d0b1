/*
 * Hands the container a factory for the exception list's controller, which callers then look up by
 * its class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineErrorBillController } from '../controllers/examine_error_bill_controller'

export class ExamineErrorBillBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineErrorBillController, () => new ExamineErrorBillController())
  }
}
