/*
 * Registers a lazy factory for the repayment list's controller, so that the container builds it on
 * the first request.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CirculationRepaymentController } from '../controllers/circulation_repayment_controller'

export class CirculationRepaymentBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CirculationRepaymentController, () => new CirculationRepaymentController())
  }
}
