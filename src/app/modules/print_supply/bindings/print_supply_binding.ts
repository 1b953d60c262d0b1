/*
 * Hands the container a factory for the print page's controller, so this method constructs nothing
 * itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { PrintSupplyController } from '../controllers/print_supply_controller'

export class PrintSupplyBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PrintSupplyController, () => new PrintSupplyController())
  }
}
