/*
 * Hands the container a factory for the history controller, keyed by the class that the screen's
 * tests look up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { LoadCarHistoryController } from '../controllers/load_car_history_controller'

export class LoadCarHistoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LoadCarHistoryController, () => new LoadCarHistoryController())
  }
}
