/*
 * Lets the container create the freight change controller from a factory, which `dependencies`
 * passes on without calling it.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { PerformanceAddfeeController } from '../controllers/performance_addfee_controller'

export class PerformanceAddfeeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PerformanceAddfeeController, () => new PerformanceAddfeeController())
  }
}
