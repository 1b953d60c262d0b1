/*
 * Registers the circulation controller with the container as a factory, so dependencies() itself
 * constructs no controller and loads no nodes.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BillOutCirculationController } from '../controllers/bill_out_circulation_controller'

export class BillOutCirculationBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillOutCirculationController, () => new BillOutCirculationController())
  }
}
