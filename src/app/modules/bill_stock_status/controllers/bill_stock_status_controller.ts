import { markRaw } from 'vue'
import { idText } from '@/app/entity/codec'
import { carryForms, copyWithForms, isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { scanner } from '@/app/platform/scanner'
import { cardHead, routeStrips, type BillCard, type RouteStrips } from '@/app/util/format/bill_card'
import { goodsLine, shownText } from '@/app/util/format/format'
import { refusalText } from '@/app/util/format/reply_text'
import { takeStockBadge } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickSearchWay } from '@/app/util/lists/choice_sheet'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { StatusTabs } from '@/app/util/lists/status_tabs'
import { filterWaybillRows, WAYBILL_SEARCH_KEYS } from '@/app/util/lists/waybill_filter'
import { Log } from '@/app/util/log'
import { COUNTED, NOT_COUNTED, markTickedCounted } from './take_stock'
import { scannedWaybillId, type ScanOrigin } from '@/app/util/scan/scan_code'
import { BAD_CODE, cameraScan, INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'
import { readEnvelope } from '@/app/http/read_reply'

/** A waybill of the load as the server sent it, with the tick the clerk sets. */
export type StockRow = Record<string, unknown> & { check: boolean }

/** Count states: not counted, counted. */

/** A waybill's card on the goods count: its count state, the route, the tags, goods, freight and parties. */
export interface StockCard extends BillCard {
  badge: string
  badgeColor: string
  parties: readonly [string, string]
}

/**
 * "货物清点" of one load: its waybills not counted and counted, a search among them on the device,
 * ticks marked counted in one call, and a waybill marked counted by a scan, from the handheld's
 * scanner (while the page or a page of its own without a receiver is on top) or the camera.
 */
export class BillStockStatusController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '货物清点'
  /** The vehicle row of the load; its `loadingInfoId` names the load. */
  info: Record<string, unknown> = {}
  billList: StockRow[] = []
  notCountedList: StockRow[] = []
  countedList: StockRow[] = []
  notCountedCount = 0
  countedCount = 0
  readonly tabs = new StatusTabs([
    { title: '未清点', value: NOT_COUNTED },
    { title: '已清点', value: COUNTED },
  ])
  searchController = new TextField()
  readonly keys = WAYBILL_SEARCH_KEYS
  /** Index into `keys`. */
  keysType = 0
  private strips: RouteStrips = markRaw(routeStrips([]))
  private readonly loads = new LatestWins()
  /** "货物清点" is being sent: a second tap sends nothing. */
  private marking = false
  private scanning = false
  private closed = false

  get tabIndex(): number {
    return this.tabs.selected
  }

  override onInit(): void {
    const args = Nav.argumentsOf<Record<string, unknown>>(this)
    if (isMap(args.info)) {
      this.info = copyWithForms(args.info)
      void this.getDetail(this.loadingInfoId)
    }
    scanner().start(this, (code) => this.onScan(code))
  }

  override onClose(): void {
    this.closed = true
    this.loads.cancel()
    scanner().stop(this)
  }

  private get loadingInfoId(): string {
    return idText(this.info, 'loadingInfoId')
  }

  /** Loads the load's waybills: new rows, unticked, split by count state; a refusal closes the page. */
  async getDetail(id: string): Promise<void> {
    if (id === '') return
    const isLatest = this.loads.begin()
    const result = await HttpUtils.get(`/api/arrival/receive/${encodeURIComponent(id)}`)
    if (isLatest() && !this.closed) this.applyDetail(result)
  }

  /** The reply of a load: the lists are replaced whole by its rows; a record it cannot read is refused. */
  applyDetail(result: HttpResult): void {
    const reply = readEnvelope(result)
    if (!reply) return
    const data = reply.code === 200 && isMap(reply.data) ? reply.data : undefined
    if (!data) {
      ui.toast(refusalText(reply, '获取接车运单列表失败-'))
      Nav.backFrom(this)
      return
    }
    const received = Array.isArray(data.wayBillList) ? data.wayBillList.filter(isMap) : []
    const rows = received.map((row) => {
      const copy: StockRow = { ...row, check: false }
      carryForms(row, copy)
      return copy
    })
    this.billList = rows
    this.notCountedList = rows.filter((row) => row.takeStockStatus === NOT_COUNTED)
    this.countedList = rows.filter((row) => row.takeStockStatus === COUNTED)
    this.notCountedCount = this.notCountedList.length
    this.countedCount = this.countedList.length
    this.strips = markRaw(routeStrips(rows))
  }

  /** The number of the load's waybills in a count state, whatever the search shows. */
  getShowLen(status: number): number {
    return this.billList.filter((row) => row.takeStockStatus === status).length
  }

  get tabCounts(): number[] {
    return [this.getShowLen(NOT_COUNTED), this.getShowLen(COUNTED)]
  }

  /** The rows the current tab shows. */
  get shownList(): StockRow[] {
    return this.tabIndex === NOT_COUNTED ? this.notCountedList : this.countedList
  }

  /** Waybill numbers and piece counts are digits: the number keypad for them. */
  get keyboard(): 'numeric' | 'text' {
    const field = this.keys[this.keysType]?.field
    return field === 'wayBillNo' || field === 'goodsNum' ? 'numeric' : 'text'
  }

  /** The search icon: the current tab keeps its rows that match; with no text the load comes again. */
  async search(): Promise<void> {
    const text = this.searchController.text
    if (text === '') {
      await this.getDetail(this.loadingInfoId)
      return
    }
    const tab = this.tabIndex
    const found = filterWaybillRows(
      this.billList.filter((row) => row.takeStockStatus === tab),
      this.keysType,
      text,
    )
    if (tab === NOT_COUNTED) {
      this.notCountedList = found
      this.notCountedCount = found.length
    } else {
      this.countedList = found
      this.countedCount = found.length
    }
  }

  /** "选择搜索方式": a key chosen searches at once. */
  async showKeysType(): Promise<void> {
    const key = await pickSearchWay(this.keys)
    if (!key || this.closed) return
    this.keysType = this.keys.indexOf(key)
    await this.search()
  }

  renderRow(index: number): StockCard | undefined {
    const row = this.shownList[index]
    if (!row) return undefined
    const badge = takeStockBadge(row.takeStockStatus)
    return {
      ...cardHead(row, this.strips.of(row)),
      badge: badge.text,
      badgeColor: badge.color,
      lines: [`货号:${shownText(row, 'goodsNo')}`, goodsLine(row), `净运费:${shownText(row, 'netFreight')}元`],
      parties: [`收货人:${shownText(row, 'receiverName')}`, `发货人:${shownText(row, 'senderName')}`],
    }
  }

  toggle(row: StockRow): void {
    row.check = !row.check
  }

  /** "货物清点": the ticked waybills the "未清点" tab shows are marked counted; then the load comes again. */
  async changeTakeStockStatus(): Promise<void> {
    if (this.marking) return
    this.marking = true
    try {
      if (await markTickedCounted(this.notCountedList.filter((row) => row.check), () => this.closed)) await this.getDetail(this.loadingInfoId)
    } finally {
      this.marking = false
    }
  }

  /** Marks the waybill a scan named; the lists show it at the next load. */
  async changeTakeStockStatusById(id: string): Promise<void> {
    const reply = asEnvelope(await HttpUtils.post('/api/bill/changeTakeStockStatus', { data: { ids: [id], takeStockStatus: COUNTED } }))
    if (!reply || this.closed || reply.code === 200) return
    ui.toast(refusalText(reply, '货物清点状态更新失败-'))
  }

  /** A scan of the handheld's scanner: a voucher's code or a waybill id; goods labels are refused. */
  onScan(scanned: string): void {
    Log.i(scanned)
    this.markScanned(scanned, 'scanner')
  }

  /** The app bar's scan icon: the camera, which also reads goods labels. */
  async openQRScanPage(): Promise<void> {
    if (this.scanning) return
    this.scanning = true
    let text: string | undefined
    try {
      text = await cameraScan()
    } finally {
      this.scanning = false
    }
    if (text !== undefined && !this.closed) this.markScanned(text, 'camera')
  }

  private markScanned(scanned: string, origin: ScanOrigin): void {
    if (scanned.trim() === '') return
    const id = scannedWaybillId(scanned, origin)
    if (id === undefined) {
      ui.toast(BAD_CODE)
      return
    }
    void this.changeTakeStockStatusById(id)
  }

  /** A card: the waybill's detail; the load comes again when it closes. */
  async openBill(row: StockRow): Promise<void> {
    await Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(row) }).catch(() => undefined)
    if (!this.closed) await this.getDetail(this.loadingInfoId)
  }
}
