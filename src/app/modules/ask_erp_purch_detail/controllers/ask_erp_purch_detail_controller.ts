import { toRaw } from 'vue'
import { idText, withIdDigits, type JsonObject, readRecord } from '@/app/entity/codec'
import { carryForm, isMap } from '@/app/entity/json_text'
import { ErpPur } from '@/app/entity/erp_pur'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, refusalText } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { PURCH_EXAMINE_PLACE, PurchOrderForm, purRow } from '@/app/modules/ask_erp_purch/form/purch_form'
import { CHANGED, closePage } from '@/app/modules/ask_leave/form/leave_form'
import { finite, readNumber, textForm } from '@/app/util/form/cart_number'
import type { CartLine, GoodsItem } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'
import { sent } from '@/app/util/lists/examined_request_form'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'

export const PUR_STATUS_LIST = [
  { title: '待审核', value: 0 },
  { title: '已审核', value: 1 },
  { title: '已拒绝', value: 2 },
  { title: '已付款', value: 3 },
]

/** A stored order row as a cart line: the count cut to a whole number, the prices as text. */
export function purLine(row: Record<string, unknown>): GoodsItem {
  const count = finite(readNumber(textForm(row, 'number')))
  const line: GoodsItem = {
    id: row.goodsId,
    code: '',
    name: row.goodsName,
    spec: '',
    unitList: [],
    typeId: '',
    typeName: '',
    unitId: row.goodsId,
    unitName: row.goodsUnitName,
    salePrice: '',
    procurePrice: '',
    showUnit: new TextField(textForm(row, 'goodsUnitName') ?? ''),
    showUnitId: row.goodsUnit,
    num: new TextField(count ? count.value.round(0, 0).toFixed() : ''),
    amount: new TextField(textForm(row, 'amount') ?? ''),
    realAmount: new TextField(textForm(row, 'realAmount') ?? ''),
    remark: new TextField(textForm(row, 'remark') ?? ''),
  }
  carryForm(row, 'goodsId', line, 'id')
  carryForm(row, 'goodsId', line, 'unitId')
  carryForm(row, 'goodsUnit', line, 'showUnitId')
  return line
}

/** A correction's row: empty prices and counts go as "0". */
function correctionRow(line: CartLine): JsonObject {
  const row = purRow(line)
  for (const key of ['amount', 'number', 'realAmount']) if (row[key] === '') row[key] = '0'
  return row
}

/**
 * One purchase order: the applicant corrects it while pending, the examiner passes or refuses it
 * and takes an approval back. Its goods live in the shared purchase cart, which gets back the
 * lines it held before when the page closes.
 */
export class AskErpPurchDetailController extends PurchOrderForm {
  title = '采购单'
  readOnly = false
  isCheck = false
  /** The examiner's decisions, the approval taken back among them. */
  readonly decisions = new RecordSubmit(PURCH_EXAMINE_PLACE)
  /** The reload of the order is under way: "开始修改" waits for it. */
  loading = false
  erpInfo: ErpPur = ErpPur.empty()
  statusList: { title: string; value: number }[] = []
  /** The lines the cart held before the order replaced them; undefined until it did. */
  private heldLines: CartLine[] | undefined

  override get editable(): boolean {
    return !this.readOnly
  }

  override onInit(): void {
    this.statusList.push(...PUR_STATUS_LIST)
    const args = Nav.arguments<Record<string, unknown>>()
    if (Object.keys(args).length > 0) {
      this.readOnly = true
      this.title = '采购详情'
      if (isMap(args.info)) {
        try {
          this.erpInfo = ErpPur.fromJson(args.info)
          this.setErpInfo(args.info)
        } catch {
          // An order in another form is only reloaded.
        }
        void this.getErpInfo(idText(args.info, 'id'))
      }
      if (args.id !== undefined && args.id !== null) void this.getErpInfo(idText(args, 'id'))
      if (args.check !== undefined && args.check !== null) {
        this.title = '采购审核'
        this.isCheck = args.check === true
      }
    }
    void this.getChecker()
  }

  override onClose(): void {
    this.cart.clear()
    const held = this.heldLines
    this.heldLines = undefined
    if (held) for (const line of held) this.cart.addCommodity(line)
  }

  get status(): number | undefined {
    return this.erpInfo.status
  }

