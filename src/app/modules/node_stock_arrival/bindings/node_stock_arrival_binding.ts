/*
 * Hands the container a factory for the arrival stock controller, so running `dependencies` builds
 * no controller by itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { NodeStockArrivalController } from '../controllers/node_stock_arrival_controller'

export class NodeStockArrivalBinding implements Binding {
  dependencies(): void {
    container.lazyPut(NodeStockArrivalController, () => new NodeStockArrivalController())
  }
}
