/*
 * Hands the container a factory, not a ready instance, for the controller behind the edit
 * examination detail page.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineEditDetailController } from '../controllers/examine_edit_detail_controller'

export class ExamineEditDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineEditDetailController, () => new ExamineEditDetailController())
  }
}
