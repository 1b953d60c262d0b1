import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { readStaffRow } from '@/app/util/format/staff_card'
import { GlobalController } from '@/app/util/global_controller'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedSearchController } from '@/app/util/lists/paged_search_controller'

export const STAFF_APPLY_ROUTE = '/staff-apply'

/** "申请员工": the accounts of the user's node with their posts and examination, searched by name. */
export class StaffManageController extends PagedSearchController<Record<string, unknown>> {
  readonly globalController = GlobalController.find()
  title = '申请员工'
  readonly list = new PagedList<Record<string, unknown>>((page) => this.search(page), { read: readStaffRow, failure: '获取通讯录失败-' })

  /** One page; the name goes as typed, also when empty. */
  search(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.get('/api/user/list/examine/node', {
      queryParameters: { pageNum: page.pageNum, pageSize: String(page.pageSize), nickName: this.searchController.text },
    })
  }

  /** The add-person action; the roster stays as it is when the form closes. */
  addStaff(): void {
    Nav.toNamed(STAFF_APPLY_ROUTE).catch(() => undefined)
  }
}
