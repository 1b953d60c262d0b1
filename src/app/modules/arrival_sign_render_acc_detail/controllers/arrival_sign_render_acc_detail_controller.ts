/*
 * Loads one collection report by the id in the page's arguments and turns it into texts for
 * display. Starting the controller triggers the load, and a usable reply replaces the summary
 * figures, the report number and the waybills together; until then, or when the load yields
 * nothing, the first values stay. The cards and routes are worked out from a raw waybill entry
 * each time they are asked for, so nothing derived has to be kept in step.
 */
import { numberText } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { reportAmount } from '@/app/modules/arrival_sign_render_acc_history/controllers/report_amount'
import { Styles } from '@/app/style/styles'
import { goodsLine, shownText } from '@/app/util/format/format'
import { waybillTags, type WaybillTag } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { loadPageData } from '@/app/util/own_page'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'

type JsonMap = Record<string, unknown>

/** A summary figure of the report: "3票", "120.00元". */
export interface SummaryItem {
  title: string
  value: string
  append: string
}

/** The badge of an entry by its `status`. */
export interface EntryBadge {
  text: string
  color: string
}

/** What an entry's card shows. */
export interface EntryCard {
  wayBillNo: string
  badge: EntryBadge
  line: string
  tags: WaybillTag[]
  receiver: string
  sender: string
  trainNumber: string
  goodsNo: string
  goods: string
}

/**
 * Title and reply key of each amount, in display order; the labels and the values are both built
 * from this list, so reordering it moves them together.
 */
const AMOUNTS = [
  ['代收款', 'dskAmount'],
  ['提付运费', 'tifuFreightAmount'],
  ['加派送费', 'addDeliveryFee'],
  ['应收合计', 'totalAmount'],
] as const

/**
 * Pairs amounts with titles by position, so `amounts` needs one text per row of `AMOUNTS`, in the
 * same order.
 */
function summary(count: string, amounts: readonly string[]): SummaryItem[] {
  return [{ title: '票数', value: count, append: '票' }, ...AMOUNTS.map(([title], index) => ({ title, value: amounts[index], append: '元' }))]
}

/**
 * Compares strictly with numbers: a status sent as the text "1" is marked "其他", as is a missing
 * one.
 */
function entryBadge(status: unknown): EntryBadge {
  if (status === 0) return { text: '正常', color: Styles.primary }
  if (status === 1) return { text: '已撤销', color: Styles.error }
  return { text: '其他', color: Styles.warning }
}

/** "报账信息": one collection report, its five figures and the waybills it covers. */
export class ArrivalSignRenderAccDetailController extends Controller {
  readonly globalController = GlobalController.find()
  title = '报账信息'
  reportId = ''
  summaryItems: SummaryItem[] = summary('0', AMOUNTS.map(() => '0'))
  reportNo = ''
  waybills: JsonMap[] = []
  /**
   * Read by the running load through a callback, so it sees a close that happens after the request
   * began.
   */
  private closed = false

  get waybillCount(): number {
    return this.waybills.length
  }

  override onInit(): void {
    const { id } = Nav.argumentsOf<{ id?: unknown }>(this)
    // A numeric id becomes text here, and a missing one becomes an empty string, with which the
    // request is still made.
    this.reportId = id === undefined || id === null ? '' : String(id)
    void this.getDetail()
  }

  override onClose(): void {
    this.closed = true
  }

  async getDetail(): Promise<void> {
    // The id is escaped to stay one path segment: "60/01" goes out as "60%2F01".
    const data = await loadPageData(this, `/api/delivery/${encodeURIComponent(this.reportId)}`, '获取详情失败-', () => !this.closed)
    if (!data) return
    // Anything but a list counts as no waybills, and entries that are not maps are dropped before
    // counting, so the figure "票数" matches the cards shown.
    const waybills = Array.isArray(data.waybills) ? data.waybills.filter(isMap) : []
    this.summaryItems = summary(
      String(waybills.length),
      AMOUNTS.map(([, key]) => reportAmount(data, key)),
    )
    this.reportNo = shownText(data, 'orderNo')
    this.waybills = waybills
  }

  /** The entry's route: "A-B", with "(C)" for its terminal. */
  getLine(entry: JsonMap): string {
    const terminal = shownText(entry, 'terminal')
    return `${shownText(entry, 'fromNodeName')}-${shownText(entry, 'toNodeName')}${terminal !== '' ? `(${terminal})` : ''}`
  }

  card(entry: JsonMap): EntryCard {
    return {
      wayBillNo: shownText(entry, 'wayBillNo'),
      badge: entryBadge(entry.status),
      line: this.getLine(entry),
      tags: waybillTags(entry.warnStatus, entry.urgent),
      receiver: `收货人:${shownText(entry, 'receiverName')}`,
      sender: `发货人:${shownText(entry, 'senderName')}`,
      trainNumber: `车次:${shownText(entry, 'trainNumber')}`,
      goodsNo: `货号:${shownText(entry, 'goodsNo')}`,
      goods: goodsLine(entry),
    }
  }

  /** The pull-down: nothing is loaded again. */
  async onRefresh(): Promise<void> {}

  openDetail(entry: JsonMap): void {
    // The numeric reading of the id comes first; the shown text steps in only when that gives null
    // or undefined.
    const id = numberText(entry, 'id') ?? shownText(entry, 'id')
    Nav.toNamed(INVOICE_DETAIL_ROUTE, { id }).catch(() => {})
  }
}
