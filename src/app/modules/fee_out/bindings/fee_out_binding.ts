/*
 * Registers the expense fee page's controller with the container as a factory, not a built
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { FeeOutController } from '../controllers/fee_out_controller'

export class FeeOutBinding implements Binding {
  dependencies(): void {
    container.lazyPut(FeeOutController, () => new FeeOutController())
  }
}
