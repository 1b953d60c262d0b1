/*
 * Hands the container a factory for the hand-out list's controller, so the page can look it up by
 * class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CirculationOutboundController } from '../controllers/circulation_outbound_controller'

export class CirculationOutboundBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CirculationOutboundController, () => new CirculationOutboundController())
  }
}
