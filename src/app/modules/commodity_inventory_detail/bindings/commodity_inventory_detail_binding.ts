/*
 * Gives the container a factory for the requisition cart page's controller, keyed by the same
 * class that the factory constructs.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CommodityInventoryDetailController } from '../controllers/commodity_inventory_detail_controller'

export class CommodityInventoryDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CommodityInventoryDetailController, () => new CommodityInventoryDetailController())
  }
}
