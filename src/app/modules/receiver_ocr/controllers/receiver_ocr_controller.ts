import { Nav } from '@/app/framework/navigator'
import { ReceiverController } from '@/app/modules/receiver/controllers/receiver_controller'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import type { FormState } from '@/app/util/form_state'

/** The ticket's consignee page: the waybill page's entry and recognition, on the ticket form. */
export class ReceiverOcrController extends ReceiverController {
  override title = '收货信息'
  readonly globalBarsController = GlobalBarsController.find()

  override get form(): FormState {
    return this.globalBarsController
  }

  /** The ticket requires nothing: "确定" always writes the summary and closes. */
  override submit(): void {
    this.globalBarsController.submitRece()
    Nav.back()
  }

  /** Leaving by back keeps the fields as typed and the summary as it was. */
  override onClose(): void {
    this.closed = true
  }
}
