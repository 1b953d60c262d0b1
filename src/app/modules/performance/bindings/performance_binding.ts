/*
 * Supplies the container with a factory for the own-performance controller; nothing is constructed
 * in this call.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { PerformanceController } from '../controllers/performance_controller'

export class PerformanceBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PerformanceController, () => new PerformanceController())
  }
}
