/*
 * Gives the container a factory for the waybill's consignee controller instead of a ready
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ReceiverController } from '../controllers/receiver_controller'

export class ReceiverBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ReceiverController, () => new ReceiverController())
  }
}
