/*
 * Hands the container a factory, not a ready instance, for the controller behind the departure
 * statistics page.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { DepartureStatisticsController } from '../controllers/departure_statistics_controller'

export class DepartureStatisticsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(DepartureStatisticsController, () => new DepartureStatisticsController())
  }
}
