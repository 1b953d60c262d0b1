/*
 * Registers a factory for the node picker's controller with the container, which hands it out by
 * class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectNodeController } from '../controllers/select_node_controller'

export class SelectNodeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectNodeController, () => new SelectNodeController())
  }
}
