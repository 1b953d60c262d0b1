import { BillOut } from '@/app/entity/bill_out'
import { idText } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { billOutCard, KIND_COLORS, OUT_KIND_SHEET_TITLE, type BillOutCard } from '@/app/modules/bill_out/controllers/bill_out_card'
import { textOf } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { pickFromSheet } from '@/app/util/lists/choice_sheet'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'

const INVOICE_DETAIL_ROUTE = '/invoice-detail'
const HANDED_OUT = '140'
/** The period is read by the day of the outbound. */
const BY_OUTBOUND_DAY = 3

/** A kind of outbound as the filter offers it and a row's tag shows it. */
export interface OutboundTypeEntry {
  name: string
  color: string
  value: string
}

/** "99" lists every kind. */
export const ALL_KINDS = '99'

export const OUTBOUND_TYPES: readonly OutboundTypeEntry[] = Object.freeze([
  { name: '全部', color: KIND_COLORS.blue, value: ALL_KINDS },
  { name: '自提出库', color: KIND_COLORS.blue, value: '0' },
  { name: '送货上门', color: KIND_COLORS.green, value: '1' },
  { name: '中转出库', color: KIND_COLORS.orange, value: '2' },
  { name: '流转出库', color: KIND_COLORS.blue, value: '4' },
])

const UNKNOWN_KIND: OutboundTypeEntry = Object.freeze({ name: '全部', color: KIND_COLORS.deepPurpleAccent, value: ALL_KINDS })

/** A row's card: the waybill at the node, tagged with the way it left. */
export interface HistoryCard extends BillOutCard {
  badge: string
  badgeColor: string
}

/** "出库记录": the waybills that left the node in a period, of one kind or all, page by page. */
export class BillOutHistoryController extends PagedScreen<BillOut> {
  readonly globalController = GlobalController.find()
  readonly title = '出库记录'
  readonly startTimeController = new TextField()
  readonly endTimeController = new TextField()
  outboundType = ALL_KINDS
  outboundTypeName = '全部'
  readonly outboundTypes = OUTBOUND_TYPES
  readonly list = new PagedList<BillOut>((page) => this.search(page), {
    read: BillOut.fromJson,
    failure: '查询失败-',
    emptyNotice: `未查询到${this.title}`,
    emptyStart: 'never',
  })

  get rows(): BillOut[] {
    return this.list.rows
  }

  override onInit(): void {
    const today = todayText()
    this.startTimeController.text = today
    this.endTimeController.text = today
    void this.onRefresh()
  }

  /** One page of the period as chosen, even a start after the end; the kind only when one is chosen. */
  search(page: PageQuery): Promise<HttpResult> {
    const query: Record<string, unknown> = {
      status: HANDED_OUT,
      pageNum: page.pageNum,
      pageSize: String(page.pageSize),
      dateType: BY_OUTBOUND_DAY,
      startTime: this.startTimeController.text,
      endTime: this.endTimeController.text,
    }
    if (this.outboundType !== ALL_KINDS) query.outboundType = this.outboundType
    return HttpUtils.get('/api/arrival/outbound/find/list', { queryParameters: query })
  }

  /** The kind of a row's `outboundType`; a kind the list does not know reads "全部" on its own colour. */
  showType(value: unknown): OutboundTypeEntry {
    const wanted = textOf(value)
    return this.outboundTypes.find((kind) => kind.value === wanted) ?? UNKNOWN_KIND
  }

  getColor(kind: OutboundTypeEntry): string {
    return kind.color
  }

  /** The sheet "选择出库方式": a kind chosen lists again from page 1. */
  async showSearchType(): Promise<void> {
    const kind = await pickFromSheet(this.outboundTypes, OUT_KIND_SHEET_TITLE, (entry) => ({ name: entry.name, color: this.getColor(entry) }))
    if (kind) this.setSearchType(kind)
  }

  setSearchType(kind: OutboundTypeEntry): void {
    this.outboundTypeName = kind.name
    this.outboundType = kind.value
    void this.onRefresh()
  }

  renderRow(index: number): HistoryCard | undefined {
    const row = this.list.rows[index]
    if (!row) return undefined
    const kind = this.showType(row.outboundType)
    return { ...billOutCard(row), badge: kind.name, badgeColor: this.getColor(kind) }
  }

  /** A tap on a card's phone: handed to the dialer, which dials only when asked to. */
  dial(phone: string): void {
    void this.globalController.launchPhoneDialer(phone)
  }

  /** A card opens its waybill; back from it, the list starts again from page 1. */
  async openDetail(index: number): Promise<void> {
    const row = this.list.rows[index]
    if (!row) return
    await Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(row) }).catch(() => undefined)
    await this.onRefresh()
  }
}
