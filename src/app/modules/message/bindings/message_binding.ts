/*
 * Gives the container the factory for MessageController, which the tests then look up with
 * container.find.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { MessageController } from '../controllers/message_controller'

export class MessageBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MessageController, () => new MessageController())
  }
}
