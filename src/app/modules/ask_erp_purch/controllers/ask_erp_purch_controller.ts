import type { JsonObject } from '@/app/entity/codec'
import { openRoute } from '@/app/util/shell/menu_groups'
import { PurchOrderForm, purRow } from '../form/purch_form'

export { lineTotals } from '../form/purch_form'
export { maskedAccount } from '@/app/util/format/format'

export const PUR_HISTORY_ROUTE = '/ask-erp-purch-history'

/**
 * The purchase order form: the supplier with the account that receives the payment, the examiner
 * and the goods of the purchase cart, each with its prices and reason.
 */
export class AskErpPurchController extends PurchOrderForm {
  readonly title = '采购单'

  override onInit(): void {
    void this.getChecker()
  }

  /** The title bar's action: the form empties, then the user's own orders. */
  openHistory(): void {
    this.clearForm()
    openRoute(PUR_HISTORY_ROUTE, { from: 'mine' })
  }

  body(): JsonObject {
    this.resetAmount()
    return this.orderBody(purRow)
  }

  async submit(): Promise<void> {
    if (await this.sendOrder(false, () => this.body())) this.clearForm()
  }
}
