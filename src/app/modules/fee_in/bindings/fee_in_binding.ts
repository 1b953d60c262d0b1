/*
 * Registers the income fee page's controller with the container as a factory, not a built
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { FeeInController } from '../controllers/fee_in_controller'

export class FeeInBinding implements Binding {
  dependencies(): void {
    container.lazyPut(FeeInController, () => new FeeInController())
  }
}
