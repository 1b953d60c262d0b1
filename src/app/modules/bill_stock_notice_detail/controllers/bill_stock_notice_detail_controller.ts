import { markRaw } from 'vue'
import { idText } from '@/app/entity/codec'
import { carryForm, carryForms, copyWithForms, isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { Styles } from '@/app/style/styles'
import { cardHead, routeStrips, type BillCard, type RouteStrips } from '@/app/util/format/bill_card'
import { goodsLine, shownText } from '@/app/util/format/format'
import { refusalText } from '@/app/util/format/reply_text'
import { getLimitColor } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickSearchWay } from '@/app/util/lists/choice_sheet'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { StatusTabs } from '@/app/util/lists/status_tabs'
import { filterWaybillRows, WAYBILL_SEARCH_KEYS } from '@/app/util/lists/waybill_filter'
import { Log } from '@/app/util/log'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'
import { readEnvelope } from '@/app/http/read_reply'

/** A waybill of the consignee as the server sent it, with the tick for the notice. */
export type NoticeRow = Record<string, unknown> & { check: boolean }

/** A way of notice from the dictionary: its words go into the remark. */
export interface NoticeType {
  dictValue: string
  dictLabel: string
}

const UNNOTIFIED = 0
const NOTIFIED = 1

/** The ways offered when the dictionary has none. */
export const DEFAULT_NOTICE_TYPES: readonly NoticeType[] = Object.freeze([
  { dictValue: '1', dictLabel: '电话通知' },
  { dictValue: '2', dictLabel: '微信通知' },
  { dictValue: '3', dictLabel: '送货' },
  { dictValue: '4', dictLabel: '中转' },
])

/** A waybill's card: notice state, the route, tags, trip, goods, freight, parties and the last remark. */
export interface NoticeCard extends BillCard {
  badge: string
  badgeColor: string
  parties: readonly [string, string]
  remark: string | undefined
}

function noticeType(entry: unknown): NoticeType | undefined {
  if (!isMap(entry)) return undefined
  return { dictValue: shownText(entry, 'dictValue'), dictLabel: shownText(entry, 'dictLabel') }
}

/**
 * "运单通知" of one consignee: its waybills not notified and notified, a search among them on the
 * device, the ticked ones recorded as notified with a remark composed from the ways of notice, and
 * a call to the consignee.
 */
