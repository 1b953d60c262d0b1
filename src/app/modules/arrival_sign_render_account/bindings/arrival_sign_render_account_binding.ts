/*
 * Hands the container a factory for the account controller, which is the shared sign list set up
 * with ACCOUNT_LIST.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ArrivalSignRenderAccountController } from '../controllers/arrival_sign_render_account_controller'

export class ArrivalSignRenderAccountBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ArrivalSignRenderAccountController, () => new ArrivalSignRenderAccountController())
  }
}
