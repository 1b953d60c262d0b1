import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { GlobalBarsController } from './global_bars_controller'
import { GlobalInvoiceController } from './global_invoice_controller'

export interface FormStates {
  globalInvoiceController: GlobalInvoiceController
  globalBarsController: GlobalBarsController
}

/** Registers the waybill form and then the ticket form, or hands back the ones already registered. */
export function registerFormStates(): FormStates {
  const globalInvoiceController = GlobalInvoiceController.find()
  const globalBarsController = GlobalBarsController.find()
  return { globalInvoiceController, globalBarsController }
}

/** Gives each form its own six unticked services, shared with nothing else. */
export function initData(forms: FormStates): void {
  forms.globalBarsController.serviceTags = ServiceTag.all()
  forms.globalInvoiceController.serviceTags = ServiceTag.all()
}
