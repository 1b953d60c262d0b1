/*
 * Hands the container a factory, not a ready instance, for the controller behind the edit
 * examination list.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ExamineEditController } from '../controllers/examine_edit_controller'

export class ExamineEditBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ExamineEditController, () => new ExamineEditController())
  }
}
