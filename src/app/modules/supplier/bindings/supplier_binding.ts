/*
 * Hands the container a factory for the supplier picker's controller, filed under the controller's
 * class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SupplierController } from '../controllers/supplier_controller'

export class SupplierBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SupplierController, () => new SupplierController())
  }
}
