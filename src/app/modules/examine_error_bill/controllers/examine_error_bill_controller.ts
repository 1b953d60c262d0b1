import { BillError } from '@/app/entity/bill_error'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { textOf } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { ExaminationListController } from '@/app/util/lists/examination_list'
import type { PageQuery } from '@/app/util/lists/paged_list'
import type { StatusTab } from '@/app/util/lists/status_tabs'
import { errorBillCard, type ErrorBillCard } from './error_bill_card'

/** The handler's list; any other mode is the reporter's own reports. */
export const CHECK_MODE = 'check'
export const MINE_MODE = 'mine'
export const EXAMINE_ERROR_BILL_DETAIL_ROUTE = '/examine-error-bill-detail'

/** The third tab asks for 3, the withdrawn reports. */
export const ERROR_BILL_TABS: readonly StatusTab[] = Object.freeze([
  { title: '待处理', value: 0 },
  { title: '已处理', value: 1 },
  { title: '已撤回', value: 3 },
])

/**
 * Exception reports page by page, by state, searched by receiver: those to handle ("异常运单"),
 * or, opened with a `type`, the user's own ("我的异常上报"). A report opens its detail, where it
 * is handled or withdrawn; the list then starts again.
 */
export class ExamineErrorBillController extends ExaminationListController<BillError> {
  readonly globalController = GlobalController.find()
  title = '异常运单'
  type = CHECK_MODE

  constructor() {
    super(ERROR_BILL_TABS, BillError.fromJson)
  }

  override onInit(): void {
    // The office menu and the message centre open it without a `type`.
    const args = Nav.argumentsOf<Record<string, unknown>>(this)
    if ('type' in args) {
      this.type = textOf(args.type)
      this.title = '我的异常上报'
    }
    void this.onRefresh()
  }

  protected getData(page: PageQuery): Promise<HttpResult> {
    const path = this.type === CHECK_MODE ? '/api/billChangeWarnApply/list' : '/api/billChangeWarnApply/list/user'
    return HttpUtils.get(path, {
      queryParameters: {
        pageNum: page.pageNum,
        pageSize: String(page.pageSize),
        status: this.tabs.value ?? 0,
        receiveUserName: this.searchController.text,
      },
    })
  }

  card(row: BillError): ErrorBillCard {
    return errorBillCard(row, this.tabTitle, this.tabs.selected)
  }

  /** The report's detail, in this list's mode. */
  goDetail(row: BillError): Promise<void> {
    return this.openDetail(EXAMINE_ERROR_BILL_DETAIL_ROUTE, { detail: BillError.toJson(row), type: this.type })
  }
}
