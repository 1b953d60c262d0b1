import { idText } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { readStaffRow } from '@/app/util/format/staff_card'
import { GlobalController } from '@/app/util/global_controller'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedSearchController } from '@/app/util/lists/paged_search_controller'

export const STAFF_EXAMINE_DETAIL_ROUTE = '/staff-examine-detail'
export const STAFF_EXAMINE_END_TEXT = '已经到底啦~'

/** "员工审核": the staff applications waiting for examination, searched by name. */
export class StaffExamineController extends PagedSearchController<Record<string, unknown>> {
  readonly globalController = GlobalController.find()
  title = '员工审核'
  readonly list = new PagedList<Record<string, unknown>>((page) => this.getData(page), {
    read: readStaffRow,
    failure: () => `获取${this.title}失败-`,
  })

  get applyList(): Record<string, unknown>[] {
    return this.list.rows
  }

  /** One page of the waiting applications; the name goes as typed, also when empty. */
  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.get('/api/user/list/examine/node', {
      queryParameters: { pageNum: page.pageNum, pageSize: page.pageSize, examineStatus: 0, nickName: this.searchController.text },
    })
  }

  /** Opens one application; whatever it returns, the list starts again from page 1. */
  async openDetail(row: Record<string, unknown>): Promise<void> {
    await Nav.toNamed(STAFF_EXAMINE_DETAIL_ROUTE, { id: idText(row), detail: row }).catch(() => undefined)
    this.onRefresh()
  }
}
