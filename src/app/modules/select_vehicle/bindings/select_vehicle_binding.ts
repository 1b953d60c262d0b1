/*
 * Hands the container a factory for the vehicle picker's controller, not a built instance, when
 * dependencies() runs.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectVehicleController } from '../controllers/select_vehicle_controller'

export class SelectVehicleBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectVehicleController, () => new SelectVehicleController())
  }
}
