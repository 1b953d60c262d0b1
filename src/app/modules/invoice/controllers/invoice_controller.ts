import { watch } from 'vue'
import { idText, numberText } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { NodeInfo } from '@/app/entity/node_info'
import type { PayModeEntity } from '@/app/entity/pay_mode_entity'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope } from '@/app/http/http_utils'
import { scanner } from '@/app/platform/scanner'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController, type NodeBankAccount } from '@/app/util/global_invoice_controller'
import { loadNodeAccounts } from '@/app/util/form/node_accounts'
import { INVOICE_ROUTE, openQRScanPage } from '@/app/util/scan/scan_helpers'
import { isDigits } from '@/app/util/scan/scan_code'
import { NOT_SENT } from '@/app/util/record_submit'
import { payMissingText } from '@/app/modules/qrcode_pay/controllers/pay_data'
import { PayCard } from './pay_card'
import type { PayModeKind } from './pay_modes'
import { receiptSummary } from './receipt_summary'
import { type SavedBill, SavedBills } from './saved_bill'
import type { SaveSources } from './waybill_save'

export const QRCODE_PAY_ROUTE = '/qrcode-pay'
export const PRINT_SUPPLY_ROUTE = '/print-supply'

/** Collection "2": the freight is paid online. */
const ELECTRONIC = '2'
const SAVED_NOTICE = '该运单已保存,请先新建运单'

type JsonMap = Record<string, unknown>

function messageOr(reply: { msg?: unknown }, fallback: string): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : fallback
}

/** Opens a page without waiting for it; a route the app does not have changes nothing. */
function open(path: string, args: JsonMap = {}): void {
  Nav.toNamed(path, args).catch(() => {})
}

/** The waybill entry screen "开票": shows the waybill form, its pay-mode card, and saves it. */
export class InvoiceController extends Controller {
  readonly globalController = GlobalController.find()
  readonly globalInvoiceController = GlobalInvoiceController.find()
  title = '开票'
  /** Where the page's list was scrolled to, kept while the controller lives. */
  scrollTop = 0
  readonly payCard = new PayCard(this.globalInvoiceController, this.globalController)
  /** A save is under way: a second tap sends nothing. */
  saving = false
  private closed = false
  private stopNodeWatch: (() => void) | undefined = undefined

  override onInit(): void {
    this.applyNodeDefaults()
    this.payCard.payModes = [...this.globalController.payModes]
    void this.getStoragePrinter()
    scanner().start(this, (code) => this.onScan(code))
    void this.initBankList()
    if (this.globalInvoiceController.userNode.id === undefined) {
      // Made by the home screen before the user's node has loaded: its defaults follow it.
      this.stopNodeWatch = watch(
        () => this.globalInvoiceController.userNode,
        () => {
          this.stopWatchingNode()
          this.applyNodeDefaults()
        },
      )
    }
  }

  override onClose(): void {
    this.closed = true
    scanner().stop(this)
    this.stopWatchingNode()
  }

  private stopWatchingNode(): void {
    this.stopNodeWatch?.()
    this.stopNodeWatch = undefined
  }

  private get sources(): SaveSources {
    return { form: this.globalInvoiceController, shared: this.globalController }
  }

  /** The node's label limit fills an empty label count; a node paid only online collects online. */
  applyNodeDefaults(): void {
    const form = this.globalInvoiceController
    const limit = numberText(form.userNode, 'labelLimit')
    if (form.labelPrintNum === '' && limit !== undefined) form.labelPrintNum = limit
    if (this.globalController.userNode.appBillOnlyPaymentStatus === 1) form.collectMode = ELECTRONIC
  }

  /** Scans count only while the entry screen is on top; other screens have their own. */
  onScan(code: string): void {
    if (Nav.current !== INVOICE_ROUTE) return
    const text = code.trim()
    if (text === '') return
    if (!isDigits(text)) {
      ui.toast('无效码')
      return
    }
    if (this.refusedWhileSaved()) return
    void this.globalInvoiceController.searchOrderDetail(text)
  }

