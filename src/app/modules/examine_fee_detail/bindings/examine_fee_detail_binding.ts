/*
 * Registers a factory for the freight examination detail controller under its class;
 * dependencies() only hands it over and constructs nothing.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineFeeDetailController } from '../controllers/examine_fee_detail_controller'

export class ExamineFeeDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineFeeDetailController, () => new ExamineFeeDetailController())
  }
}
