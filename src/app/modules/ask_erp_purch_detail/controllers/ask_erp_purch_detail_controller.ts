import { toRaw } from 'vue'
import { idText, withIdDigits, type JsonObject, type JsonValue } from '@/app/entity/codec'
import { carryForm, isMap } from '@/app/entity/json_text'
import { ErpPur } from '@/app/entity/erp_pur'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, refusalText } from '@/app/http/http_utils'
import { lineTotals, maskedAccount, purRow, PUR_EXAMINE_PERMISSION } from '@/app/modules/ask_erp_purch/controllers/ask_erp_purch_controller'
import { CHANGED, closePage } from '@/app/modules/ask_leave/form/leave_form'
import { finite, readNumber, textForm } from '@/app/util/form/cart_number'
import { parseAmount } from '@/app/util/form/money'
import { GlobalCommodityController } from '@/app/util/global_commodity'
import { GlobalController } from '@/app/util/global_controller'
import type { CartLine, GoodsItem } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { loadUserList, pickCheckUser } from '@/app/util/lists/examiners'
import { Log } from '@/app/util/log'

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

function sent(value: unknown): JsonValue {
  return value === undefined ? null : (value as JsonValue)
}

/**
 * One purchase order: the applicant corrects it while pending, the examiner passes or refuses it
 * and takes an approval back. Its goods live in the shared purchase cart, which gets back the
 * lines it held before when the page closes.
 */
export class AskErpPurchDetailController extends Controller {
  readonly globalController = GlobalController.find()
  readonly cart = GlobalCommodityController.find()
  title = '采购单'
  readOnly = false
  isCheck = false
  submitting = false
  /** A decision is being sent: further taps send nothing. */
  deciding = false
  /** The reload of the order is under way: "开始修改" waits for it. */
  loading = false
  erpInfo: ErpPur = ErpPur.empty()
  statusList: { title: string; value: number }[] = []
  checkerList: JsonRow[] = []
  checker: JsonRow = {}
  supplierName = ''
  supplierId = 0
  private supplier: JsonRow = {}
  bankNameController = new TextField()
  bankAccountController = new TextField()
  supplierBankAddress = ''
  totalAmount = '0'
  realTotalAmount = '0'
  /** The lines the cart held before the order replaced them; undefined until it did. */
  private heldLines: CartLine[] | undefined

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

