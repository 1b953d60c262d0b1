/*
 * Hands the container a factory for the sender page's controller, keyed by its class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SenderController } from '../controllers/sender_controller'

export class SenderBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SenderController, () => new SenderController())
  }
}
