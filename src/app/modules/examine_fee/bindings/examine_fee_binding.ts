/*
 * Registers the freight examination list controller under its own class as a factory, so
 * dependencies() itself constructs nothing.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineFeeController } from '../controllers/examine_fee_controller'

export class ExamineFeeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineFeeController, () => new ExamineFeeController())
  }
}
