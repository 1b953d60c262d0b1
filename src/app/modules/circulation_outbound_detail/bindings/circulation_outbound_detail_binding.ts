/*
 * Registers the hand-out form's controller with the container as a factory, leaving the moment of
 * construction to the container.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CirculationOutboundDetailController } from '../controllers/circulation_outbound_detail_controller'

export class CirculationOutboundDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CirculationOutboundDetailController, () => new CirculationOutboundDetailController())
  }
}
