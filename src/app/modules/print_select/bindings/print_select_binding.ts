/*
 * Hands the container a factory for the reprint choice's controller, which is not constructed in
 * this method.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { PrintSelectController } from '../controllers/print_select_controller'

export class PrintSelectBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PrintSelectController, () => new PrintSelectController())
  }
}
