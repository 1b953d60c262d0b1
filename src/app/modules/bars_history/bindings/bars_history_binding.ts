/*
 * Tells the container how to build the ticket history controller, handing lazyPut a factory
 * instead of a finished instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BarsHistoryController } from '../controllers/bars_history_controller'

export class BarsHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BarsHistoryController, () => new BarsHistoryController())
  }
}
