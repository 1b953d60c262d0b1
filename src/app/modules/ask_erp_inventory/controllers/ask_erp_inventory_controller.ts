import { toRaw } from 'vue'
import { withIdDigits, type JsonObject, type JsonValue } from '@/app/entity/codec'
import { carryForm } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, refusalText } from '@/app/http/http_utils'
import { textForm } from '@/app/util/form/cart_number'
import { GlobalCommodityInventoryController } from '@/app/util/global_commodity_inventory'
import { GlobalController } from '@/app/util/global_controller'
import { sameId, type CartLine } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'
import { pickFromSheet } from '@/app/util/lists/choice_sheet'
import { loadUserList, pickCheckUser } from '@/app/util/lists/examiners'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { openRoute } from '@/app/util/shell/menu_groups'

/** Who may examine a stock requisition. */
export const EXAMINE_PERMISSION = 'erp:outboundOrder:examine'
/** A node's accounts that pay for a branch's requisition. */
export const PAYING_ACCOUNT_TYPE = 102
export const PAYING_ACCOUNT_SHEET_TITLE = '选择付款账户'
export const CATALOGUE_ROUTE = '/commodity-inventory'
export const HISTORY_ROUTE = '/ask-erp-inventory-history'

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
 * The stock requisition form: examiner, kind, paying account and remark, with the goods of the
 * requisition cart, sent as one requisition. After it is filed the examiner and the goods go.
 */
export class AskErpInventoryController extends Controller {
  readonly globalController = GlobalController.find()
  readonly cart = GlobalCommodityInventoryController.find()
  readonly title = '领用出库'
  checkerList: JsonRow[] = []
  /** The chosen examiner; empty while none is chosen. */
  checker: JsonRow = {}
  type = PERSONAL
  bankList: JsonRow[] = []
  /** 0: no account chosen. */
  paymentAccountId = 0
  bankText = new TextField()
  remarkController = new TextField()
  /** A requisition is being sent: a second tap on "提交" sends nothing. */
  submitting = false

  override onReady(): void {
    void this.getChecker()
    void this.initBankList()
  }

  /** The users who may examine requisitions, without the overlay. */
  async getChecker(): Promise<void> {
    this.checkerList = []
    const users = await loadUserList('/api/user/trans/list', { perms: EXAMINE_PERMISSION }, { failure: '获取审核人失败-', quiet: true })
    if (users) this.checkerList.push(...users)
  }

  /** The node's paying accounts; a refusal is silent and leaves the sheet empty. */
  async initBankList(): Promise<void> {
    const reply = asEnvelope(await HttpUtils.get('/api/nodeBank/find/list', { queryParameters: { type: PAYING_ACCOUNT_TYPE } }))
    if (reply?.code !== 200) return
    this.bankList.push(...jsonRows(reply.data))
  }

  get checkerName(): string {
    return textForm(this.checker, 'nickName') ?? ''
  }

  /** The examiner among the candidates; going back changes nothing. */
  async goSelect(): Promise<void> {
    const chosen = await pickCheckUser(this.checkerList)
    if (!chosen) return
    this.checker = chosen
  }

  setType(type: number): void {
    this.type = type
  }

  /** The sheet "选择付款账户" over the node's paying accounts. */
  async showBank(): Promise<void> {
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

  /** The title bar's action: the user's own requisitions; the form stays as filled below them. */
  openHistory(): void {
    openRoute(HISTORY_ROUTE, { from: 'mine' })
  }

  /** The "提示" question before a line goes; "确定" removes it. */
  async deleteLine(position: number): Promise<void> {
    const line = this.cart.commodityList[position]
    if (!line) return
    const sure = await ui.confirm({ message: `确认删除${textForm(line, 'name') ?? ''}吗？`, closeOnOutside: true })
    // The line asked about, wherever it stands by now.
    const now = this.cart.commodityList.indexOf(line)
    if (sure && now >= 0) this.cart.delCommodity(now)
  }

  /** True, after its notice, when the requisition may not be sent. An empty cart passes. */
  check(): boolean {
    if (this.checker.userId === undefined || this.checker.userId === null) {
      ui.toast('请选择审核人')
      return true
    }
    if (this.type === BRANCH && this.paymentAccountId === 0) {
      ui.toast('分公司领用请选择付款账户')
      return true
    }
    for (const line of this.cart.commodityList) {
      if (sameId(line, 'id', NO_GOODS, 'id')) {
        ui.toast('请确认商品名称')
        return true
      }
      if (line.num.text.trim() === '') {
        ui.toast('请确认商品数量')
        return true
      }
    }
    return false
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
    if (this.submitting || this.check()) return
    this.submitting = true
    let reply
    try {
      reply = asEnvelope(await HttpUtils.post('/api/erp/outboundOrder', { data: this.body() }))
    } finally {
      this.submitting = false
    }
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '提交失败-'))
      return
    }
    ui.toast('提交成功')
    this.clearForm()
  }

  /** The examiner and the goods go; kind, account and remark stay. */
  clearForm(): void {
    this.checker = {}
    this.cart.clear()
  }
}

/** A value as sent: absent as null, so that its key keeps its place. */
function sent(value: unknown): JsonValue {
  return value === undefined ? null : (value as JsonValue)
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
