/*
 * Gives the container the means to create the outbound cost controller, leaving the creation out
 * of `dependencies`.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { OutboundCostController } from '../controllers/outbound_cost_controller'

export class OutboundCostBinding implements Binding {
  dependencies(): void {
    container.lazyPut(OutboundCostController, () => new OutboundCostController())
  }
}
