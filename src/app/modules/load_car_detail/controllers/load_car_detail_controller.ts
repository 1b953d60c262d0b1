import { markRaw } from 'vue'
import { BillEntity } from '@/app/entity/bill_entity'
import { numberText, readableRows, readRecord, withIdDigits } from '@/app/entity/codec'
import { isMap, putNumberText } from '@/app/entity/json_text'
import { LOADING_NOT_DEPARTED, LoadingInfo } from '@/app/entity/loading_info'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { scanner } from '@/app/platform/scanner'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { parseWaybillCode } from '@/app/util/scan/scan_code'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'
import { SCAN_FAILED_SOUND, SCAN_REPEAT_SOUND, SCAN_SUCCESS_SOUND, SoundPlayer } from '@/app/util/scan/scan_sound'
import { loadingRow, type LoadingRow } from './loading_row'
import { readEnvelope } from '@/app/http/read_reply'

export const LOAD_CAR_DETAIL_ROUTE = '/load-car-detail'
export const QRCODE_SCAN_LOAD_ROUTE = '/qrcode-scan-load'
export const SELECT_WAYBILL_ROUTE = '/select-waybill'
export const SELECT_FULL_NODE_ROUTE = '/select-full-node'
export const LOADING_SEND_ROUTE = '/loading-send'
export const LOAD_CAR_REMARK_ROUTE = '/load-car-remark'
export const LOAD_CAR_LOG_ROUTE = '/load-car-log'

/** The server has this piece on the list already. */
const REPEATED = 510

type JsonMap = Record<string, unknown>

/** An id of the route arguments as its digits: a number as received, or a text. */
function idArgument(args: JsonMap, key: string): string {
  const value = args[key]
  if (typeof value === 'string') return value.trim()
  return numberText(args, key) ?? ''
}

/** Opens a page and waits for its result; false when the app has no such page. */
async function openAndWait(path: string, args: JsonMap): Promise<{ opened: boolean; result: unknown }> {
  try {
    return { opened: true, result: await Nav.toNamed<unknown>(path, args) }
  } catch {
    return { opened: false, result: undefined }
  }
}

/** Opens a page without waiting; a page the app does not have opens nothing. */
function openPage(path: string, args: JsonMap): void {
  Nav.toNamed(path, args).catch(() => {})
}

/**
 * The loading list "装车详情": the list's header and waybills, the hub of loading. Scans of the
 * handheld's scanner go onto it while it is open, also under its own pages; the camera page
 * hands its codes to `addBill`. Only the reply to the latest load is shown.
 */
