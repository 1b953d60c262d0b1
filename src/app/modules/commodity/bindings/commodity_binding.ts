/*
 * Gives the container a factory for the purchase catalogue's controller; dependencies() itself
 * creates neither controller nor cart.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CommodityController } from '../controllers/commodity_controller'

export class CommodityBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CommodityController, () => new CommodityController())
  }
}
