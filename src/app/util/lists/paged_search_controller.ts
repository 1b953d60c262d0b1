import { Controller } from '@/app/framework/controller'
import { TextField } from '@/app/util/input/text_field'
import type { PagedList } from './paged_list'

/**
 * A screen of one paged list under a search field: page 1 at once, page 1 again on the
 * magnifier and the pull-down, the next page at the end of the list.
 */
export abstract class PagedSearchController<T> extends Controller {
  abstract readonly list: PagedList<T>
  searchController = new TextField()

  get rows(): T[] {
    return this.list.rows
  }

  get count(): number {
    return this.list.rows.length
  }

  get total(): number {
    return this.list.total
  }

  /** The next page to load. */
  get pageNum(): number {
    return this.list.pageNum
  }

  get busy(): boolean {
    return this.list.busy
  }

  override onInit(): void {
    void this.list.refresh()
  }

  /** The magnifier, the pull-down and a change of filter: page 1 with the current filters. */
  onRefresh(): void {
    void this.list.refresh()
  }

  getMore(): void {
    void this.list.loadMore()
  }
}
