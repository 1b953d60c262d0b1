/*
 * Gives the container a factory for the trial page's controller, keyed by its class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { TrialController } from '../controllers/trial_controller'

export class TrialBinding implements Binding {
  dependencies(): void {
    container.lazyPut(TrialController, () => new TrialController())
  }
}
