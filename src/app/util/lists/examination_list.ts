import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import type { HttpResult } from '@/app/http/http_utils'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from './paged_list'
import { StatusTabs, type StatusTab } from './status_tabs'

/** The last row of an examination list once every row is held. */
export const EXAMINATION_END_TEXT = '已经到底啦~'

/**
 * The frame of the examination lists: status tabs over a paged list, with a search box. Another
 * tab, the search, the pull-down and the return from a row's detail start again at page 1 with
 * the rows gone at once, and rows of an earlier tab or search never join the new list. An empty
 * page counts as read; a refused page shows the server's `msg`, or "获取", the title, "失败-" and
 * the code, and keeps the rows held.
 */
export abstract class ExaminationListController<T> extends Controller {
  abstract title: string
  readonly tabs: StatusTabs<number>
  readonly searchController = new TextField()
  readonly list: PagedList<T>

  protected constructor(
    tabs: readonly StatusTab<number>[],
    private readonly readOne: (row: unknown) => T,
  ) {
    super()
    this.tabs = new StatusTabs(tabs)
    this.list = new PagedList<T>((page) => this.getData(page), { read: (row) => this.readRow(row), failure: () => this.failureText() })
  }

  /** One row of a page as the list holds it. */
  protected readRow(row: unknown): T {
    return this.readOne(row)
  }

  /** What a refusal without `msg` shows before its code. */
  protected failureText(): string {
    return `获取${this.title}失败-`
  }

  /** One page of the chosen tab, with the search text as it is at that moment. */
  protected abstract getData(page: PageQuery): Promise<HttpResult>

  /** The chosen tab's title. */
  get tabTitle(): string {
    return this.tabs.tabs[this.tabs.selected]?.title ?? ''
  }

  /** Pull-down, search, another tab, the return from a detail: page 1, the rows gone at once. */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** The end of the list: the next page, unless one is loading or every row is held. */
  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** Opens a row's detail page and waits for it; whatever it returns, the list starts again. */
  async openDetail(path: string, args: Record<string, unknown>): Promise<void> {
    await Nav.toNamed(path, args).catch(() => undefined)
    await this.onRefresh()
  }
}
