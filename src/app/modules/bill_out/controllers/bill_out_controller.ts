import { BankInfo } from '@/app/entity/bank_info'
import { BillOut } from '@/app/entity/bill_out'
import { idText, RecordError, type RecordDef } from '@/app/entity/codec'
import { DelivererInfo } from '@/app/entity/deliverer_info'
import { isMap } from '@/app/entity/json_text'
import { TransferNode } from '@/app/entity/transfer_node'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { scanner } from '@/app/platform/scanner'
import { refusalText } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickFromSheet, pickKeyType } from '@/app/util/lists/choice_sheet'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { Log } from '@/app/util/log'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { scannedWaybillId, type ScanOrigin } from '@/app/util/scan/scan_code'
import { BAD_CODE, cameraScan } from '@/app/util/scan/scan_helpers'
import { billOutCard, KIND_COLORS, OUT_KIND_SHEET_TITLE, showLine, type BillOutCard } from './bill_out_card'
import { SubmitGuard } from './outbound_rows'
import { tellUntold, readEnvelope } from '@/app/http/read_reply'

type JsonMap = Record<string, unknown>

/** One search key type of the outbound list. */
export interface KeyType {
  value: string
  title: string
}

export const KEY_TYPES: readonly KeyType[] = Object.freeze([
  { value: '0', title: '运单号' },
  { value: '1', title: '发货人' },
  { value: '2', title: '发货电话' },
  { value: '3', title: '收货人' },
  { value: '4', title: '收货电话' },
  { value: '5', title: '车次' },
])

/** One way a batch leaves; its place in `outKinds` is its `OutboundKind`. */
export interface OutKind {
  name: string
  color: string
  path: string
}

const BASE_KINDS: readonly OutKind[] = [
  { name: '自提出库', color: KIND_COLORS.blue, path: '/bill-out-self' },
  { name: '送货上门', color: KIND_COLORS.green, path: '/bill-out-deliver' },
  { name: '中转出库', color: KIND_COLORS.orange, path: '/bill-out-transfer' },
  { name: '转发货', color: KIND_COLORS.blueAccent, path: '/bill-out-node' },
]
const CIRCULATION: OutKind = { name: '流转出库', color: KIND_COLORS.purple, path: '/bill-out-circulation' }
/** The menu button that grants circulation. */
const CIRCULATION_PERMS = 'outboundnextnode'
const FORWARDING = 3
const IN_STOCK = 130
/** Where forwarded waybills show: the node's outbound stock. */
export const FORWARDING_PLACE = '发货库存'

/**
 * "出库管理": a batch of the waybills in stock at the node, gathered by keyword, by the handheld's
 * scanner or the camera, handed to the page of the chosen outbound kind or forwarded from here.
 */
