/*
 * Leaves the container a function that builds the node picker's controller, with the class as its
 * key.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectFullNodeController } from '../controllers/select_full_node_controller'

export class SelectFullNodeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectFullNodeController, () => new SelectFullNodeController())
  }
}
