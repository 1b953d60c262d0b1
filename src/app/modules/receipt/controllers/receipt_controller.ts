import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController, type InvoiceTypeRow } from '@/app/util/global_invoice_controller'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { readEnvelope } from '@/app/http/read_reply'

export const CONSIGNOR = 1
export const CONSIGNEE = 0

/** The types offered when the dictionary has none. */
export const BUILT_IN_INVOICE_TYPES: readonly InvoiceTypeRow[] = Object.freeze([
  { dictLabel: '普票', dictValue: '1' },
  { dictLabel: '专票', dictValue: '2' },
  { dictLabel: '电子', dictValue: '3' },
])

const RECEIVER_PERMISSION = 'base:changeApplyinvoice:add'

/** A staff member who may take the invoice application, as the server lists them. */
export type ReceiverRow = Record<string, unknown>

function rowsOf(value: unknown): ReceiverRow[] {
  return Array.isArray(value) ? value.filter((row): row is ReceiverRow => typeof row === 'object' && row !== null && !Array.isArray(row)) : []
}

/**
 * The tax-invoice page. Opening it looks the party's tax data up and fills only what is still
 * empty, so entries made before survive; switching the party starts that party afresh.
 */
export class ReceiptController extends Controller {
  readonly globalController = GlobalController.find()
  readonly globalInvoiceController = GlobalInvoiceController.find()
  title = '发票信息'
  /** A tax-data lookup is running: the party cannot be switched meanwhile. */
  searching = false
  receiverList: ReceiverRow[] = []
  /** A slow receiver reply for the other party is dropped. */
  private readonly receiverLoads = new LatestWins()
  /** The page has left the stack: the entry screen has summed up the fields as they were. */
  private closed = false

  get form(): GlobalInvoiceController {
    return this.globalInvoiceController
  }

  override onInit(): void {
    void this.getDict()
  }

  override onClose(): void {
    this.closed = true
    this.receiverLoads.cancel()
  }

  async getDict(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get('/api/dict/data/type/sys_invoices_type'))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '获取发票类型失败')
      return
    }
    this.form.invoiceTypeList = reply.data === undefined || reply.data === null ? BUILT_IN_INVOICE_TYPES.map((row) => ({ ...row })) : rowsOf(reply.data)
    this.alignInvoiceType()
    await this.getInfo()
  }

  /** The value sent is always that of a type the list offers, the one shown when it offers it. */
  private alignInvoiceType(): void {
    const list = this.form.invoiceTypeList
    if (list.some((row) => row.dictValue === this.form.invoiceType)) return
    const row = list.find((entry) => entry.dictLabel === this.form.invoiceTypeText) ?? list[0]
    if (!row) return
    this.form.invoiceType = row.dictValue ?? '1'
    this.form.invoiceTypeText = row.dictLabel ?? '普票'
  }

  /** The party switch; ignored while a lookup runs or for the party already chosen. */
  switchParty(party: number): void {
    if (this.searching || party === this.form.invoiceObject) return
    this.form.invoiceObject = party
    this.clear()
    void this.getInfo()
  }

  /** Reloads the receivers and looks the party's tax data up by its phone; fills only empty fields. */
  async getInfo(): Promise<void> {
    const form = this.form
    const party = form.invoiceObject
    const phone = party !== CONSIGNEE ? form.senderPhone : form.receiverPhone
    void this.getReceiver()
    if (phone.trim() === '') return
    this.searching = true
    let reply
    try {
      reply = readEnvelope(await HttpUtils.post('/api/tax/search', { data: { search: phone, searchType: party } }))
    } finally {
      this.searching = false
    }
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `获取税号信息失败-${String(reply.code)}`)
      return
    }
    const first = rowsOf(reply.data)[0]
    if (!first) return
    const fillsSomething = form.customName === '' || form.dutyParagraph === ''
    if (form.customName === '') form.customName = typeof first.customName === 'string' ? first.customName : ''
    if (form.dutyParagraph === '') form.dutyParagraph = typeof first.dutyParagraph === 'string' ? first.dutyParagraph : ''
    // A type the clerk chose for data typed earlier stays.
    if (!fillsSomething || first.type === undefined || first.type === null) return
    const type = String(first.type)
    const row = form.invoiceTypeList.find((entry) => entry.dictValue === type)
    if (!row) return
    form.invoiceTypeText = row.dictLabel ?? ''
    form.invoiceType = row.dictValue ?? type
  }

  /** Staff of the node concerned who may take invoice applications. */
  async getReceiver(): Promise<void> {
    const isLatest = this.receiverLoads.begin()
    const form = this.form
    const nodeId = form.invoiceObject !== CONSIGNEE ? (this.globalController.userNode.id ?? 0) : (form.toNode.toNodeId ?? 0)
    const reply = readEnvelope(
      await HttpUtils.get('/api/user/node/trans/list', { queryParameters: { perms: RECEIVER_PERMISSION, nodeId } }),
    )
    if (!reply || !isLatest()) return
    if (reply.code !== 200) {
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `获取接收人失败-${String(reply.code)}`)
      return
    }
    this.receiverList = rowsOf(reply.data)
    if (this.receiverList.length === 0) {
      await this.globalController.wait(500)
      if (isLatest()) ui.toast('该网点暂无接收人,请联系管理员添加')
    }
  }

  clear(): void {
    this.form.customName = ''
    this.form.dutyParagraph = ''
    this.form.receiveUserName = ''
    this.form.receiveUserId = 0
  }

  async showReceiptList(): Promise<void> {
    const rows = [...this.form.invoiceTypeList]
    const index = await ui.sheet(rows.map((row) => ({ name: row.dictLabel ?? '' })), { title: '选择发票类型' })
    const row = index === undefined ? undefined : rows[index]
    if (!row) return
    this.form.invoiceType = row.dictValue ?? '1'
    this.form.invoiceTypeText = row.dictLabel ?? '普票'
  }

  async goUser(): Promise<void> {
    if (this.receiverList.length === 0) {
      ui.toast('未获取到接收人')
      return
    }
    const chosen = await Nav.toNamed<unknown>('/select-user', { from: 'receipt', list: this.receiverList }).catch(() => undefined)
    if (typeof chosen !== 'object' || chosen === null) return
    const row = chosen as ReceiverRow
    this.form.receiveUserId = typeof row.userId === 'number' ? row.userId : 0
    this.form.receiveUserName = typeof row.nickName === 'string' ? row.nickName : ''
  }

  /** The party's summary shown on the page. */
  get partySummary(): string {
    return this.form.invoiceObject !== CONSIGNEE ? this.form.senderText : this.form.receiverText
  }

  submit(): void {
    Nav.back()
  }
}
