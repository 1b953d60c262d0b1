/*
 * Registers a factory for the collection examination list controller under its class; the
 * controller is not constructed in dependencies() itself.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineGoodsFeeController } from '../controllers/examine_goods_fee_controller'

export class ExamineGoodsFeeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineGoodsFeeController, () => new ExamineGoodsFeeController())
  }
}
