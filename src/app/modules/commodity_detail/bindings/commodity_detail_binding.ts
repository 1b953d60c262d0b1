/*
 * Gives the container a factory for the purchase cart page's controller, keyed by its class,
 * rather than a ready instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CommodityDetailController } from '../controllers/commodity_detail_controller'

export class CommodityDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CommodityDetailController, () => new CommodityDetailController())
  }
}
