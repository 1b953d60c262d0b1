/*
 * Gives the container a factory for the income and expense item picker's controller; the instance
 * is not built here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectReimburseItemController } from '../controllers/select_reimburse_item_controller'

export class SelectReimburseItemBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectReimburseItemController, () => new SelectReimburseItemController())
  }
}
