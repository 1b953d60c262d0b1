/*
 * Hands the container a factory for the ERP page's controller, keyed by its class, instead of an
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectErpController } from '../controllers/select_erp_controller'

export class SelectErpBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectErpController, () => new SelectErpController())
  }
}
