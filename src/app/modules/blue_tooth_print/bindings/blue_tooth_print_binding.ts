/*
 * Gives the container a factory for BlueToothPrintController, under the class that callers use to
 * look the instance up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { BlueToothPrintController } from '../controllers/blue_tooth_print_controller'

export class BlueToothPrintBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BlueToothPrintController, () => new BlueToothPrintController())
  }
}
