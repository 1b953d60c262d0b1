import { toRaw } from 'vue'
import { ErpInventory } from '@/app/entity/erp_inventory'
import { idText, withIdDigits, type JsonObject, readRecord } from '@/app/entity/codec'
import { carryForm, isMap } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { PERSONAL, REQUISITION_EXAMINE_PLACE, RequisitionForm } from '@/app/modules/ask_erp_inventory/form/requisition_form'
import { CHANGED, closePage } from '@/app/modules/ask_leave/form/leave_form'
import { textForm } from '@/app/util/form/cart_number'
import { postedMoneyOrZero } from '@/app/util/form/money_rule'
import type { CartLine } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'
import { sent } from '@/app/util/lists/examined_request_form'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { RecordSubmit } from '@/app/util/record_submit'
import { examineTimeShown, storedLine } from './stored_line'

export const STATUS_LIST = [
  { title: '待审核', value: 0 },
  { title: '已审核', value: 1 },
  { title: '已拒绝', value: 2 },
]

/**
 * One stock requisition: the applicant corrects it while pending, the examiner sets its outbound
 * prices and passes or refuses it; opened without arguments it files a new one. Its goods live in
 * the shared requisition cart, which gets back the lines it held before when the page closes.
 */
export class AskErpInventoryDetailController extends RequisitionForm {
  title = '领用出库详情'
  readOnly = false
  isCheck = false
  /** The examiner's decisions. */
  readonly decisions = new RecordSubmit(REQUISITION_EXAMINE_PLACE)
  erpInventory: ErpInventory = ErpInventory.empty()
  statusList: { title: string; value: number }[] = []
  examineRemarkController = new TextField()
  /** The lines the cart held before a stored requisition replaced them; none when nothing was replaced. */
  private heldLines: CartLine[] | undefined

  override get editable(): boolean {
    return !this.readOnly
  }

  override onReady(): void {
    this.statusList.push(...STATUS_LIST)
    const args = Nav.arguments<Record<string, unknown>>()
    if (Object.keys(args).length > 0) {
      this.readOnly = true
      this.title = '领用详情'
      if (isMap(args.info)) void this.getDetail(idText(args.info, 'id'))
      if (args.id !== undefined && args.id !== null) void this.getDetail(idText(args, 'id'))
      if (args.check !== undefined && args.check !== null) {
        this.isCheck = args.check === true
        this.title = '领用审核'
      }
    }
    void this.getChecker()
    void this.initBankList()
  }

  override onClose(): void {
    this.clearForm()
    const held = this.heldLines
    this.heldLines = undefined
    if (held) for (const line of held) this.cart.addCommodity(line)
  }

  get status(): number | undefined {
    return this.erpInventory.status
  }

  get pending(): boolean {
    return this.status === 0
  }

  /** "审核状态": the title at the status's place; empty for a status outside the list. */
  get statusTitle(): string {
    const status = Math.trunc(Number(this.status ?? 0))
    return this.statusList[Number.isFinite(status) ? status : 0]?.title ?? ''
  }

  get showStatusCard(): boolean {
    return this.erpInventory.id !== undefined && this.status !== undefined && this.status !== 0
  }

  get examineTimeText(): string {
    return examineTimeShown(this.erpInventory.realExamineTime)
  }

  /** Loads the requisition by its id; only a whole number is asked for. */
  async getDetail(id: string): Promise<void> {
    if (!/^\d+$/.test(id)) return
    const reply = readEnvelope(await HttpUtils.get(`/api/erp/outboundOrder/${encodeURIComponent(id)}`))
    if (!reply) return
    const record = reply.code === 200 ? readRecord(ErpInventory, reply.data) : undefined
    // A record the app cannot read is refused as a load without one.
    if (!record || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取详情失败-'))
      return
    }
    const data = reply.data
    this.erpInventory = record
    this.examineRemarkController.text = textForm(data, 'examineRemark') ?? ''
    this.paymentAccountId = typeof data.paymentAccountId === 'number' ? data.paymentAccountId : 0
    carryForm(data, 'paymentAccountId', toRaw(this), 'paymentAccountId')
    this.bankText.text = textForm(data, 'paymentAccountName') ?? ''
    this.remarkController.text = textForm(data, 'remark') ?? ''
    this.type = typeof data.type === 'number' ? data.type : PERSONAL
    this.setDetail(jsonRows(data.erpOutboundOrderDetailList))
  }

