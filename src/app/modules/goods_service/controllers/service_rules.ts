import { ui } from '@/app/framework/ui'
import { FeeCode, type FormState, feeItemByCode } from '@/app/util/form_state'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { GlobalController } from '@/app/util/global_controller'
import { ServiceTag, ServiceValue } from '@/app/modules/goods_service/form/service_tag'

/** The form a page works on: "bars" is the ticket, anything else the waybill. */
export function formOf(from: string): FormState {
  return from === 'bars' ? GlobalBarsController.find() : GlobalInvoiceController.find()
}

/** The tags of the form named by `from`, two to a row. */
export function getServiceTagWidget(from: string): [ServiceTag, ServiceTag | undefined][] {
  return ServiceTag.rowsOf(formOf(from).serviceTags)
}

/** A tap on a service box of the form named by `from`. */
export function changeMethod(tag: ServiceTag, from: string): void {
  applyServiceTap(tag, formOf(from), GlobalController.find().tenantConfig.terminalWaitStatus)
}

/**
 * The service rules: a service needs a destination, and wait-for-notice is refused towards a
 * transfer point when the tenant says so. Only a tap that passes toggles the tag, empties the
 * fees the service owns and recomputes the totals; a refused tap leaves the tag unticked.
 */
export function applyServiceTap(tag: ServiceTag, form: FormState, terminalWaitStatus: number | undefined): void {
  if (form.line === '') {
    ui.info('请先选择目的地')
    tag.checked = false
    return
  }
  if (tag.value === ServiceValue.waitNotice && terminalWaitStatus === 1) {
    // An absent transfer point counts as one.
    if (form.toNode.terminalId !== 0) {
      ui.info('有中转地不可勾选该服务')
      tag.checked = false
      return
    }
    if (form instanceof GlobalInvoiceController && form.waitBankId === 0 && form.nodeBankList.length > 0) {
      form.setWaitBank(form.nodeBankList[0])
    }
  }
  tag.checked = !tag.checked
  for (const code of ownedFees(tag.value)) {
    const item = feeItemByCode(form.feeInList, code)
    if (item) item.controller.text = ''
  }
  form.totalFeeSet()
}

function ownedFees(value: string): string[] {
  if (value === ServiceValue.delivery) return [FeeCode.delivery, FeeCode.realDelivery]
  if (value === ServiceValue.wholeJourney) return [FeeCode.nextFreight]
  return []
}