  get statusTitle(): string {
    return this.statusList.find((entry) => entry.value === this.status)?.title ?? ''
  }

  get showStatus(): boolean {
    return this.erpInfo.id !== undefined && this.status !== undefined && this.status !== 0
  }

  get showNotExamine(): boolean {
    return this.status === 1
  }

  get showStartEdit(): boolean {
    return this.readOnly && this.status === 0 && !this.isCheck && !this.loading
  }

  get showSubmit(): boolean {
    return !this.readOnly
  }

  get showDecisions(): boolean {
    return this.isCheck && this.status === 0
  }

  startEdit(): void {
    if (this.showStartEdit) this.readOnly = false
  }

  /** Reloads the order; only a whole number is asked for. */
  async getErpInfo(id: string): Promise<void> {
    if (!/^\d+$/.test(id)) return
    this.loading = true
    let reply
    try {
      reply = readEnvelope(await HttpUtils.get(`/api/erp/erpPurForm/${encodeURIComponent(id)}`, { showLoading: false }))
    } finally {
      this.loading = false
    }
    if (!reply) return
    const record = reply.code === 200 ? readRecord(ErpPur, reply.data) : undefined
    // A record the app cannot read is refused as a load without one.
    if (!record || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取采购详情失败-'))
      return
    }
    // Typing already begun is not overwritten.
    if (!this.readOnly) return
    this.erpInfo = record
    this.setErpInfo(reply.data)
  }

  setErpInfo(data: Record<string, unknown>): void {
    this.supplierName = textForm(data, 'purSupplierName') ?? ''
    this.supplierId = typeof data.purSupplierId === 'number' ? data.purSupplierId : 0
    this.supplier = { id: data.purSupplierId }
    carryForm(data, 'purSupplierId', this.supplier, 'id')
    this.bankNameController.text = textForm(data, 'bankName') ?? ''
    this.bankAccountController.text = textForm(data, 'bankAccount') ?? ''
    this.supplierBankAddress = textForm(data, 'bankAddress') ?? ''
    this.totalAmount = textForm(data, 'totalAmount') ?? '0'
    this.realTotalAmount = textForm(data, 'realTotalAmount') ?? '0'
    this.checker = withIdDigits({ nickName: textForm(data, 'examineUserName') ?? '', userId: sent(data.examineUserId ?? 0) } as JsonRow, [['userId', data, 'examineUserId']])
    // Taken once: a reload replaces the order's own lines, not those held before the page opened.
    if (this.heldLines === undefined) this.heldLines = [...toRaw(this.cart.commodityList)]
    this.cart.clear()
    for (const row of jsonRows(data.erpPurAppFormDetailList)) this.cart.addCommodity(purLine(row))
  }

  body(mode: 'add' | 'change'): JsonObject {
    const record = toRaw(this.erpInfo)
    if (mode === 'add') return this.orderBody(correctionRow, { id: '' })
    return this.orderBody(correctionRow, { id: sent(record.id) }, [['id', record, 'id']])
  }

  async submit(mode: 'add' | 'change' = this.erpInfo.id === undefined ? 'add' : 'change'): Promise<void> {
    const sentOrder = await this.sendOrder(mode === 'change', () => {
      this.resetAmount()
      return this.body(mode)
    })
    if (!sentOrder) return
    // The stored order changed: the list reloads rather than this page staying an empty editor.
    if (mode === 'change') closePage(this)
    else this.clearForm()
  }

  async examine(kind: 1 | 2): Promise<void> {
    await this.decide(kind === 1 ? '/api/erp/erpPurForm/examine' : '/api/erp/erpPurForm/refuse', '审核成功', '审核失败-')
  }

  async notExamine(): Promise<void> {
    await this.decide('/api/erp/erpPurForm/notExamine', '反审核成功', '反审核失败-')
  }

  private async decide(path: string, done: string, failure: string): Promise<void> {
    const ids = withIdDigits([sent(this.erpInfo.id)], [['0', this.erpInfo, 'id']])
    const result = await this.decisions.post(() => HttpUtils.post(path, { data: ids }))
    if (result === NOT_SENT) return
    const reply = asEnvelope(result)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, failure))
      return
    }
    ui.toast(done)
    closePage(this, CHANGED)
  }
}
