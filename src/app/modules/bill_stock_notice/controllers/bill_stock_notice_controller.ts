import { RecordError } from '@/app/entity/codec'
import { copyWithForms } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickSearchWay } from '@/app/util/lists/choice_sheet'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'
import { StatusTabs } from '@/app/util/lists/status_tabs'

export const NOTICE_DETAIL_ROUTE = '/bill-stock-notice-detail'

/** A consignee of arrived waybills, as the server sends it; handed on whole to its page. */
export type ConsigneeRow = Record<string, unknown>

/** The transfer-destination filter, by its value: all, with a terminal, without. */
export const TERMINAL_FILTERS = Object.freeze([
  { title: '全部', value: 0 },
  { title: '有中转地', value: 1 },
  { title: '无中转地', value: 2 },
] as const)

/** What the search text is looked for in; the index is sent as `querySelect`. */
export const CONSIGNEE_KEYS = Object.freeze([{ title: '收货人' }, { title: '收货电话' }, { title: '车次' }] as const)

/** A consignee's card: the name and masked phone, the badge "notified/all票", four sums. */
export interface ConsigneeCard {
  name: string
  badge: string
  lines: string[]
}

function consigneeRow(row: unknown): ConsigneeRow {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new RecordError('ConsigneeRow', '', 'expected an object')
  return copyWithForms(row as ConsigneeRow)
}

export function consigneeCard(row: ConsigneeRow): ConsigneeCard {
  const shown = (key: string) => shownText(row, key)
  const notified = row.noticeNum === undefined || row.noticeNum === null ? '0' : shown('noticeNum')
  return {
    name: `${shown('receiverName')} ${unsensPhone(shown('receiverPhone'))}`,
    badge: `${notified}/${shown('billNum')}票`,
    lines: [`货物件数:${shown('goodsNum')}件  `, `提付运费:${shown('tifuFreightAmount')}元`, `代收款:    ${shown('dskAmount')}元`, `货到付款:${shown('deliveryAmount')}元`],
  }
}

/**
 * "到货通知": the consignees whose goods have arrived, page by page, by notice state, transfer
 * destination and a search key; a consignee opens its waybills, and the list starts again on return.
 */
export class BillStockNoticeController extends PagedScreen<ConsigneeRow> {
  readonly globalController = GlobalController.find()
  readonly title = '到货通知'
  readonly tabs = new StatusTabs([
    { title: '未通知', value: 0 },
    { title: '已通知', value: 1 },
  ])
  searchController = new TextField()
  readonly keys = CONSIGNEE_KEYS
  /** Index into `keys`. */
  keyType = 0
  readonly terminalFilters = TERMINAL_FILTERS
  hasTerminal = 0
  readonly list = new PagedList<ConsigneeRow>((page) => this.loadPage(page), { read: consigneeRow, failure: '获取列表失败-', startPage: 0 })
  private closed = false

  get dataList(): ConsigneeRow[] {
    return this.list.rows
  }

  get noticeStatus(): number {
    return this.tabs.value ?? 0
  }

  override onInit(): void {
    void this.onRefresh()
  }

  override onClose(): void {
    this.closed = true
  }

  loadPage(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.post('/api/bill/arrivalNotice', {
      data: {
        pageNum: page.pageNum,
        pageSize: String(page.pageSize),
        querySelect: this.keyType,
        queryInput: this.searchController.text,
        hasTerminal: this.hasTerminal,
        noticeStatus: this.noticeStatus,
      },
    })
  }

  /** A tab: page 1 of that state, unless a page is loading. */
  selectTab(index: number): Promise<void> | undefined {
    return this.tabs.select(index, this.list)
  }

  /** A radio: page 1 with that filter, overtaking a load that runs. */
  setHasTerminal(value: number): Promise<void> {
    this.hasTerminal = value
    return this.onRefresh()
  }

  /** "选择搜索方式": the key changes at once, the list at the next load. */
  async showKeysType(): Promise<void> {
    const key = await pickSearchWay(this.keys)
    if (key) this.keyType = this.keys.indexOf(key)
  }

  card(row: ConsigneeRow): ConsigneeCard {
    return consigneeCard(row)
  }

  /** The consignee's waybills; whatever happened there, the list starts again. */
  async openDetail(row: ConsigneeRow): Promise<void> {
    await Nav.toNamed(NOTICE_DETAIL_ROUTE, { info: row, keytype: String(this.keyType), keyword: this.searchController.text }).catch(() => undefined)
    if (!this.closed) await this.onRefresh()
  }
}
