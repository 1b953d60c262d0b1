/*
 * Hands the container a factory for the report detail's controller, which the page's tests fetch
 * with `container.find` after opening it.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineErrorBillDetailController } from '../controllers/examine_error_bill_detail_controller'

export class ExamineErrorBillDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineErrorBillDetailController, () => new ExamineErrorBillDetailController())
  }
}
