/*
 * Hands the container a factory for the person-by-person controller when its page's dependencies
 * are registered, leaving construction to the container.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { PerformanceStatisticsDeptController } from '../controllers/performance_statistics_dept_controller'

export class PerformanceStatisticsDeptBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PerformanceStatisticsDeptController, () => new PerformanceStatisticsDeptController())
  }
}
