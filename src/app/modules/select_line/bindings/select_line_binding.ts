/*
 * Registers a factory for the line picker's controller with the container, from which the
 * controller is later looked up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectLineController } from '../controllers/select_line_controller'

export class SelectLineBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectLineController, () => new SelectLineController())
  }
}
