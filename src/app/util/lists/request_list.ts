import { idText } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import type { HttpResult } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { opensWithoutArguments } from '@/app/util/shell/menu_groups'
import { PagedList, type PageQuery } from './paged_list'
import { StatusTabs, type StatusTab } from './status_tabs'

/** The examiner's list: opened without arguments (the office menu's action entries count as none). */
export const CHECK_MODE = 'check'
/** The applicant's own requests. */
export const MINE_MODE = 'mine'

/** The use an arguments map asks for: the examiner's without one, else its `from` (none when absent). */
export function modeOf(args: Record<string, unknown>): string | undefined {
  if (opensWithoutArguments(args)) return CHECK_MODE
  return typeof args.from === 'string' ? args.from : undefined
}

/** What one page's request is built from. */
export interface RequestQuery<V> {
  page: PageQuery
  mode: string | undefined
  /** The chosen tab's value. */
  status: V | undefined
  /** The signed-in user's id, in its received digits. */
  userId: string
  /** The applicant search, trimmed. */
  applicant: string
  /** The applicant search as typed. */
  applicantTyped: string
}

/** Where a row opens. */
export interface RequestDetail {
  route: string
  args: Record<string, unknown>
}

/** What one kind of office request's list is: its titles, tabs, request, rows and detail page. */
export interface RequestListConfig<T, V> {
  title(mode: string | undefined): string
  tabs(mode: string | undefined): readonly StatusTab<V>[]
  /** The applicant search field is shown. */
  searchable(mode: string | undefined): boolean
  request(query: RequestQuery<V>): Promise<HttpResult>
  read(row: unknown): T
  /** Shown for a page without rows ("未查询到借款单信息"). */
  emptyNotice: string
  detail(row: T, mode: string | undefined): RequestDetail
}

/**
 * An office request list: the user's own requests or those the user examines, by state, page by
 * page, searchable by applicant. A row opens its detail; whatever that returns, the list starts
 * again at page 1 of the chosen tab.
 */
export class RequestListController<T, V = number> extends Controller {
  readonly globalController = GlobalController.find()
  from: string | undefined = CHECK_MODE
  title: string
  readonly tabs = new StatusTabs<V>()
  searchController = new TextField()
  readonly list: PagedList<T>

  constructor(private readonly config: RequestListConfig<T, V>) {
    super()
    this.title = config.title(CHECK_MODE)
    this.list = new PagedList<T>((page) => this.getData(page), {
      read: config.read,
      failure: '查询失败-',
      emptyNotice: config.emptyNotice,
    })
  }

  get tabList(): readonly StatusTab<V>[] {
    return this.tabs.tabs
  }

  /** The chosen tab's position. */
  get tabIndex(): number {
    return this.tabs.selected
  }

  get isSearchable(): boolean {
    return this.config.searchable(this.from)
  }

  override onInit(): void {
    this.from = modeOf(Nav.arguments<Record<string, unknown>>())
    this.title = this.config.title(this.from)
    this.tabs.setTabs(this.config.tabs(this.from))
    void this.onRefresh()
  }

  /** One page of the chosen tab. */
  getData(page: PageQuery): Promise<HttpResult> {
    return this.config.request({
      page,
      mode: this.from,
      status: this.tabs.value,
      userId: idText(this.globalController.userInfo, 'userId'),
      applicant: this.searchController.text.trim(),
      applicantTyped: this.searchController.text,
    })
  }

  /** The end of the list: the next page, unless one is loading. */
  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** Pull-down, search, another tab, the detail's return: page 1 with the rows gone at once. */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** Opens the row's detail; whatever it returns, the list starts again. */
  async goPage(row: T): Promise<void> {
    const { route, args } = this.config.detail(row, this.from)
    await Nav.toNamed(route, args).catch(() => undefined)
    await this.onRefresh()
  }
}
