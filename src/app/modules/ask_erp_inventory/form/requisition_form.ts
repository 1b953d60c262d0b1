import { toRaw } from 'vue'
import type { JsonObject } from '@/app/entity/codec'
import { carryForm } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { tellUntold } from '@/app/http/read_reply'
import { textForm } from '@/app/util/form/cart_number'
import { GlobalCommodityInventoryController } from '@/app/util/global_commodity_inventory'
import { GlobalController } from '@/app/util/global_controller'
import { sameId } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'
import { pickFromSheet } from '@/app/util/lists/choice_sheet'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { RecordSubmit } from '@/app/util/record_submit'
import { ExaminedRequestForm } from '@/app/util/lists/examined_request_form'

/** Who may examine a stock requisition. */
export const EXAMINE_PERMISSION = 'erp:outboundOrder:examine'
/** A node's accounts that pay for a branch's requisition. */
export const PAYING_ACCOUNT_TYPE = 102
export const PAYING_ACCOUNT_SHEET_TITLE = '选择付款账户'
export const CATALOGUE_ROUTE = '/commodity-inventory'
/** Where the applicant finds the requisitions, and where the examiner does. */
export const REQUISITION_PLACE = '领用申请'
export const REQUISITION_EXAMINE_PLACE = '领用审核'

/** 1 "个人", 2 "分公司". */
export const PERSONAL = 1
export const BRANCH = 2

const NO_GOODS = { id: 0 }

/** What a paying account shows in the sheet: its short name, else its bank. */
export function accountLine(account: JsonRow): string {
  const brief = textForm(account, 'brief') ?? ''
  return brief !== '' ? brief : (textForm(account, 'bankName') ?? '')
}

/**
 * The fields of a stock requisition, shared by the form and the detail: examiner, kind, paying
 * account and remark with the goods of the requisition cart, the refusals before a post and the
 * post itself.
 */
export abstract class RequisitionForm extends ExaminedRequestForm {
  readonly globalController = GlobalController.find()
  readonly cart = GlobalCommodityInventoryController.find()
  readonly record = new RecordSubmit(REQUISITION_PLACE)
  /** "确认删除…吗？" is open: further taps ask nothing more. */
  removing = false
  type = PERSONAL
  bankList: JsonRow[] = []
  /** 0: no account chosen. */
  paymentAccountId = 0
  bankText = new TextField()
  remarkController = new TextField()

  async getChecker(): Promise<void> {
    await this.loadCheckers('/api/user/trans/list', EXAMINE_PERMISSION)
  }

  /** The node's paying accounts; a refusal is silent and leaves the sheet empty, a reply without a body is told. */
  async initBankList(): Promise<void> {
    const result = await HttpUtils.get('/api/nodeBank/find/list', { queryParameters: { type: PAYING_ACCOUNT_TYPE } })
    tellUntold(result, '获取网点银行列表失败-')
    const reply = asEnvelope(result)
    if (reply?.code !== 200) return
    this.bankList.push(...jsonRows(reply.data))
  }

  setType(type: number): void {
    if (this.editable) this.type = type
  }

  /** The sheet "选择付款账户" over the node's paying accounts. */
  async showBank(): Promise<void> {
    if (!this.editable) return
    const account = await pickFromSheet(this.bankList, PAYING_ACCOUNT_SHEET_TITLE, (row) => ({ name: accountLine(row) }))
    if (account) this.setBank(account)
  }

  /** The field shows the account's short name only; the id is what is sent. */
  setBank(account: JsonRow): void {
    this.bankText.text = typeof account.brief === 'string' ? account.brief : ''
    this.paymentAccountId = typeof account.id === 'number' ? account.id : 0
    carryForm(account, 'id', toRaw(this), 'paymentAccountId')
  }

  openCatalogue(): void {
    Nav.toNamed(CATALOGUE_ROUTE).catch(() => {})
  }

  /** The "提示" question before a line goes; "确定" removes it. */
  async deleteLine(position: number): Promise<void> {
    const line = this.cart.commodityList[position]
    if (!line || this.removing) return
    this.removing = true
    try {
      const sure = await ui.confirm({ message: `确认删除${textForm(line, 'name') ?? ''}吗？`, closeOnOutside: true })
      // The line asked about, wherever it stands by now.
      const now = this.cart.commodityList.indexOf(line)
      if (sure && now >= 0) this.cart.delCommodity(now)
    } finally {
      this.removing = false
    }
  }

  /** True, after its notice, when the requisition may not be sent. */
  check(): boolean {
    const refusal = this.refusal()
    if (refusal) ui.toast(refusal)
    return refusal !== undefined
  }

  /** The first thing missing: the examiner, what the page itself asks for, then each line's goods and count. */
  private refusal(): string | undefined {
    if (this.checker.userId === undefined || this.checker.userId === null) return '请选择审核人'
    const own = this.pageRefusal()
    if (own) return own
    for (const line of this.cart.commodityList) {
      if (sameId(line, 'id', NO_GOODS, 'id')) return '请确认商品名称'
      if (line.num.text.trim() === '') return '请确认商品数量'
    }
    return undefined
  }

  /** What the page refuses between the examiner and the lines. */
  protected abstract pageRefusal(): string | undefined

  /** Sends the requisition unless it is refused or already on its way; true after "提交成功". */
  protected async sendRequisition(put: boolean, bodyOf: () => JsonObject): Promise<boolean> {
    if (this.submitting || this.check()) return false
    return this.submitRequest('/api/erp/outboundOrder', put, bodyOf())
  }
}
