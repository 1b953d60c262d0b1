/*
 * Hands the container a factory for the redo page's controller, so this binding itself builds no
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { PrintSupplyRedoController } from '../controllers/print_supply_redo_controller'

export class PrintSupplyRedoBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PrintSupplyRedoController, () => new PrintSupplyRedoController())
  }
}