export class BillOutController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '出库管理'
  keysType = '4'
  keysTypeTitle = '收货电话'
  readonly keysController = new TextField()
  appendMode = true
  rowCount = 0
  pageNum = 1
  billList: BillOut[] = []
  readonly keyTypes = KEY_TYPES
  outKinds: OutKind[] = [...BASE_KINDS]
  readonly forwarding = new RecordSubmit(FORWARDING_PLACE)
  /** A sheet or a question is open: taps that land before it shows ask nothing more. */
  readonly asking = new SubmitGuard()
  private readonly lookups = new LatestWins()
  private closed = false

  override onInit(): void {
    this.getPageLimits()
    void this.getNodeBankList()
    void this.getNodeDeliverList()
    void this.getTransferList()
    scanner().start(this, (code) => this.onScan(code))
  }

  override onClose(): void {
    this.closed = true
    scanner().stop(this)
  }

  /** The circulation kind joins when the menu entry holds its button. */
  getPageLimits(): void {
    const children = Nav.argumentsOf<{ children?: unknown }>(this).children
    if (!Array.isArray(children)) return
    for (const child of children) if (isMap(child) && child.perms === CIRCULATION_PERMS) this.outKinds.push(CIRCULATION)
  }

  async getNodeBankList(): Promise<void> {
    const list = await this.sharedList('/api/nodeBank/find/list', BankInfo, 'data', '获取网点银行列表失败-', { type: 101 })
    if (list) this.globalController.nodeBankList = list
  }

  async getNodeDeliverList(): Promise<void> {
    const list = await this.sharedList('/api/nodeDeliverer/find/list', DelivererInfo, 'data', '获取送货员列表失败-')
    if (list) this.globalController.delivererList = list
  }

  async getTransferList(): Promise<void> {
    const list = await this.sharedList('/api/thirdNode/find/options', TransferNode, 'rows', '获取转发网点失败-')
    if (list) this.globalController.transferNodeList = list
  }

  /** A list of the node for the kind pages; undefined (the list kept) without a 200 reply, an empty one told. */
  private async sharedList<R extends object>(path: string, def: RecordDef<R>, key: 'data' | 'rows', failure: string, query?: JsonMap): Promise<R[] | undefined> {
    const result = await HttpUtils.get(path, { queryParameters: query, showLoading: false })
    tellUntold(result, failure)
    const reply = asEnvelope(result)
    if (!reply || reply.code !== 200) return undefined
    const items = key === 'data' ? reply.data : reply.rows
    const list: R[] = []
    for (const item of Array.isArray(items) ? items : []) {
      try {
        list.push(def.fromJson(item))
      } catch (error) {
        if (!(error instanceof RecordError)) throw error
        Log.e(error.message)
        break
      }
    }
    return list
  }

  /** The search icon: the keyword as typed, by the chosen key type. */
  async search(): Promise<void> {
    const keys = this.keysController.text
    if (keys.trim() === '') {
      ui.toast('请输入关键词查询')
      return
    }
    await this.lookUp(this.keywordQuery(keys))
  }

  private keywordQuery(keys: string): JsonMap {
    return { status: IN_STOCK, pageNum: this.pageNum, pageSize: '10', dateType: 0, keysType: this.keysType, keys }
  }

  /** One waybill by its id, from a scan. */
  async searchById(id: string): Promise<void> {
    await this.lookUp({ status: IN_STOCK, pageNum: 1, pageSize: 10, wayBillId: id })
  }

  /** `quiet`: finding nothing says nothing, so that the message before it stays to be read. */
  private async lookUp(query: JsonMap, quiet = false): Promise<void> {
    const isLatest = this.lookups.begin()
    const result = await HttpUtils.get('/api/arrival/outbound/find/list', { queryParameters: query })
    if (this.closed) return
    // Replacing the batch, a reply older than the latest lookup would undo it.
    if (!this.appendMode && !isLatest()) return
    this.applyLookup(result, quiet)
  }

  private applyLookup(result: HttpResult, quiet: boolean): void {
    const reply = readEnvelope(result)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '运单查询失败-'))
      return
    }
    const rows = Array.isArray(reply.rows) ? reply.rows : []
    if (!this.appendMode) this.clearBatch()
    if (rows.length === 0) {
      if (!quiet) ui.toast('未查询到相关运单')
      return
    }
    try {
      for (const row of rows) this.addList(row)
    } catch (error) {
      if (!(error instanceof RecordError)) throw error
      Log.e(error.message)
      ui.error('发生未知错误')
    }
  }

  /** Adds a row of a reply unless the batch holds its waybill already. */
  addList(row: unknown): void {
    const bill = BillOut.fromJson(row)
    if (!this.billList.some((held) => held.id === bill.id)) this.billList.push(bill)
    this.rowCount = this.billList.length
  }

  private clearBatch(): void {
    this.billList = []
    this.rowCount = 0
  }

  /** "选择查询类型": the key type only; the search waits for the icon. */
  async showKeyType(): Promise<void> {
    const key = await pickKeyType(this.keyTypes)
    if (!key || this.closed) return
    this.keysType = key.value
    this.keysTypeTitle = key.title
  }

  toggleAppend(): void {
    this.appendMode = !this.appendMode
  }

  /** A scan of the handheld's scanner: a voucher's code or a waybill id; goods labels are refused. */
  onScan(scanned: string): void {
    Log.i(scanned)
    this.lookUpScanned(scanned, 'scanner')
  }

  /** The title bar's scan icon: the camera, which also reads goods labels. */
  async openQRScanPage(): Promise<void> {
    const text = await cameraScan()
    if (text !== undefined && !this.closed) this.lookUpScanned(text, 'camera')
  }

  private lookUpScanned(scanned: string, origin: ScanOrigin): void {
    if (scanned === '') return
    const id = scannedWaybillId(scanned, origin)
    if (id === undefined) {
      ui.toast(BAD_CODE)
      return
    }
    void this.searchById(id)
  }

  /** The route text of a row: from, terminal and to, joined by "----". */
  showLine(row: BillOut): string {
    return showLine(row)
  }

  renderRow(index: number): BillOutCard | undefined {
    const row = this.billList[index]
    return row ? billOutCard(row) : undefined
  }

  /** A tap on a card's phone: handed to the dialer, which dials only when asked to. */
  dial(phone: string): void {
    void this.globalController.launchPhoneDialer(phone)
  }

  /** The remove mark: "确认删除…吗？" first. */
  async removeRow(row: BillOut): Promise<void> {
    const confirmed = await this.asking.run(() => ui.confirm({ title: '提示', message: `确认删除${row.wayBillNo ?? ''}吗？`, confirmText: '确认', cancelText: '取消', closeOnOutside: true }))
    if (!confirmed || this.closed) return
    this.billList = this.billList.filter((held) => held !== row)
    this.rowCount = this.billList.length
  }

  /** "出库": the sheet "选择出库方式". */
  async showOutType(): Promise<void> {
    if (this.billList.length === 0) {
      ui.toast('请先添加要出库的运单')
      return
    }
    const kind = await this.asking.run(() =>
      pickFromSheet(this.outKinds, OUT_KIND_SHEET_TITLE, (entry) => ({ name: entry.name, color: this.getColor(entry) })),
    )
    if (kind && !this.closed) await this.outClick(this.outKinds.indexOf(kind))
  }

  /** Forwarding asks first; any other kind opens its page with the batch, which is emptied when it closes. */
  async outClick(position: number): Promise<void> {
    if (position === FORWARDING) {
      const confirmed = await this.asking.run(() => ui.confirm({ title: '提示', message: '确定转发货吗？', confirmText: '确定', cancelText: '取消' }))
      if (confirmed && !this.closed) void this.toTransfer()
      return
    }
    const kind = this.outKinds[position]
    if (!kind) return
    let result: unknown
    try {
      result = await Nav.toNamed(this.getPath(kind), { list: this.getJson() })
    } catch {
      // A kind whose page the app does not have: the batch stays.
      return
    }
    if (this.closed) return
    this.clearBatch()
    if (result !== undefined && result !== null) this.appendMode = false
  }

  getJson(): JsonMap[] {
    return this.billList.map((row) => BillOut.toJson(row))
  }

  getPath(kind: OutKind): string {
    return kind.path
  }

  getColor(kind: OutKind): string {
    return kind.color
  }

  /** "转发货": the batch's waybills leave the stock; the batch is emptied and a typed keyword searches again. */
  async toTransfer(): Promise<void> {
    const ids = this.billList.map((row) => encodeURIComponent(idText(row))).join(',')
    // Another batch is another record: a lost reply of the last one is not asked about for it.
    const sent = await this.forwarding.post(() => HttpUtils.post(`/api/arrival/outbound/bill/change/${ids}`), { record: ids })
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '转发货失败-'))
      return
    }
    ui.toast('转发货成功')
    this.clearBatch()
    // The forwarded waybills have left the stock: the success stays to be read, not "未查询到相关运单".
    const keys = this.keysController.text
    if (keys.trim() !== '') await this.lookUp(this.keywordQuery(keys), true)
  }

  /** The pull-down of the list: there is nothing to load again. */
  async onRefresh(): Promise<void> {}
}
