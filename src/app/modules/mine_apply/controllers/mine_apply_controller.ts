import { toRaw } from 'vue'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { applicationStatusColor, applicationStatusName, receiptTypeName } from '@/app/util/format/application_names'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { getMapLine } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { StatusTabs, type TabbedList } from '@/app/util/lists/status_tabs'
import { Log } from '@/app/util/log'

type JsonMap = Record<string, unknown>

/** One kind of application: its tab, the list of the user's own, and its detail page. */
export interface MineApplyTab {
  readonly title: string
  readonly url: string
  readonly type?: string
  readonly toRoute: string
}

export const MINE_APPLY_TABS: readonly MineApplyTab[] = Object.freeze([
  { title: '运单', url: '/api/billChangeApply/list/user', toRoute: '/examine-edit-detail' },
  { title: '运费', url: '/api/billChangeFreightApply/list/user', toRoute: '/examine-fee-detail' },
  { title: '货款', url: '/api/billChangeDskApply/list/user', type: '1', toRoute: '/examine-goods-fee-detail' },
  { title: '账户', url: '/api/billChangeDskApply/list/user', type: '0', toRoute: '/examine-goods-fee-detail' },
  { title: '异常', url: '/api/billChangeWarnApply/list/user', toRoute: '/examine-error-bill-detail' },
  { title: '发票', url: '/api/changeApplyinvoice/list/user', toRoute: '/examine-invoice-receipt-detail' },
])

const EDITS = 0
const FREIGHTS = 1
const AMOUNTS = 2
const ACCOUNTS = 3
const EXCEPTIONS = 4
const INVOICES = 5

/** The mode the detail pages open in for the applicant. */
export const MINE = 'mine'
const FAILED = '获取信息失败'

/** What a row's card shows. */
export interface MineApplyCard {
  heading: string
  /** The waybill's state, when the row names a waybill. */
  waybillStatus?: string
  statusName: string
  statusColor: string
  line?: string
  lines: string[]
  /** The kind's own lines, each one text or two halves; none on "运单". */
  kindLines?: (string | [string, string])[]
}

const present = (row: JsonMap, key: string) => row[key] !== undefined && row[key] !== null

/** A collection pay type by its text: "0" "提付", anything else, or nothing, "垫付". */
const dskPayName = (value: unknown) => (value !== undefined && value !== null && String(value) === '0' ? '提付' : '垫付')

/** The card of a row on tab `tab`. */
export function mineApplyCard(row: JsonMap, tab: number, globalController: GlobalController): MineApplyCard {
  const shown = (key: string) => shownText(row, key)
  const or = (key: string, absent: string) => (present(row, key) ? shown(key) : absent)
  const waybill = present(row, 'wayBillNo')
  const card: MineApplyCard = {
    heading: waybill ? shown('wayBillNo') : tab === EXCEPTIONS ? or('nodeName', '无运单/网点信息') : '',
    statusName: applicationStatusName(row.status ?? ''),
    statusColor: applicationStatusColor(row.status ?? ''),
    lines: [],
  }
  if (waybill) {
    card.waybillStatus = globalController.getBillStatusName(row.wayBillStatus)
    card.line = getMapLine(row)
  }
  if (present(row, 'trainNumber')) card.lines.push(`车次:${shown('trainNumber')}`)
  card.lines.push(`申请时间:${shown('createTime')}`, `接收人:${shown('receiveUserName')}`)
  if (present(row, 'senderName')) card.lines.push(`发货人:${shown('senderName')} ${unsensPhone(shown('senderPhone'))}`)
  if (present(row, 'receiverName')) card.lines.push(`收货人:${shown('receiverName')} ${unsensPhone(shown('receiverPhone'))}`)
  if (tab === EDITS) return card
  const payName = (key: string) => globalController.showPayType(shown(key))
  const kind: (string | [string, string])[] = []
  if (tab === FREIGHTS && present(row, 'oldFreight')) {
    kind.push(`运费修改:${shown('oldFreight')}(${payName('oldFreightType')}) > ${or('freight', '0')}(${payName('freightType')})`)
  } else if (tab === AMOUNTS) {
    kind.push(`代收款:${or('oldDskAmount', '0')}(${dskPayName(row.oldDskPayType)}) > ${or('dskAmount', '0')}(${dskPayName(row.dskPayType)})`)
    kind.push(`手续费:${or('commission', '0')} 元`)
  } else if (tab === ACCOUNTS) {
    kind.push(`银行账户:${shown('bankName')} ${or('bankAccount', ' ')}`)
  } else if (tab === EXCEPTIONS) {
    kind.push([`类型:${shown('typeName')}`, `数量:${shown('warnNum')}`])
  } else if (tab === INVOICES) {
    kind.push([`对象:${shown('invoiceObject') === '0' ? '收' : '发'}货人`, `类型:${receiptTypeName(row.type)}`])
    kind.push([`抬头:${shown('customName')}`, `税号:${shown('dutyParagraph')}`])
  }
  if (shown('remark') !== '') kind.push(`${tab === EXCEPTIONS ? '异常说明' : '申请原因'}:${shown('remark')}`)
  card.kindLines = kind
  return card
}

