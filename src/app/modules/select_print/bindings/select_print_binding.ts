/*
 * Gives the container a factory for the printer picker's controller; the instance is not built
 * here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectPrintController } from '../controllers/select_print_controller'

export class SelectPrintBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectPrintController, () => new SelectPrintController())
  }
}
