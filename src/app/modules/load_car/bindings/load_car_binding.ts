/*
 * Hands the container a factory for the loading form's controller; dependencies() itself
 * constructs nothing.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { LoadCarController } from '../controllers/load_car_controller'

export class LoadCarBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LoadCarController, () => new LoadCarController())
  }
}