  /** The stored examiner is the chosen one; the cart takes the stored lines. */
  setDetail(rows: JsonRow[]): void {
    const record = this.erpInventory
    this.checker = withIdDigits({ nickName: record.examineUserName, userId: record.examineUserId } as JsonRow, [['userId', record, 'examineUserId']])
    // The lines being put together elsewhere come back when this page closes.
    if (this.heldLines === undefined && this.cart.commodityList.length > 0) this.heldLines = [...toRaw(this.cart.commodityList)]
    this.cart.clear()
    for (const row of rows) this.cart.addCommodity(storedLine(row))
  }

  startEdit(): void {
    this.readOnly = false
  }

  /** This page sends no requisition without goods. */
  protected override pageRefusal(): string | undefined {
    return this.cart.commodityList.length === 0 ? '请至少选择一项物品领用' : undefined
  }

  /** The requisition as "/api/erp/outboundOrder" takes it, the goods without prices. */
  body(mode: 'add' | 'change'): JsonObject {
    const checker = toRaw(this.checker)
    const record = this.erpInventory
    return withIdDigits(
      {
        id: mode === 'change' ? sent(record.id) : '',
        type: this.type,
        remark: this.remarkController.text,
        examineUserId: sent(checker.userId),
        examineUserName: textForm(checker, 'nickName') ?? '',
        paymentAccountId: this.paymentAccountId,
        erpOutboundOrderDetailList: toRaw(this.cart.commodityList).map(submitRow),
      },
      [
        ['id', record, 'id'],
        ['examineUserId', checker, 'userId'],
        ['paymentAccountId', toRaw(this), 'paymentAccountId'],
      ],
    )
  }

  /** "提交": a new requisition (POST) or the correction of this one (PUT); the page then closes. */
  async submit(mode: 'add' | 'change' = this.erpInventory.id === undefined ? 'add' : 'change'): Promise<void> {
    if (!(await this.sendRequisition(mode === 'change', () => this.body(mode)))) return
    this.clearForm()
    closePage(this)
  }

  decisionBody(): JsonObject {
    const record = this.erpInventory
    return withIdDigits(
      {
        id: sent(record.id),
        examineRemark: this.examineRemarkController.text,
        erpOutboundOrderDetailList: toRaw(this.cart.commodityList).map((line) =>
          withIdDigits({ id: sent(line.checkId), salePrice: postedMoneyOrZero(line.realAmount.text).text } as JsonObject, [['id', line, 'checkId']]),
        ),
      },
      [['id', record, 'id']],
    )
  }

  /** "通过" (1) or "拒绝" (2); one at a time. Success closes the page with "new". */
  async examine(decision: 1 | 2): Promise<void> {
    const path = decision === 1 ? '/api/erp/outboundOrder/examine' : '/api/erp/outboundOrder/refuse'
    if (!(await this.decisions.taken(() => HttpUtils.post(path, { data: this.decisionBody() }), '审核失败-'))) return
    ui.toast('审核成功')
    closePage(this, CHANGED)
  }

  /** The examiner, the paying account and the cart go. */
  clearForm(): void {
    this.checker = {}
    this.bankText.text = ''
    this.paymentAccountId = 0
    this.cart.clear()
  }
}

function submitRow(line: CartLine): JsonObject {
  return withIdDigits(
    {
      goodsId: sent(line.id),
      goodsName: sent(line.name),
      goodsUnitName: line.showUnit.text,
      unitId: sent(line.showUnitId),
      goodsUnitId: sent(line.showUnitId),
      number: line.num.text === '' ? '0' : line.num.text,
    },
    [
      ['goodsId', line, 'id'],
      ['unitId', line, 'showUnitId'],
      ['goodsUnitId', line, 'showUnitId'],
    ],
  )
}
