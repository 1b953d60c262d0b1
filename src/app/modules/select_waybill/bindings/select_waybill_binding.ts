/*
 * Hands the container a factory for the waybill picker's controller, keyed by its class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectWaybillController } from '../controllers/select_waybill_controller'

export class SelectWaybillBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectWaybillController, () => new SelectWaybillController())
  }
}
