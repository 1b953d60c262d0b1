/*
 * Gives the container a factory for the requisition catalogue's controller under its class, so
 * binding the route constructs nothing itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CommodityInventoryController } from '../controllers/commodity_inventory_controller'

export class CommodityInventoryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CommodityInventoryController, () => new CommodityInventoryController())
  }
}
