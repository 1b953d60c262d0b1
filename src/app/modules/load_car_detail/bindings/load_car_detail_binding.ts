/*
 * Hands the container a factory that makes the loading list's controller, rather than an instance
 * made up front.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { LoadCarDetailController } from '../controllers/load_car_detail_controller'

export class LoadCarDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LoadCarDetailController, () => new LoadCarDetailController())
  }
}
