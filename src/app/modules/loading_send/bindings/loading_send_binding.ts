/*
 * Hands the container a factory for `LoadingSendController`; `dependencies` constructs nothing
 * itself and leaves that to the container.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { LoadingSendController } from '../controllers/loading_send_controller'

export class LoadingSendBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LoadingSendController, () => new LoadingSendController())
  }
}
