import { ArrivalSign } from '@/app/entity/arrival_sign'
import { numberText } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { KeywordSearch } from '@/app/util/lists/keyword_search'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'
import { signCard, type SignCard, type SignCardLines } from './sign_card'

export const ARRIVAL_SIGN_DETAIL_ROUTE = '/arrival-sign-detail'
export const REPORT_HISTORY_ROUTE = '/arrival-sign-render-acc-history'

/** A tab of a list: its `value` is sent as `status`. */
export interface SignListTab {
  title: string
  value: number
}

/** What tells the sign-off list and the collection-report list apart. */
export interface SignListKind {
  title: string
  tabs: readonly SignListTab[]
  path: string
  /** Shown when the query has no rows. */
  noneFound: string
  /** The form's mode. */
  from: 'sign' | 'account'
  /** The button under the first tab. */
  button: string
  lines: SignCardLines
  /** A tap on the receiver line dials the receiver. */
  dials: boolean
  /** Back from the waybill detail, the list loads again. */
  reloadsAfterDetail: boolean
  /** Back from the form, the list loads again: always, or only when the form gave a result. */
  reloadsAfterForm: 'always' | 'onResult'
}

export const SIGN_LIST: SignListKind = Object.freeze<SignListKind>({
  title: '送货签收',
  tabs: Object.freeze([
    { title: '未签收', value: 0 },
    { title: '已签收', value: 2 },
  ]),
  path: '/api/delivery/sign/list',
  noneFound: '未查询到签收记录',
  from: 'sign',
  button: '签收',
  lines: { due: true, account: false, time: 'deliveryTime' },
  dials: true,
  reloadsAfterDetail: true,
  reloadsAfterForm: 'always',
})

export const ACCOUNT_LIST: SignListKind = Object.freeze<SignListKind>({
  title: '签收报账',
  tabs: Object.freeze([
    { title: '未报账', value: 0 },
    { title: '已报账', value: 2 },
  ]),
  path: '/api/delivery/find/list',
  noneFound: '未查询到报账记录',
  from: 'account',
  button: '报账',
  lines: { due: false, account: true, time: 'signTime' },
  dials: false,
  reloadsAfterDetail: false,
  reloadsAfterForm: 'onResult',
})

/**
 * A list of the user's deliveries in two tabs, a date range and a keyword: the waybills ticked in
 * the first tab go to the sign-off form together; a row opens its waybill's detail.
 */
export abstract class SignListController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title: string
  readonly tabs: SignListTab[] = []
  tabIndex = 0
  readonly startTimeField = new TextField()
  readonly endTimeField = new TextField()
  readonly search = new KeywordSearch()
  readonly list: PagedList<ArrivalSign>
  /** The ticked rows; rows read anew after a reload are not in it. */
  readonly ticked = new Set<ArrivalSign>()
  private closed = false

  constructor(readonly kind: SignListKind) {
    super()
    this.title = kind.title
    this.list = new PagedList<ArrivalSign>((page) => this.getData(page), {
      read: ArrivalSign.fromJson,
      failure: '未查询到记录-',
      noneFound: kind.noneFound,
      noMore: '没有更多了',
    })
  }

  get rowList(): ArrivalSign[] {
    return this.list.rows
  }

  get rowCount(): number {
    return this.list.rows.length
  }

  get loading(): boolean {
    return this.list.busy
  }

  /** Ticks and the button belong to the first tab only. */
  get ticking(): boolean {
    return this.tabIndex === 0
  }

  override onInit(): void {
    this.startTimeField.text = todayText()
    this.endTimeField.text = todayText()
    this.tabs.push(...this.kind.tabs)
    void this.onRefresh()
  }

  override onClose(): void {
    this.closed = true
  }

  /** One page of the tab, the dates and the keyword as typed. */
  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.post(this.kind.path, {
      data: {
        startTime: this.startTimeField.text,
        endTime: this.endTimeField.text,
        pageNum: page.pageNum,
        pageSize: page.pageSize,
        status: this.tabs[this.tabIndex]?.value,
        dateType: 3,
        keysType: this.search.keysType,
        keys: this.search.keys,
      },
    })
  }

  /** Page 1 again; every tick goes with the rows. */
  onRefresh(): Promise<void> {
    this.ticked.clear()
    return this.list.refresh()
  }

  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** Another tab loads its rows; the tab shown, or any tab while a page loads, changes nothing. */
  selectTab(index: number): void {
    if (index === this.tabIndex || this.list.busy) return
    this.tabIndex = index
    void this.onRefresh()
  }

  showKeyType(): Promise<void> {
    return this.search.showKeyType()
  }

  isTicked(row: ArrivalSign): boolean {
    return this.ticked.has(row)
  }

  toggleTick(row: ArrivalSign): void {
    if (this.ticked.has(row)) this.ticked.delete(row)
    else this.ticked.add(row)
  }

  /** The ticked waybills, in list order, go to the form together. */
  async goSgin(): Promise<void> {
    const list = this.list.rows.filter((row) => this.ticked.has(row)).map((row) => ArrivalSign.toJson(row))
    if (list.length === 0) {
      ui.toast('请至少勾选一条需要签收的运单')
      return
    }
    let result: unknown
    try {
      // Also settles when the sign-off replaces the form with its print page.
      result = await Nav.toNamed(ARRIVAL_SIGN_DETAIL_ROUTE, { list, from: this.kind.from })
    } catch {
      return
    }
    if (this.closed) return
    if (this.kind.reloadsAfterForm === 'always' || (result !== undefined && result !== null)) void this.onRefresh()
  }

  /** A row's tap: its waybill's detail, by the id's digits as received. */
  async openDetail(row: ArrivalSign): Promise<void> {
    const opened = Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: numberText(row, 'id') ?? '' })
    try {
      await opened
    } catch {
      // No detail page to open: nothing changed.
      return
    }
    if (this.kind.reloadsAfterDetail && !this.closed) void this.onRefresh()
  }

  /** The receiver line of a list that dials, after the phone consent. */
  dial(row: ArrivalSign): void {
    if (!this.kind.dials) return
    void this.globalController.launchPhoneDialer(row.receiverPhone ?? '', { todo: true })
  }

  /** The report list's title action: the user's own reports, not waited for. */
  openHistory(): void {
    Nav.toNamed(REPORT_HISTORY_ROUTE, { from: 'mine' }).catch(() => {})
  }

  card(row: ArrivalSign): SignCard {
    return signCard(row, this.kind.lines)
  }

  statusName(row: ArrivalSign): string {
    return this.globalController.getBillStatusName(row.wayBillStatus)
  }
}
