import { markRaw, toRaw } from 'vue'
import { idText, RecordError } from '@/app/entity/codec'
import { carryForms } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { COUNTED, markTickedCounted } from '@/app/modules/bill_stock_status/controllers/take_stock'
import { scanner } from '@/app/platform/scanner'
import { cardHead, routeStrips, type BillCard } from '@/app/util/format/bill_card'
import { goodsLine, shownText } from '@/app/util/format/format'
import { refusalText } from '@/app/util/format/reply_text'
import { takeStockBadge } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickSearchWay } from '@/app/util/lists/choice_sheet'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'
import { WAYBILL_SEARCH_KEYS } from '@/app/util/lists/waybill_filter'
import { Log } from '@/app/util/log'
import { scannedWaybillId, type ScanOrigin } from '@/app/util/scan/scan_code'
import { BAD_CODE, cameraScan, INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'

/** A waybill of the goods count as the server sent it, with the tick the clerk sets. */
export type CheckRow = Record<string, unknown> & { check: boolean }


/** A card of the goods count: the count state, the route, the tags, goods, freight and parties. */
export interface CheckCard extends BillCard {
  badge: string
  badgeColor: string
  parties: readonly [string, string]
}

function checkRow(row: unknown): CheckRow {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new RecordError('CheckRow', '', 'expected an object')
  const copy: CheckRow = { ...(row as Record<string, unknown>), check: false }
  carryForms(row, copy)
  return copy
}

/**
 * "货物清点" of the node: its waybills page by page, searched on the server by one of six keys,
 * ticks over every page held marked counted in one call, and a waybill marked counted by a scan
 * of the handheld's scanner or, one code after another, of the camera.
 */
export class BillStockCheckController extends PagedScreen<CheckRow> {
  readonly globalController = GlobalController.find()
  readonly title = '货物清点'
  searchController = new TextField()
  readonly keys = WAYBILL_SEARCH_KEYS
  /** Index into `keys`, sent as `querySelect`. */
  keysType = 0
  readonly list = new PagedList<CheckRow>((page) => this.loadPage(page), {
    read: checkRow,
    failure: '获取列表失败-',
    accepted: (_reply, page) => this.readStrips(page as CheckRow[]),
  })
  private strips = markRaw(new WeakMap<object, string>())
  private marking = false
  private scanning = false
  private closed = false

  get billList(): CheckRow[] {
    return this.list.rows
  }

  get count(): number {
    return this.list.rows.length
  }

  /** "12票未清点". */
  get countLine(): string {
    return `${this.list.total}票未清点`
  }

  /** Waybill numbers and piece counts are digits: the number keypad for them. */
  get keyboard(): 'numeric' | 'text' {
    const field = this.keys[this.keysType]?.field
    return field === 'wayBillNo' || field === 'goodsNum' ? 'numeric' : 'text'
  }

  override onInit(): void {
    void this.onRefresh()
    scanner().start(this, (code) => this.onScan(code))
  }

  override onClose(): void {
    this.closed = true
    scanner().stop(this)
  }

  loadPage(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.post('/api/bill/list/takeStock', {
      data: { pageNum: page.pageNum, pageSize: String(page.pageSize), querySelect: this.keysType, queryInput: this.searchController.text },
    })
  }

  private readStrips(page: readonly CheckRow[]): void {
    const strips = routeStrips(page)
    for (const row of page) this.strips.set(toRaw(row), strips.of(row))
  }

  /** "选择搜索方式": a key chosen loads page 1 with it. */
  async showKeysType(): Promise<void> {
    const key = await pickSearchWay(this.keys)
    if (!key || this.closed) return
    this.keysType = this.keys.indexOf(key)
    await this.onRefresh()
  }

  renderRow(row: CheckRow): CheckCard {
    const badge = takeStockBadge(row.takeStockStatus)
    return {
      ...cardHead(row, this.strips.get(toRaw(row)) ?? ''),
      badge: badge.text,
      badgeColor: badge.color,
      lines: [`货号:${shownText(row, 'goodsNo')}`, goodsLine(row), `净运费:${shownText(row, 'netFreight')}元`],
      parties: [`收货人:${shownText(row, 'receiverName')}`, `发货人:${shownText(row, 'senderName')}`],
    }
  }

  toggle(row: CheckRow): void {
    row.check = !row.check
  }

  /** "货物清点": the ticked waybills of every page held, in one call; then page 1 again. */
  async changeTakeStockStatus(): Promise<void> {
    if (this.marking) return
    this.marking = true
    try {
      if (await markTickedCounted(this.list.rows.filter((row) => row.check), () => this.closed)) void this.onRefresh()
    } finally {
      this.marking = false
    }
  }

  /** Marks the waybill a scan named and loads page 1 again; true when it was marked. */
  async changeTakeStockStatusById(id: string): Promise<boolean> {
    const reply = asEnvelope(await HttpUtils.post('/api/bill/changeTakeStockStatus', { data: { ids: [id], takeStockStatus: COUNTED } }))
    if (!reply || this.closed) return false
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '货物清点状态更新失败-'))
      return false
    }
    void this.onRefresh()
    return true
  }

  /** A scan of the handheld's scanner: a voucher's code or a waybill id; goods labels are refused. */
  onScan(scanned: string): void {
    Log.i(scanned)
    void this.markScanned(scanned, 'scanner')
  }

  /**
   * The app bar's scan icon: the camera, code after code. Each marked waybill opens the camera
   * again; it ends when the camera closes without a code, a code is refused or a mark fails.
   */
  async openQRScanPage(): Promise<void> {
    if (this.scanning) return
    this.scanning = true
    try {
      for (;;) {
        const text = await cameraScan()
        if (text === undefined || this.closed) return
        Log.i(text)
        if (!(await this.markScanned(text, 'camera'))) return
      }
    } finally {
      this.scanning = false
    }
  }

  private async markScanned(scanned: string, origin: ScanOrigin): Promise<boolean> {
    if (scanned.trim() === '') return false
    const id = scannedWaybillId(scanned, origin)
    if (id === undefined) {
      ui.toast(BAD_CODE)
      return false
    }
    return this.changeTakeStockStatusById(id)
  }

  /** A card: the waybill's detail; page 1 comes again when it closes. */
  async openBill(row: CheckRow): Promise<void> {
    await Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(row) }).catch(() => undefined)
    if (!this.closed) await this.onRefresh()
  }
}
