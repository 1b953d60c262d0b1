/*
 * Registers a factory for the collection examination detail controller under its class, leaving
 * construction to the container instead of doing it here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineGoodsFeeDetailController } from '../controllers/examine_goods_fee_detail_controller'

export class ExamineGoodsFeeDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineGoodsFeeDetailController, () => new ExamineGoodsFeeDetailController())
  }
}
