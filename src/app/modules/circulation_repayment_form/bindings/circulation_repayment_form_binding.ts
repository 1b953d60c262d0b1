/*
 * Registers a lazy factory for the repayment form's controller, so that the container builds it on
 * the first request.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CirculationRepaymentFormController } from '../controllers/circulation_repayment_form_controller'

export class CirculationRepaymentFormBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CirculationRepaymentFormController, () => new CirculationRepaymentFormController())
  }
}
