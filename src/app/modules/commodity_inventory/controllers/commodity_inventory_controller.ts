import { GoodsCatalogue } from '@/app/modules/commodity/form/goods_catalogue'
import { GlobalCommodityInventoryController } from '@/app/util/global_commodity_inventory'

/** The requisition catalogue: fills the requisition cart, priced by the sale price. */
export class CommodityInventoryController extends GoodsCatalogue {
  declare readonly cart: GlobalCommodityInventoryController

  constructor() {
    super(GlobalCommodityInventoryController.find(), '/commodity-inventory-detail')
  }
}
