/*
 * Gives the container a factory, not a finished instance, from which the ticket's consignee page
 * gets its controller.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ReceiverOcrController } from '../controllers/receiver_ocr_controller'

export class ReceiverOcrBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ReceiverOcrController, () => new ReceiverOcrController())
  }
}
