import { idText, type JsonObject, type RecordDef } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { CHECK_MODE, MINE_MODE, modeOf } from '@/app/util/lists/request_list'
import { wholeTotal } from '@/app/util/lists/paged_list'
import { textForm } from '@/app/util/form/cart_number'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { StatusTabs, type StatusTab } from '@/app/util/lists/status_tabs'

export { CHECK_MODE, MINE_MODE }

/** A request as its list row reads it. */
export interface RequestRow {
  createUserId?: number
  createUserName?: string
  no?: string
  createTime?: string
}

/** One of the three request lists: its texts, server path, record and detail page. */
export interface RequestListKind<R extends RequestRow> {
  mineTitle: string
  checkTitle: string
  tabs: readonly StatusTab[]
  path: string
  record: RecordDef<R>
  /** "申请的领用" and the like, after who filed it. */
  heading: string
  detailRoute: string
  /** The purchase and seal lists always tell the detail whether it examines; the requisition list only when it does. */
  alwaysCheckFlag: boolean
  /** The lines below the number, each a text or two halves. */
  lines(row: R): (string | [string, string])[]
}

export const STATUS_TABS: readonly StatusTab[] = [
  { title: '待审核', value: 0 },
  { title: '已审核', value: 1 },
  { title: '已拒绝', value: 2 },
]

/** What a row shows: title, badge and the detail lines. */
export interface RequestCard {
  heading: string
  badge: string
  lines: (string | [string, string])[]
}

/**
 * A list of ERP requests by status: the applicant's own ("from" "mine") or those the user
 * examines (no arguments), searchable by applicant. A row opens its detail; the list then starts
 * again from page 1 of the same tab.
 */
export class RequestListController<R extends RequestRow> extends Controller {
  readonly globalController = GlobalController.find()
  from: string | undefined = CHECK_MODE
  title: string
  readonly tabs = new StatusTabs<number>()
  readonly list: PagedList<R>
  searchController = new TextField()

  constructor(readonly kind: RequestListKind<R>) {
    super()
    this.title = kind.checkTitle
    this.list = new PagedList<R>((page) => this.getData(page), {
      read: (row) => kind.record.fromJson(row),
      failure: '查询失败-',
      emptyNotice: '未查询到信息',
      readTotal: wholeTotal,
    })
  }

  get isCheck(): boolean {
    return this.from === CHECK_MODE
  }

  get isMine(): boolean {
    return this.from === MINE_MODE
  }

  override onInit(): void {
    this.from = modeOf(Nav.arguments<Record<string, unknown>>())
    this.title = this.isMine ? this.kind.mineTitle : this.kind.checkTitle
    this.tabs.setTabs(this.kind.tabs)
    void this.onRefresh()
  }

  /** One page of the chosen tab, the user's id as text. */
  getData(page: PageQuery): Promise<HttpResult> {
    const userId = idText(this.globalController.userInfo, 'userId')
    const body: JsonObject = { status: this.tabs.value ?? 0, pageNum: page.pageNum, pageSize: page.pageSize }
    if (this.isMine) body.createUserId = userId
    if (this.isCheck) {
      body.examineUserId = userId
      body.createUserName = this.searchController.text
    }
    return HttpUtils.post(this.kind.path, { data: body })
  }

  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** Pull-down, search, another tab, a detail closed: page 1 with the rows gone at once. */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** "我" for the user's own requests, else the applicant's name. */
  who(row: R): string {
    const userId = idText(this.globalController.userInfo, 'userId')
    return userId !== '' && idText(row, 'createUserId') === userId ? '我' : (row.createUserName ?? '')
  }

  card(row: R): RequestCard {
    return {
      heading: `${this.who(row)}${this.kind.heading}`,
      badge: this.tabs.tabs[this.tabs.selected]?.title ?? '',
      lines: [row.no ?? '', ...this.kind.lines(row), `申请时间:${row.createTime ?? ''}`],
    }
  }

  /** Opens the request's detail; whatever it returns, the list starts again. */
  async goPage(row: R): Promise<void> {
    const args: Record<string, unknown> = { info: this.kind.record.toJson(row) }
    if (this.isCheck || this.kind.alwaysCheckFlag) args.check = this.isCheck
    await Nav.toNamed(this.kind.detailRoute, args).catch(() => undefined)
    await this.onRefresh()
  }
}

/** An amount as the reply wrote it ("120.0" for 120.00), then "元". */
export function amountText(row: object, key: string): string {
  return `${textForm(row, key) ?? ''}元`
}
