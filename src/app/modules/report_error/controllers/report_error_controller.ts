import { BillEntity } from '@/app/entity/bill_entity'
import { idText, numberText, readRecord } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, refusalText } from '@/app/http/http_utils'
import { scanner } from '@/app/platform/scanner'
import { messageOr } from '@/app/util/format/reply_text'
import { CONSENT_CAMERA, GlobalController } from '@/app/util/global_controller'
import { changeOnePhoto } from '@/app/util/input/photo_sheet'
import { TextField } from '@/app/util/input/text_field'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { Log } from '@/app/util/log'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { BAD_CODE, QRCODE_SCAN_ROUTE } from '@/app/util/scan/scan_helpers'
import { ON_WAYBILL, reportBody, reportRefusal, scannedWaybill, TO_NODE, type ReportForm, type ScanSource } from './report_form'
import { readEnvelope } from '@/app/http/read_reply'

export const EXAMINE_ERROR_BILL_ROUTE = '/examine-error-bill'
export const SELECT_WAYBILL_ROUTE = '/select-waybill'
export const SELECT_NODE_ROUTE = '/select-node'
export const SELECT_USER_ROUTE = '/select-user'
export const VIEW_IMAGE_ROUTE = '/view-image'

/** Users who may receive an exception report. */
const RECEIVER_PERMISSION = 'base:billChangeWarnApply:add'

type JsonMap = Record<string, unknown>

/** One entry of "sys_bill_warn_type". */
export interface WarnTypeRow {
  dictLabel?: string
  dictValue?: string
  [key: string]: unknown
}

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)
const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : [])
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
const wholeOf = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0)

/** Opens a page without waiting for it; a route the app does not have opens nothing. */
function open(path: string, args: JsonMap): void {
  Nav.toNamed(path, args).catch(() => {})
}

/** Opens a page and waits for its result; nothing when the app does not have the page yet. */
function openForResult(path: string, args: JsonMap = {}): Promise<unknown> {
  return Nav.toNamed<unknown>(path, args).catch(() => undefined)
}

/**
 * The exception report form "异常上报": on a waybill (scanned, picked, or handed in by the
 * waybill's detail) or to a receiving node, with its type, quantity, description, one photo and
 * the user who is to handle it. Scans of the handheld's scanner reach it while it is open, also
 * under the pages it opened. Only the latest lookup and the latest receiver list are taken.
 */
