/*
 * Registers a factory for the loan bill form's controller under its class, so the container
 * supplies it.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AskLoanbillController } from '../controllers/ask_loanbill_controller'

export class AskLoanbillBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AskLoanbillController, () => new AskLoanbillController())
  }
}
