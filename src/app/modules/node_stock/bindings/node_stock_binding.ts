/*
 * Hands the container a factory that builds NodeStockController, at the point where the page's
 * dependencies are set up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { NodeStockController } from '../controllers/node_stock_controller'

export class NodeStockBinding implements Binding {
  dependencies(): void {
    container.lazyPut(NodeStockController, () => new NodeStockController())
  }
}