export class ReportErrorController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '异常上报'
  reportMode = ON_WAYBILL
  wayBill: BillEntity = BillEntity.empty()
  receiveUserId = 0
  receiveUserName = ''
  checkUserList: JsonMap[] = []
  warnTypeList: WarnTypeRow[] = []
  warnType = { dictLabel: '', dictValue: '' }
  readonly warnNumController = new TextField()
  readonly remarkController = new TextField()
  imgUrl = ''
  nodeId = 0
  nodeName = ''
  /** The receiving node's id in the digits it was received with. */
  private nodeDigits = ''
  /** The report is being sent: a second tap sends nothing. */
  posting = false
  readonly submission = new RecordSubmit('我的异常上报')
  private readonly lookups = new LatestWins()
  private readonly receiverLoads = new LatestWins()
  private closed = false

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    if (isMap(args.info)) {
      this.reportMode = ON_WAYBILL
      this.wayBill = BillEntity.fromJson(args.info)
      void this.getWayBillDetail(idText(this.wayBill))
    }
    void this.getDict()
    scanner().start(this, (code) => this.onScan(code))
  }

  override onClose(): void {
    this.closed = true
    scanner().stop(this)
    this.lookups.cancel()
    this.receiverLoads.cancel()
  }

  /** A waybill is on the form once it has an id. */
  get hasWayBill(): boolean {
    return this.wayBill.id !== undefined
  }

  /** "sys_bill_warn_type", without the overlay. */
  async getDict(): Promise<void> {
    this.warnTypeList = []
    const reply = readEnvelope(await HttpUtils.get('/api/dict/data/type/sys_bill_warn_type', { showLoading: false }))
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取异常类型失败-'))
      return
    }
    this.warnTypeList.push(...mapsOf(reply.data))
  }

  /**
   * Looks the waybill up: its record, its exception handler as the receiver, and the receivers of
   * its origin node. Only an id of digits is asked for; any other makes no request, but still
   * outdates an earlier lookup.
   */
  async getWayBillDetail(id: string): Promise<void> {
    const isLatest = this.lookups.begin()
    if (!/^\d+$/.test(id)) return
    const reply = readEnvelope(await HttpUtils.get(`/api/bill/detail/${encodeURIComponent(id)}`))
    if (!reply || !isLatest() || this.closed) return
    if (reply.code !== 200 || !isMap(reply.data)) {
      ui.toast(messageOr(reply, '未查询到该运单'))
      return
    }
    const data = reply.data
    const wayBill = readRecord(BillEntity, data)
    if (!wayBill) {
      // Its "操作成功" would tell of nothing; the waybill shown stays.
      ui.toast('未查询到该运单')
      return
    }
    this.receiveUserName = textOf(data.examineBy)
    this.receiveUserId = wholeOf(data.examineId)
    this.wayBill = wayBill
    void this.getCheckUserByNode(numberText(this.wayBill, 'fromNodeId') ?? '')
  }

  /** The users of a node who may receive the report; a receiver chosen before stays. */
  async getCheckUserByNode(nodeId: string): Promise<void> {
    const isLatest = this.receiverLoads.begin()
    this.checkUserList = []
    // Only a real node is asked about.
    if (!/^[1-9]\d*$/.test(nodeId)) return
    const reply = asEnvelope(
      await HttpUtils.get('/api/user/node/trans/list', { queryParameters: { perms: RECEIVER_PERMISSION, nodeId } }),
    )
    if (!isLatest() || this.closed) return
    if (reply?.code !== 200) {
      ui.toast('获取网点审核人失败')
      return
    }
    this.checkUserList = mapsOf(reply.data)
  }

  // --- scanning ---

  /** A scan of the handheld's scanner; a goods label is refused here. The mode stays as it is. */
  onScan(text: string): void {
    Log.i(`scan ${text}`)
    this.lookUpScanned(text, 'scanner')
  }

  /** The scan icon: a waybill report, the receiving node emptied, then the camera. */
  async scanWithCamera(): Promise<void> {
    this.setMode(ON_WAYBILL)
    await this.openQRScanPage()
  }

  /** The camera page; its text may also be a goods label. */
  async openQRScanPage(): Promise<void> {
    const text = await openForResult(QRCODE_SCAN_ROUTE)
    if (typeof text !== 'string' || this.closed) return
    this.lookUpScanned(text, 'camera')
  }

  private lookUpScanned(text: string, source: ScanSource): void {
    const scanned = scannedWaybill(text, source)
    if (scanned === undefined) return
    if (scanned === 'refused') {
      ui.toast(BAD_CODE)
      return
    }
    void this.getWayBillDetail(scanned.id)
  }

  // --- pickers ---

  /** The waybill picker: the row shows at once, then its lookup follows. */
  async goErrorBill(): Promise<void> {
    const row = await openForResult(SELECT_WAYBILL_ROUTE, { type: 'single', from: 'error' })
    if (!isMap(row) || this.closed) return
    this.wayBill = BillEntity.fromJson(row)
    void this.getWayBillDetail(idText(this.wayBill))
  }

  /** The receiving node; its receivers are offered next, the receiver chosen before stays. */
  async goNode(): Promise<void> {
    const node = await openForResult(SELECT_NODE_ROUTE, { type: 'single', from: 'error' })
    if (!isMap(node) || this.closed) return
    Log.i(JSON.stringify(node))
    this.nodeName = textOf(node.name)
    this.nodeId = wholeOf(node.id)
    this.nodeDigits = this.nodeId === 0 ? '' : (numberText(node, 'id') ?? '')
    Log.i(`node ${this.nodeId}`)
    void this.getCheckUserByNode(this.nodeDigits)
  }

  /** The receiver, among the users offered for the waybill's or the chosen node. */
  async goUser(): Promise<void> {
    const row = await openForResult(SELECT_USER_ROUTE, { type: 'single', from: 'error', list: this.checkUserList })
    if (!isMap(row) || this.closed) return
    this.receiveUserName = textOf(row.nickName)
    this.receiveUserId = wholeOf(row.userId)
  }

  /** The mark or label of a mode: a node report drops the waybill, a waybill report the node. */
  setMode(mode: number): void {
    this.reportMode = mode
    if (mode === TO_NODE) {
      this.wayBill = BillEntity.empty()
      return
    }
    this.nodeId = 0
    this.nodeDigits = ''
    this.nodeName = ''
  }

  /** The sheet "选择异常类型". */
  async showKeyType(): Promise<void> {
    const rows = [...this.warnTypeList]
    const index = await ui.sheet(
      rows.map((row) => ({ name: textOf(row.dictLabel) })),
      { title: '选择异常类型' },
    )
    const row = index === undefined ? undefined : rows[index]
    if (!row) return
    this.warnType = { dictLabel: textOf(row.dictLabel), dictValue: textOf(row.dictValue) }
  }

  // --- the photo ---

  /** The sheet "选择图片", once the camera notice has been agreed to; a new photo replaces the old. */
  async showSelection(): Promise<void> {
    if (await this.globalController.doINotLimits(CONSENT_CAMERA)) return
    const address = await changeOnePhoto(this.imgUrl, { deletable: false })
    if (!this.closed) this.imgUrl = address
  }

  photoView(): void {
    open(VIEW_IMAGE_ROUTE, { index: 0, images: [this.imgUrl] })
  }

  clearPhoto(): void {
    this.imgUrl = ''
  }

  // --- sending ---

  get form(): ReportForm {
    return {
      reportMode: this.reportMode,
      warnType: this.warnType,
      warnNum: this.warnNumController.text,
      remark: this.remarkController.text,
      wayBill: this.wayBill,
      nodeId: this.nodeId,
      nodeDigits: this.nodeDigits,
      receiveUserId: this.receiveUserId,
      receiveUserName: this.receiveUserName,
      imgUrl: this.imgUrl,
    }
  }

  /** True when the form is incomplete; its first gap has been named. */
  check(): boolean {
    const refusal = reportRefusal(this.form)
    if (refusal === undefined) return false
    ui.toast(refusal)
    return true
  }

  /** "上报异常": checks, then sends once; the form empties in part for the next report. */
  async addWayBillReamrk(): Promise<void> {
    if (this.posting || this.check()) return
    this.posting = true
    let result
    try {
      result = await this.submission.post(() => HttpUtils.post('/api/billChangeWarnApply', { data: reportBody(this.form) }))
    } finally {
      this.posting = false
    }
    const reply = result === NOT_SENT ? undefined : asEnvelope(result)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '上报失败-'))
      return
    }
    ui.toast('上报成功')
    this.clear()
  }

  /** After a report, and the waybill's delete icon: the type, quantity and mode stay for the next one. */
  clear(): void {
    this.lookups.cancel()
    this.wayBill = BillEntity.empty()
    this.receiveUserId = 0
    this.nodeId = 0
    this.nodeDigits = ''
    this.remarkController.text = ''
    this.receiveUserName = ''
    this.imgUrl = ''
    this.nodeName = ''
  }

  /** The title bar's button: the user's own reports. */
  goMine(): void {
    open(EXAMINE_ERROR_BILL_ROUTE, { type: 'mine' })
  }
}
