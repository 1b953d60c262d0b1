/*
 * Hands the container a factory for the photo remark controller, keyed by the class its test looks
 * up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { LoadCarRemarkController } from '../controllers/load_car_remark_controller'

export class LoadCarRemarkBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LoadCarRemarkController, () => new LoadCarRemarkController())
  }
}
