import { GoodsCatalogue } from '@/app/modules/commodity/form/goods_catalogue'
import { GlobalCommodityController } from '@/app/util/global_commodity'

/** The purchase catalogue: fills the purchase cart, priced by the purchase price. */
export class CommodityController extends GoodsCatalogue {
  declare readonly cart: GlobalCommodityController

  constructor() {
    super(GlobalCommodityController.find(), '/commodity-detail')
  }
}
