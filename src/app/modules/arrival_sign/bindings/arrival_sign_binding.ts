/*
 * Registers a factory for the sign-off list's controller with the container, which can build it
 * later.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ArrivalSignController } from '../controllers/arrival_sign_controller'

export class ArrivalSignBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ArrivalSignController, () => new ArrivalSignController())
  }
}