  getStoragePrinter(): Promise<void> {
    return this.globalInvoiceController.getStoragePrinter()
  }

  /** The node's receiving accounts; the starred one is chosen once they are in. */
  async initBankList(): Promise<void> {
    const rows = await loadNodeAccounts()
    if (!rows) return
    this.globalInvoiceController.nodeBankList = rows as NodeBankAccount[]
    await this.globalInvoiceController.reSetDefBank()
  }

  /** A new waybill: the whole form, then the tenant's first pay modes. */
  clearForm(): void {
    const form = this.globalInvoiceController
    form.clearForm(this.globalController.bankList, this.globalController.userInfo)
    this.clearPayType()
    SavedBills.release(form)
  }

  clearPayType(): void {
    this.payCard.clearPayType()
  }

  setPayType(mode: PayModeEntity, kind: PayModeKind): void {
    this.payCard.setPayType(mode, kind)
  }

  /** The pay-mode dialog: "选择付款方式" (kind 1) or "选择多笔付方式" (kind 2). */
  showDiaLog(title: string, kind: PayModeKind): void {
    this.payCard.showDiaLog(title, kind)
  }

  /** The account sheet for the paid account (1) or the wait-for-notice account (2). */
  showNodeBank(kind: 1 | 2): Promise<void> {
    return this.payCard.showNodeBank(kind)
  }

  get payModes(): PayModeEntity[] {
    return this.payCard.payModes
  }

  /** The saved waybill the form is bound to; its cards stay read-only until "新建运单". */
  get savedBill(): SavedBill | undefined {
    return SavedBills.of(this.globalInvoiceController)
  }

  get locked(): boolean {
    return this.savedBill !== undefined
  }

  /** True, after its notice, while the form is a saved waybill that a pre-order must not overwrite. */
  private refusedWhileSaved(): boolean {
    if (!this.locked) return false
    ui.toast(SAVED_NOTICE)
    return true
  }

  // The other cards.

  keepScroll(top: number): void {
    this.scrollTop = top
  }

  get showPreOrder(): boolean {
    return this.globalInvoiceController.billOrder.id !== undefined
  }

  get preOrderFeeType(): string {
    const value = this.globalInvoiceController.billOrder.freightType
    return value === undefined ? '' : (this.globalInvoiceController.getFeeType(value) ?? '')
  }

  get canInvoice(): boolean {
    return this.globalController.hasPermission()
  }

  get hasLine(): boolean {
    return this.globalInvoiceController.line.trim() !== ''
  }

  /** Clearing the destination also switches the tax invoice off; its entries stay. */
  clearLine(): void {
    if (this.locked) return
    const form = this.globalInvoiceController
    form.line = ''
    form.toNode = NodeInfo.empty()
    form.isInvoice = false
  }

  toggleInvoice(): void {
    if (this.locked) return
    const form = this.globalInvoiceController
    if (form.line.length === 0) {
      ui.toast('请先选择目的地')
      return
    }
    form.isInvoice = !form.isInvoice
  }

  async goReceipt(): Promise<void> {
    if (this.locked) return
    try {
      await Nav.toNamed('/receipt')
    } catch {
      return
    }
    this.globalInvoiceController.invoiceText = receiptSummary(this.globalInvoiceController)
  }

  openOrders(): void {
    if (this.refusedWhileSaved()) return
    open('/select-order')
  }

  scan(): void {
    if (this.refusedWhileSaved()) return
    void openQRScanPage()
  }

  openNodePicker(): void {
    this.edit('/select-node', { from: 'invoice' })
  }

  openReceiver(): void {
    this.edit('/receiver')
  }

  openSender(): void {
    this.edit('/sender')
  }

  openGoods(): void {
    this.edit('/goods-service', { from: 'invoice' })
  }

  /** Opens a page that edits the form; a saved waybill's form is only shown. */
  private edit(path: string, args: JsonMap = {}): void {
    if (!this.locked) open(path, args)
  }

  photoView(index: number): void {
    open('/view-image', { index, from: 'invoice' })
  }

