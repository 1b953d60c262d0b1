/*
 * Gives the container a factory for the controller of a single change request's detail page, keyed
 * by the class it constructs.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CustomChangeBillDetailController } from '../controllers/custom_change_bill_detail_controller'

export class CustomChangeBillDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CustomChangeBillDetailController, () => new CustomChangeBillDetailController())
  }
}
