/*
 * Registers the goods and services page's controller with the container as a factory, not a built
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { GoodsServiceController } from '../controllers/goods_service_controller'

export class GoodsServiceBinding implements Binding {
  dependencies(): void {
    container.lazyPut(GoodsServiceController, () => new GoodsServiceController())
  }
}
