/*
 * Tells the container how to build the ticket detail controller, handing lazyPut a factory instead
 * of a finished instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BarsDetailController } from '../controllers/bars_detail_controller'

export class BarsDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BarsDetailController, () => new BarsDetailController())
  }
}