  goFee(kind: string): void {
    this.edit(kind === 'in' ? '/fee-in' : '/fee-out', { from: 'invoice' })
  }

  openSalesUsers(): void {
    this.edit('/select-user', { from: 'invoice', type: 'muti' })
  }

  openPriceUser(): void {
    this.edit('/select-user', { from: 'invoicepricer' })
  }

  // The save.

  /** True, after its notice, when the form may not be saved. The save's rules load with the first save. */
  async check(): Promise<boolean> {
    const { formRefusal } = await import('./waybill_save')
    const refusal = formRefusal(this.sources)
    if (refusal === undefined) return false
    ui.toast(refusal)
    return true
  }

  async submit(): Promise<void> {
    if (this.saving) return
    this.saving = true
    try {
      const saved = SavedBills.of(this.globalInvoiceController)
      await (saved ? this.finishSaved(saved) : this.save())
    } finally {
      this.saving = false
    }
  }

  private async save(): Promise<void> {
    if (await this.check()) return
    const { buildBillBody } = await import('./waybill_save')
    const built = buildBillBody(this.sources)
    if (built.refusal !== undefined) {
      ui.toast(built.refusal)
      return
    }
    const form = this.globalInvoiceController
    const submit = SavedBills.submitOf(form)
    const result = await submit.post(() => HttpUtils.post('/api/bill', { data: built.body }))
    // Not sent, or no answer: the gateway and the guard have told why.
    const reply = result === NOT_SENT ? undefined : asEnvelope(result)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(messageOr(reply, `开票失败-${String(reply.code)}`))
      return
    }
    const data = isMap(reply.data) ? reply.data : {}
    const bill = isMap(data.bill) ? data.bill : {}
    const billId = idText(bill)
    if (billId === '') {
      // Saved, perhaps, but no waybill to print or pay: the next "提交" asks first.
      submit.markUnanswered()
      ui.toast('开票失败-200')
      return
    }
    form.billId = billId
    const online = data.onlinePayFlag === true
    const saved: SavedBill = {
      id: billId,
      wayBillNo: typeof bill.wayBillNo === 'string' && bill.wayBillNo !== '' ? bill.wayBillNo : form.billId,
      tagCount: String(built.body.labelPrintNum),
      // The amount keeps the form the server wrote it in ("56.50"), as the payment page shows it.
      payInfo: online ? { ...(isMap(data.pay) ? data.pay : {}), onlinePayAmount: numberText(data, 'onlinePayAmount') ?? data.onlinePayAmount } : undefined,
      payMissing: online && !isMap(data.pay),
    }
    // From here on the form is this waybill: it is never posted again.
    SavedBills.bind(form, saved)
    if (this.closed) return
    if (online) {
      await this.pay(saved)
      return
    }
    ui.toast('开票成功')
    this.finish(saved)
  }

  /** Opens the payment page; the waybill is finished only when it closes paid. */
  private async pay(saved: SavedBill): Promise<void> {
    // Saved, but nothing to pay with: never read as paid, never posted again.
    if (saved.payMissing) {
      ui.toast(payMissingText('运单查询'))
      return
    }
    this.globalInvoiceController.payInfo = { ...saved.payInfo }
    const result = await Nav.toNamed<unknown>(QRCODE_PAY_ROUTE).catch(() => undefined)
    if (result === undefined || this.closed) return
    this.finish(saved)
  }

  private finish(saved: SavedBill): void {
    this.clearForm()
    open(PRINT_SUPPLY_ROUTE, { type: 0, id: saved.id, tagCount: saved.tagCount })
  }

  /** "提交" on a waybill already saved: pay it again, print it, or start a new one. */
  private async finishSaved(saved: SavedBill): Promise<void> {
    const choices = [...(saved.payInfo ? ['重新支付'] : []), '打印', '新建运单']
    const index = await ui.sheet(choices.map((name) => ({ name })), { title: '该运单已保存' })
    const choice = index === undefined ? undefined : choices[index]
    if (choice === '重新支付') await this.pay(saved)
    else if (choice === '打印') this.finish(saved)
    else if (choice === '新建运单') this.clearForm()
  }
}
