import { Controller } from '@/app/framework/controller'
import type { PagedList } from './paged_list'

/** A screen over one paged list: the list's counts under the names the screens use, and its two loads. */
export abstract class PagedScreen<T> extends Controller {
  abstract readonly list: PagedList<T>

  get rowCount(): number {
    return this.list.rows.length
  }

  get total(): number {
    return this.list.total
  }

  get loading(): boolean {
    return this.list.busy
  }

  /** Page 1 again. */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** The next page, while the server has more. */
  getMore(): Promise<void> {
    return this.list.loadMore()
  }
}