/** A reply the list can take: `rows` a list of objects and `total` a whole number, where present. */
function readable(reply: { rows?: unknown; total?: unknown }): boolean {
  const rowsFine = reply.rows === undefined || reply.rows === null || (Array.isArray(reply.rows) && reply.rows.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row)))
  const totalFine = reply.total === undefined || reply.total === null || Number.isInteger(reply.total)
  return rowsFine && totalFine
}

/**
 * "我的申请": what the user filed, by kind, over a period (today by default) and by waybill
 * number; a row opens its kind's detail page for the applicant, and the list starts again when
 * that page closes.
 */
export class MineApplyController extends Controller {
  readonly globalController = GlobalController.find()
  title = '我的申请'
  readonly tabList = MINE_APPLY_TABS
  readonly tabs = new StatusTabs(MINE_APPLY_TABS.map((tab, index) => ({ title: tab.title, value: index })))
  readonly beginTime = new TextField()
  readonly endTime = new TextField()
  readonly searchController = new TextField()
  readonly list = new PagedList<JsonMap>((page) => this.getData(page), {
    read: (row) => row as JsonMap,
    failure: '获取信息失败}',
    failureCode: false,
  })

  override onInit(): void {
    this.beginTime.text = todayText()
    this.endTime.text = todayText()
    void this.onRefresh()
  }

  get tabIndex(): number {
    return this.tabs.selected
  }

  get tab(): MineApplyTab {
    return MINE_APPLY_TABS[this.tabIndex]
  }

  /** The search box, hidden on "异常"; what was typed stays for the other tabs. */
  get searchable(): boolean {
    return this.tabIndex !== EXCEPTIONS
  }

  /** Another tab always starts again, even while a page loads; its rows replace the others'. */
  get tabReload(): TabbedList {
    return { busy: false, refresh: () => this.onRefresh() }
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** One page of the current tab; a failed or unreadable reply says "获取信息失败". */
  async getData(page: PageQuery): Promise<HttpResult | undefined> {
    const tab = this.tab
    const query: JsonMap = {
      pageNum: page.pageNum,
      pageSize: String(page.pageSize),
      wayBillNo: this.searchable ? this.searchController.text : '',
      params: { beginTime: this.beginTime.text, endTime: this.endTime.text },
    }
    if (tab.type !== undefined) query.type = tab.type
    const result = await HttpUtils.get(tab.url, { queryParameters: query })
    const reply = asEnvelope(result)
    if (!reply || (reply.code === 200 && !readable(reply))) {
      if (reply) Log.e(`${tab.url}: unreadable reply`)
      ui.toast(FAILED)
      return undefined
    }
    return result
  }

  getStatusName(status: unknown, { type = 0 }: { type?: number } = {}): string {
    return type === 0 ? applicationStatusName(status ?? '') : applicationStatusColor(status ?? '')
  }

  card(row: JsonMap): MineApplyCard {
    return mineApplyCard(row, this.tabIndex, this.globalController)
  }

  /** The row's detail page for the applicant, with the row as the server sent it. */
  async goDetail(row: JsonMap): Promise<void> {
    const held = toRaw(row)
    await Nav.toNamed(this.tab.toRoute, { id: held.id, detail: held, type: MINE }).catch(() => undefined)
    await this.onRefresh()
  }
}
