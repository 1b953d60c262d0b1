/*
 * Hands the container a factory rather than a finished controller when the page's dependencies are
 * registered, leaving construction to the container.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { PerformanceStatisticsController } from '../controllers/performance_statistics_controller'

export class PerformanceStatisticsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PerformanceStatisticsController, () => new PerformanceStatisticsController())
  }
}
