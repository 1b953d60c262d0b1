/*
 * Hands the container a factory for the scan log's controller, keyed by the class its test finds.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { LoadCarLogController } from '../controllers/load_car_log_controller'

export class LoadCarLogBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LoadCarLogController, () => new LoadCarLogController())
  }
}