export class BillStockNoticeDetailController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '运单通知'
  info: Record<string, unknown> = {}
  allList: NoticeRow[] = []
  unnotifiedList: NoticeRow[] = []
  notifiedList: NoticeRow[] = []
  unnotifiedCount = 0
  notifiedCount = 0
  readonly tabs = new StatusTabs([
    { title: '未通知', value: UNNOTIFIED },
    { title: '已通知', value: NOTIFIED },
  ])
  searchController = new TextField()
  readonly keys = WAYBILL_SEARCH_KEYS
  /** Index into `keys`. */
  keyType = 0
  remarkController = new TextField()
  noticeTypes: NoticeType[] = []
  /** The sheet "通知备注" is open. */
  sheetShown = false
  private strips: RouteStrips = markRaw(routeStrips([]))
  private readonly loads = new LatestWins()
  private sending = false
  private closed = false

  get tabIndex(): number {
    return this.tabs.selected
  }

  private get phone(): string {
    return shownText(this.info, 'receiverPhone')
  }

  override onInit(): void {
    const args = Nav.argumentsOf<Record<string, unknown>>(this)
    if (isMap(args.info)) {
      this.info = copyWithForms(args.info)
      void this.getDetail(this.phone)
    }
    void this.initDict()
  }

  override onClose(): void {
    this.closed = true
    this.loads.cancel()
  }

  /** All the consignee's waybills, every one ticked; only the latest reply is kept. */
  async getDetail(phone: string): Promise<void> {
    const isLatest = this.loads.begin()
    const reply = readEnvelope(await HttpUtils.post('/api/bill/list/notice', { data: { receiverPhone: phone } }))
    if (!isLatest() || this.closed || !reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取运单列表失败-'))
      return
    }
    const received = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
    const rows = received.map((row) => {
      const copy: NoticeRow = { ...row, check: true }
      carryForms(row, copy)
      return copy
    })
    this.allList = rows
    this.unnotifiedList = rows.filter((row) => row.noticeStatus === UNNOTIFIED)
    this.notifiedList = rows.filter((row) => row.noticeStatus === NOTIFIED)
    this.unnotifiedCount = this.unnotifiedList.length
    this.notifiedCount = this.notifiedList.length
    this.strips = markRaw(routeStrips(rows))
  }

  /** The ways of notice; the four built-in ones when the dictionary has none, none when it refuses. */
  async initDict(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get('/api/dict/data/type/sys_out_notice_type'))
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取通知方式失败-'))
      return
    }
    const entries = Array.isArray(reply.data) ? reply.data.map(noticeType).filter((entry): entry is NoticeType => entry !== undefined) : []
    this.noticeTypes.push(...entries)
    if (this.noticeTypes.length === 0) this.noticeTypes.push(...DEFAULT_NOTICE_TYPES.map((entry) => ({ ...entry })))
  }

  getShowLen(status: number): number {
    return this.allList.filter((row) => row.noticeStatus === status).length
  }

  get tabCounts(): number[] {
    return [this.getShowLen(UNNOTIFIED), this.getShowLen(NOTIFIED)]
  }

  get shownList(): NoticeRow[] {
    return this.tabIndex === UNNOTIFIED ? this.unnotifiedList : this.notifiedList
  }

  /** "共2票未通知". */
  get summary(): string {
    return this.tabIndex === UNNOTIFIED ? `共${this.unnotifiedCount}票未通知` : `共${this.notifiedCount}票已通知`
  }

  /** Waybill numbers and piece counts are digits: the number keypad for them. */
  get keyboard(): 'numeric' | 'text' {
    const field = this.keys[this.keyType]?.field
    return field === 'wayBillNo' || field === 'goodsNum' ? 'numeric' : 'text'
  }

  /** The search icon: the current tab keeps its rows that match; with no text the waybills load again. */
  async search(): Promise<void> {
    const text = this.searchController.text
    if (text === '') {
      await this.getDetail(this.phone)
      return
    }
    const tab = this.tabIndex
    const found = filterWaybillRows(
      this.allList.filter((row) => row.noticeStatus === tab),
      this.keyType,
      text,
    )
    if (tab === UNNOTIFIED) {
      this.unnotifiedList = found
      this.unnotifiedCount = found.length
    } else {
      this.notifiedList = found
      this.notifiedCount = found.length
    }
  }

  /** "选择搜索方式": a key chosen searches at once. */
  async showKeysType(): Promise<void> {
    const key = await pickSearchWay(this.keys)
    if (!key || this.closed) return
    this.keyType = this.keys.indexOf(key)
    await this.search()
  }

  renderRow(index: number): NoticeCard | undefined {
    const row = this.shownList[index]
    if (!row) return undefined
    const shown = (key: string) => shownText(row, key)
    const notified = row.noticeStatus !== UNNOTIFIED
    const lines = [`车次:${shown('trainNumber')} `, `货号:${shown('goodsNo')}  ${row.takeStockStatus === 1 ? '已清点' : '未清点'}`, goodsLine(row), `净运费:${shown('netFreight')}元`]
    if (shown('servicesName') !== '') lines.push(`服务:${shown('servicesName')}`)
    return {
      ...cardHead(row, this.strips.of(row)),
      badge: notified ? '已通知' : '未通知',
      badgeColor: notified ? Styles.success : Styles.warning,
      lines,
      parties: [`收货人:${shown('receiverName')}`, `发货人:${shown('senderName')}`],
      remark: shown('noticeRemark') === '' ? undefined : `通知备注:${shown('noticeRemark')}`,
    }
  }

  chipColor(index: number): string {
    return getLimitColor(index)
  }

  /** A card: on "未通知" its tick flips; on "已通知" the waybill's detail, then the waybills load again. */
  async tapRow(row: NoticeRow): Promise<void> {
    if (this.tabIndex === UNNOTIFIED) {
      row.check = !row.check
      return
    }
    await Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(row) }).catch(() => undefined)
    if (!this.closed) await this.getDetail(this.phone)
  }

  toggle(row: NoticeRow): void {
    row.check = !row.check
  }

  private ticked(): NoticeRow[] {
    return this.unnotifiedList.filter((row) => row.check)
  }

  /** "运单通知": the sheet "通知备注", or "请至少选择一个运单" with nothing ticked. */
  noticeBottom(): void {
    if (this.ticked().length === 0) {
      ui.toast('请至少选择一个运单')
      return
    }
    this.sheetShown = true
  }

  /** A chip: its words at the end of the remark, unless the remark already holds them. */
  addNoticeType(entry: NoticeType): void {
    const remark = this.remarkController.text
    if (remark.includes(entry.dictLabel)) return
    this.remarkController.text = remark + entry.dictLabel
  }

  /** The sheet's "运单通知": it closes and the notice is sent. */
  async submitSheet(): Promise<void> {
    this.sheetShown = false
    await this.changeNoticeStatus()
  }

  /** Records the ticked waybills of "未通知" as notified with the remark; one call per tap. */
  async changeNoticeStatus(): Promise<void> {
    if (this.sending) return
    const ticked = this.ticked()
    if (ticked.length === 0) {
      ui.toast('请至少选择一个运单')
      return
    }
    const ids = ticked.map((row) => row.id)
    ticked.forEach((row, index) => carryForm(row, 'id', ids, String(index)))
    const body = { ids, noticeStatus: NOTIFIED, noticeRemark: this.remarkController.text }
    Log.i(JSON.stringify({ ...body, ids: ticked.map((row) => idText(row)) }))
    this.sending = true
    try {
      const reply = asEnvelope(await HttpUtils.post('/api/bill/changeNoticeStatus', { data: body }))
      if (!reply || this.closed) return
      if (reply.code !== 200) {
        ui.toast(refusalText(reply, '运单状态更新失败-'))
        return
      }
      this.remarkController.text = ''
      ui.toast('运单状态已更新')
      await this.getDetail(this.phone)
    } finally {
      this.sending = false
    }
  }

  /** The title bar's phone: the consignee's number, unmasked. */
  async callReceiver(): Promise<void> {
    if (this.phone === '') return
    await this.globalController.launchPhoneDialer(this.phone, { todo: true })
  }
}
