import { toRaw } from 'vue'
import { withIdDigits, type JsonObject } from '@/app/entity/codec'
import { textForm } from '@/app/util/form/cart_number'
import type { CartLine } from '@/app/util/goods_cart'
import { sent } from '@/app/util/lists/examined_request_form'
import { openRoute } from '@/app/util/shell/menu_groups'
import { BRANCH, RequisitionForm } from '../form/requisition_form'

export const HISTORY_ROUTE = '/ask-erp-inventory-history'

/**
 * The stock requisition form: examiner, kind, paying account and remark, with the goods of the
 * requisition cart, sent as one requisition. After it is filed the examiner and the goods go.
 */
export class AskErpInventoryController extends RequisitionForm {
  readonly title = '领用出库'

  override onReady(): void {
    void this.getChecker()
    void this.initBankList()
  }

  /** The title bar's action: the user's own requisitions; the form stays as filled below them. */
  openHistory(): void {
    openRoute(HISTORY_ROUTE, { from: 'mine' })
  }

  /** An empty cart passes; a branch's requisition needs its paying account. */
  protected override pageRefusal(): string | undefined {
    return this.type === BRANCH && this.paymentAccountId === 0 ? '分公司领用请选择付款账户' : undefined
  }

  /** The requisition as "/api/erp/outboundOrder" takes it: six keys in order, the counts as typed. */
  body(): JsonObject {
    const checker = toRaw(this.checker)
    return withIdDigits(
      {
        examineUserId: sent(checker.userId),
        paymentAccountId: this.paymentAccountId,
        remark: this.remarkController.text,
        type: this.type,
        examineUserName: textForm(checker, 'nickName') ?? '',
        erpOutboundOrderDetailList: toRaw(this.cart.commodityList).map(detailRow),
      },
      [
        ['examineUserId', checker, 'userId'],
        ['paymentAccountId', toRaw(this), 'paymentAccountId'],
      ],
    )
  }

  async submit(): Promise<void> {
    if (await this.sendRequisition(false, () => this.body())) this.clearForm()
  }

  /** The examiner and the goods go; kind, account and remark stay. */
  clearForm(): void {
    this.checker = {}
    this.cart.clear()
  }
}

function detailRow(line: CartLine): JsonObject {
  return withIdDigits(
    {
      goodsId: sent(line.id),
      goodsName: sent(line.name),
      goodsUnitName: line.showUnit.text,
      unitId: sent(line.showUnitId),
      number: line.num.text,
    },
    [
      ['goodsId', line, 'id'],
      ['unitId', line, 'showUnitId'],
    ],
  )
}
