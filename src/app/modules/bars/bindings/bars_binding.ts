/*
 * Gives the container a factory for the ticket form's controller, not a ready instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BarsController } from '../controllers/bars_controller'

export class BarsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BarsController, () => new BarsController())
  }
}