  get checkerName(): string {
    return textForm(this.checker, 'nickName') ?? ''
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

  async getChecker(): Promise<void> {
    this.checkerList = []
    const users = await loadUserList('/api/user/node/trans/list', { perms: PUR_EXAMINE_PERMISSION }, { failure: '获取审核人失败-', quiet: true })
    if (users) this.checkerList.push(...users)
  }

  /** Reloads the order; only a whole number is asked for. */
  async getErpInfo(id: string): Promise<void> {
    if (!/^\d+$/.test(id)) return
    this.loading = true
    let reply
    try {
      reply = asEnvelope(await HttpUtils.get(`/api/erp/erpPurForm/${encodeURIComponent(id)}`, { showLoading: false }))
    } finally {
      this.loading = false
    }
    if (!reply) return
    if (reply.code !== 200 || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取采购详情失败-'))
      return
    }
    // Typing already begun is not overwritten.
    if (!this.readOnly) return
    this.erpInfo = ErpPur.fromJson(reply.data)
    this.setErpInfo(reply.data)
  }

  setErpInfo(data: Record<string, unknown>): void {
    this.supplierName = textForm(data, 'purSupplierName') ?? ''
    this.supplierId = typeof data.purSupplierId === 'number' ? data.purSupplierId : 0
    this.supplier = {}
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

  async goSelect(): Promise<void> {
    if (this.readOnly) return
    const chosen = await pickCheckUser(this.checkerList)
    if (!chosen) return
    this.checker = chosen
    Log.i(`examiner ${textForm(chosen, 'userId') ?? ''} ${textForm(chosen, 'nickName') ?? ''}`)
  }

  async getSupplier(): Promise<void> {
    if (this.readOnly) return
    const row = await Nav.toNamed<unknown>('/supplier')
    if (!isMap(row)) return
    const textOf = (key: string) => (typeof row[key] === 'string' ? (row[key] as string) : '')
    this.supplierName = textOf('name')
    this.supplierBankAddress = textOf('bankAddress')
    this.supplierId = typeof row.id === 'number' ? row.id : 0
    this.supplier = {}
    carryForm(row, 'id', this.supplier, 'id')
    this.bankNameController.text = textOf('bankName')
    this.bankAccountController.text = textOf('bankAccount')
  }

  setBankName(text: string): void {
    this.bankNameController.text = text
    this.clearSupplier()
  }

  setBankAccount(text: string): void {
    this.bankAccountController.text = text
    this.clearSupplier()
  }

  clearSupplier(): void {
    this.supplierId = 0
    this.supplier = {}
  }

  resetAmount(): void {
    const totals = lineTotals(toRaw(this.cart.commodityList))
    this.totalAmount = totals.totalAmount
    this.realTotalAmount = totals.realTotalAmount
  }

  openCatalogue(): void {
    if (this.readOnly) return
    Nav.toNamed('/commodity')
      .catch(() => {})
      .finally(() => this.resetAmount())
  }

  async deleteLine(position: number): Promise<void> {
    const line = this.cart.commodityList[position]
    if (!line || this.readOnly) return
    const sure = await ui.confirm({ message: `确认删除${textForm(line, 'name') ?? ''}吗？`, closeOnOutside: true })
    const now = this.cart.commodityList.indexOf(line)
    if (sure && now >= 0) this.cart.delCommodity(now)
    this.resetAmount()
  }

  check(): boolean {
    const refusal = this.refusal()
    if (refusal) ui.toast(refusal)
    return refusal !== undefined
  }

  private refusal(): string | undefined {
    if (this.supplierName.trim() === '') return '请填写供应商'
    if (this.checker.userId === undefined || this.checker.userId === null) return '请选择审核人'
    if (this.cart.commodityList.length === 0) return '至少拥有一项采购物品'
    const noPrice = (text: string) => text === '' || parseAmount(text) === undefined
    for (const line of this.cart.commodityList) {
      if (line.num.text === '') return '物品数量有误'
      if (noPrice(line.realAmount.text)) return '请填写物品实付价'
      if (noPrice(line.amount.text)) return '请填写物品采购价'
      if (line.remark.text === '') return '请填写物品采购事由'
    }
    return undefined
  }

  body(mode: 'add' | 'change'): JsonObject {
    const checker = toRaw(this.checker)
    const record = toRaw(this.erpInfo)
    return withIdDigits(
      {
        id: mode === 'change' ? sent(record.id) : '',
        bankAccount: this.bankAccountController.text,
        bankAddress: this.supplierBankAddress,
        bankName: this.bankNameController.text,
        purSupplierId: this.supplierId,
        purSupplierName: this.supplierName,
        realTotalAmount: this.realTotalAmount,
        totalAmount: this.totalAmount,
        examineUserId: sent(checker.userId),
        examineUserName: textForm(checker, 'nickName') ?? '',
        erpPurAppFormDetailList: toRaw(this.cart.commodityList).map(correctionRow),
      },
      [
        ...(mode === 'change' ? ([['id', record, 'id']] as const) : []),
        ...(this.supplierId !== 0 ? ([['purSupplierId', this.supplier, 'id']] as const) : []),
        ['examineUserId', checker, 'userId'],
      ],
    )
  }

  async submit(mode: 'add' | 'change' = this.erpInfo.id === undefined ? 'add' : 'change'): Promise<void> {
    if (this.submitting || this.check()) return
    this.resetAmount()
    const body = this.body(mode)
    Log.i(`purchase order ${JSON.stringify({ ...body, bankAccount: maskedAccount(this.bankAccountController.text) })}`)
    this.submitting = true
    let reply
    try {
      reply = asEnvelope(mode === 'change' ? await HttpUtils.put('/api/erp/erpPurForm', { data: body }) : await HttpUtils.post('/api/erp/erpPurForm', { data: body }))
    } finally {
      this.submitting = false
    }
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '提交失败-'))
      return
    }
    ui.toast('提交成功')
    if (mode === 'change') {
      // The stored order changed: the list reloads rather than this page staying an empty editor.
      closePage(this)
      return
    }
    this.clearForm()
  }

  async examine(kind: 1 | 2): Promise<void> {
    await this.decide(kind === 1 ? '/api/erp/erpPurForm/examine' : '/api/erp/erpPurForm/refuse', '审核成功', '审核失败-')
  }

  async notExamine(): Promise<void> {
    await this.decide('/api/erp/erpPurForm/notExamine', '反审核成功', '反审核失败-')
  }

  private async decide(path: string, done: string, failure: string): Promise<void> {
    if (this.deciding) return
    this.deciding = true
    let reply
    try {
      const ids = withIdDigits([sent(this.erpInfo.id)], [['0', this.erpInfo, 'id']])
      reply = asEnvelope(await HttpUtils.post(path, { data: ids }))
    } finally {
      this.deciding = false
    }
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, failure))
      return
    }
    ui.toast(done)
    closePage(this, CHANGED)
  }

  clearForm(): void {
    this.supplierName = ''
    this.supplierBankAddress = ''
    this.bankNameController.text = ''
    this.bankAccountController.text = ''
    this.supplierId = 0
    this.supplier = {}
    this.totalAmount = '0'
    this.realTotalAmount = '0'
    this.checker = {}
    this.cart.clear()
  }
}