export class LoadCarDetailController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '装车详情'
  /** The list's id, in the digits it was received with. */
  id = ''
  /** Handed on unchanged to the departure form. */
  type = 0
  info: LoadingInfo = LoadingInfo.empty()
  billList: BillEntity[] = []
  billCount = 0
  /** The "装车方式" dialog of the "+" button. */
  addDialogShown = false
  /** The "可装车到站列表" dialog of the trip's edit icon. */
  nodesDialogShown = false
  readonly audioPlayer = markRaw(new SoundPlayer())
  private readonly loads = new LatestWins()
  /** The list's delete is being asked, sent, or done: no second question, no second delete. */
  private deleting = false
  /** A row's removal is being asked or sent: further taps on the delete icons do nothing. */
  private removing = false
  /** The waybills put on or taken off the list. */
  readonly listChange = new RecordSubmit('装车详情')
  readonly deletion = new RecordSubmit('装车记录')
  private batchOverlay = false
  private closed = false

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    if (isMap(args.info)) this.info = LoadingInfo.fromJson(args.info)
    this.id = idArgument(args, 'id')
    const type = typeof args.type === 'string' ? Number(args.type) : args.type
    if (typeof type === 'number' && Number.isInteger(type)) this.type = type
    if (this.id !== '') void this.getLoadCarDetail()
    scanner().start(this, (code) => this.onScan(code))
  }

  override onClose(): void {
    this.closed = true
    this.loads.cancel()
    scanner().stop(this)
    this.audioPlayer.release()
    if (this.batchOverlay) ui.hideLoading()
    ui.closeToast()
  }

  /** Departed lists take no more waybills, give none back and are not deleted. */
  get editable(): boolean {
    return this.info.status === LOADING_NOT_DEPARTED
  }

  /** "去发车" while the list may still depart, otherwise "查看装车". */
  get sendKind(): 1 | 2 {
    return this.editable && this.info.startStatus === 0 ? 1 : 2
  }

  /** The list's id in the body of a call, with every digit it was received with. */
  private withListId(body: JsonMap, key = 'loadingInfoId'): JsonMap {
    if (!putNumberText(body, key, this.id)) body[key] = this.id
    return body
  }

  /** Loads the list; with `tempId` that waybill's row comes first. */
  async getLoadCarDetail(tempId = ''): Promise<void> {
    const isLatest = this.loads.begin()
    const result = await HttpUtils.get(`/api/loading/info/find/${encodeURIComponent(this.id)}`, { showLoading: false })
    if (!isLatest() || this.closed) return
    this.applyDetail(result, tempId)
  }

  /** The reply of a load: the record and the rows are read first, so a bad reply changes nothing. */
  applyDetail(result: HttpResult, tempId = ''): void {
    const reply = readEnvelope(result)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取详情失败-'))
      return
    }
    const data = reply.data
    const info = isMap(data) && data.id !== undefined && data.id !== null ? readRecord(LoadingInfo, data) : undefined
    if (!info || !isMap(data)) {
      ui.toast(`获取更新数据失败-${textOf(reply.code)}`)
      return
    }
    const bills = readableRows(data.wayBillList, (row) => BillEntity.fromJson(row))
    this.info = info
    this.billList = bills
    this.billCount = bills.length
    if (tempId !== '') this.resetList(tempId)
  }

  /** Moves the waybill with that id to the top, the others keeping their order. */
  resetList(tempId: string): void {
    const wanted = tempId.trim()
    const index = this.billList.findIndex((bill) => numberText(bill, 'id') === wanted)
    if (index < 0) return
    const [row] = this.billList.splice(index, 1)
    this.billList = [row, ...this.billList]
    this.billCount = this.billList.length
  }

  renderRow(index: number): LoadingRow | undefined {
    const bill = this.billList[index]
    return bill ? loadingRow(bill) : undefined
  }

  /** The pull-down: loads the list again, so what other loaders scanned shows. */
  onRefresh(): void {
    void this.getLoadCarDetail()
  }

  // --- scanning ---

  /** A hardware scan: the part before the first "-" names the waybill. */
  onScan(scanned: string): void {
    if (scanned === '') return
    void this.addBill(scanned.split('-')[0], scanned)
  }

  /**
   * Adds the piece a scanned code names. Unserialised on purpose: every scan posts at once, and
   * the server answers a piece posted before with 510.
   */
  async addBill(idPart: string, scanNo: string): Promise<void> {
    const code = parseWaybillCode(scanNo)
    if (!code || code.kind === 'tracking' || code.id !== idPart.trim()) {
      ui.toast('无效二维码')
      await this.audioPlayer.play(SCAN_FAILED_SOUND)
      return
    }
    const body = this.withListId({ loadingInfoId: 0, wayBillId: code.id, scanNo })
    const reply = asEnvelope(await HttpUtils.post('/api/loading/info/waybill/add', { data: body, showLoading: false }))
    if (this.closed) return
    if (!reply) {
      await this.audioPlayer.play(SCAN_FAILED_SOUND)
      return
    }
    if (reply.code === 200) {
      void this.getLoadCarDetail(code.id)
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '装车成功')
      await this.audioPlayer.play(SCAN_SUCCESS_SOUND)
      return
    }
    await this.audioPlayer.play(reply.code === REPEATED ? SCAN_REPEAT_SOUND : SCAN_FAILED_SOUND)
    ui.toast(refusalText(reply, '添加失败-'))
  }

  // --- adding, removing, deleting ---

  /** The floating "+": the adding dialog while the list has not left. */
  showAddDialog(): void {
    // Before the first load there is nothing to add to.
    if (this.info.status === undefined) return
    if (!this.editable) {
      ui.toast('该车次已发车')
      return
    }
    this.addDialogShown = true
  }

  /** "扫码装车": the camera page; the dialog stays open under it. */
  async openQRScanPage(): Promise<void> {
    await openAndWait(QRCODE_SCAN_LOAD_ROUTE, {})
  }

  /** "批量装车": the waybills chosen in the picker go onto the list at once. */
  async goMutiList(): Promise<void> {
    this.addDialogShown = false
    const { result } = await openAndWait(SELECT_WAYBILL_ROUTE, { id: this.id, type: 'muti' })
    if (!Array.isArray(result) || result.length === 0 || this.closed) return
    ui.showLoading('正在批量装车...')
    this.batchOverlay = true
    let reply
    try {
      const body = this.withListId({ loadingInfoId: 0, wayBillIds: result })
      const sent = await this.listChange.post(() => HttpUtils.post('/api/loading/info/waybill/batch/add', { data: body, showLoading: false }), {
        record: `add ${result.join(',')}`,
      })
      reply = sent === NOT_SENT ? undefined : asEnvelope(sent)
    } finally {
      if (this.batchOverlay) ui.hideLoading()
      this.batchOverlay = false
    }
    if (!reply || this.closed) return
    if (reply.code === 200) {
      ui.toast('装车成功')
      void this.getLoadCarDetail()
      return
    }
    ui.toast(refusalText(reply, '批量装车失败-'))
  }

  /** A row's delete icon: takes that waybill off the list after a confirmation. */
  async delBill(index: number): Promise<void> {
    const bill = this.billList[index]
    if (!bill || this.removing) return
    this.removing = true
    try {
      await this.removeBill(bill)
    } finally {
      this.removing = false
    }
  }

  private async removeBill(bill: BillEntity): Promise<void> {
    const body = this.withListId({ loadingInfoId: 0, wayBillId: bill.id ?? null })
    const idText = numberText(bill, 'id')
    if (idText !== undefined) putNumberText(body, 'wayBillId', idText)
    const confirmed = await ui.confirm({
      message: `确认取消${bill.wayBillNo ?? ''}装车吗？`,
      confirmText: '确认',
      cancelText: '取消',
      closeOnOutside: true,
    })
    if (!confirmed || this.closed) return
    const result = await this.listChange.post(() => HttpUtils.post('/api/loading/info/waybill/del', { data: body }), { record: `del ${idText ?? String(bill.id)}` })
    const reply = result === NOT_SENT ? undefined : asEnvelope(result)
    if (!reply || this.closed) return
    if (reply.code === 200) {
      ui.success('删除成功')
      void this.getLoadCarDetail()
      return
    }
    ui.toast(refusalText(reply, '删除失败-'))
  }

  /** The title bar's delete icon: deletes the whole list and closes with "new". */
  async delLoadingInfo(): Promise<void> {
    if (this.deleting) return
    this.deleting = true
    const confirmed = await ui.confirm({ message: '确认删除当前装车信息嘛?', confirmText: '删除', cancelText: '取消', closeOnOutside: true })
    this.deleting = false
    if (confirmed) await this.delFunc()
  }

  async delFunc(): Promise<void> {
    if (this.deleting || this.closed) return
    this.deleting = true
    const result = await this.deletion.post(() => HttpUtils.get(`/api/loading/info/del/${encodeURIComponent(this.id)}`))
    const reply = result === NOT_SENT ? undefined : asEnvelope(result)
    if (!reply || reply.code !== 200) {
      this.deleting = false
      if (reply && !this.closed) ui.toast(refusalText(reply, '删除失败-'))
      return
    }
    if (this.closed) return
    ui.toast('删除成功')
    await this.globalController.wait(1000)
    Nav.backFrom(this, 'new')
  }

  // --- other pages ---

  /** A row's card: the waybill's detail; the list loads again when it closes. */
  async goBillDetail(index: number): Promise<void> {
    const bill = this.billList[index]
    if (!bill) return
    const { opened } = await openAndWait(INVOICE_DETAIL_ROUTE, { id: numberText(bill, 'id') ?? '' })
    if (opened && !this.closed) void this.getLoadCarDetail()
  }

  /** The row's photo (`remark`) or list (`log`) icon: that waybill's photo remarks or scan log. */
  openRowPage(index: number, page: 'remark' | 'log'): void {
    const bill = this.billList[index]
    if (!bill) return
    // The waybill's id goes on as the number it is, with its digits: the pages send it so.
    const args = withIdDigits({ loadingInfoId: this.id, trainNumber: this.info.trainNumber, waybillId: bill.id ?? '', waybillNo: bill.wayBillNo }, [['waybillId', bill]])
    openPage(page === 'remark' ? LOAD_CAR_REMARK_ROUTE : LOAD_CAR_LOG_ROUTE, args)
  }

  /** "去发车" (1) or "查看装车" (2); a departure form that returns anything closes this list too. */
  async goSend(kind: 1 | 2): Promise<void> {
    if (this.billCount === 0) {
      ui.toast(kind === 1 ? '该车辆暂无运单，无法发车' : '该车辆暂无运单，无法查看')
      return
    }
    const { result } = await openAndWait(LOADING_SEND_ROUTE, { id: this.id, type: this.type, readOnly: kind === 2 })
    if (result !== undefined && result !== null) Nav.backFrom(this, 'flash')
  }

  /** "修改" of the loading-node dialog: the node editor; a saved edit closes the dialog and reloads. */
  async changeMutiList(): Promise<void> {
    const { result } = await openAndWait(SELECT_FULL_NODE_ROUTE, {
      ids: this.info.loadingNodeId ?? '',
      type: 'muti',
      id: numberText(this.info, 'id') ?? this.id,
    })
    if (result === undefined || result === null || this.closed) return
    this.nodesDialogShown = false
    void this.getLoadCarDetail()
  }
}
