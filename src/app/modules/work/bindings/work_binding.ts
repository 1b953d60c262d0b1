/*
 * Hands the container a factory for the business tab's WorkController, not a ready instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { WorkController } from '../controllers/work_controller'

export class WorkBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WorkController, () => new WorkController())
  }
}
