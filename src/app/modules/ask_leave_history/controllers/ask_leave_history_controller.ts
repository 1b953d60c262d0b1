import { ApplyLeaveInfo } from '@/app/entity/apply_leave_info'
import { idText } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { ASK_LEAVE_DETAIL_ROUTE } from '@/app/modules/ask_leave/form/leave_form'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { StatusTabs, type StatusTab } from '@/app/util/lists/status_tabs'
import { Log } from '@/app/util/log'
import { opensWithoutArguments } from '@/app/util/shell/menu_groups'
import { leaveCard, showTime, type LeaveCard } from './leave_card'

/** The examiner's list: opened without arguments (the office menu's action entries count as none). */
export const CHECK_MODE = 'check'
export const MINE_MODE = 'mine'

const PENDING: StatusTab = { title: '待审核', value: 0 }
const APPROVED: StatusTab = { title: '已审核', value: 3 }
const REJECTED: StatusTab = { title: '已拒绝', value: 2 }
const REVOKED: StatusTab = { title: '已撤回', value: 1 }

/** The use an arguments map asks for: the examiner's without one, else its `from` (none when absent). */
export function modeOf(args: Record<string, unknown>): string | undefined {
  if (opensWithoutArguments(args)) return CHECK_MODE
  return typeof args.from === 'string' ? args.from : undefined
}

/**
 * Leave requests page by page, by state: the user's own ("我的请假"), or those the user examines
 * ("请假审核"), searchable by applicant. A request opens its detail; the list then starts again.
 */
export class AskLeaveHistoryController extends Controller {
  readonly globalController = GlobalController.find()
  mode: string | undefined = CHECK_MODE
  title = '请假审核'
  readonly tabs = new StatusTabs<number>()
  readonly list = new PagedList<ApplyLeaveInfo>((page) => this.getData(page), {
    read: ApplyLeaveInfo.fromJson,
    failure: '请假查询失败-',
    emptyNotice: '未查询到请假信息',
  })
  /** No control of this page edits the period: both are sent empty. */
  readonly selectStartTimeController = new TextField()
  readonly selectEndTimeController = new TextField()
  searchController = new TextField()

  get isCheck(): boolean {
    return this.mode === CHECK_MODE
  }

  get isMine(): boolean {
    return this.mode === MINE_MODE
  }

  override onInit(): void {
    const args = Nav.arguments<Record<string, unknown>>()
    if (Object.keys(args).length > 0) Log.i(JSON.stringify(args))
    this.mode = modeOf(args)
    this.title = this.isMine ? '我的请假' : '请假审核'
    this.tabs.setTabs(this.isCheck ? [PENDING, APPROVED, REJECTED] : [PENDING, APPROVED, REJECTED, REVOKED])
    void this.onRefresh()
  }

  /** One page of the chosen state: the user's own requests, or those the user examines. */
  getData(page: PageQuery): Promise<HttpResult> {
    const userId = idText(this.globalController.userInfo, 'userId')
    const query: Record<string, unknown> = {
      selectStartTime: this.selectStartTimeController.text,
      selectEndTime: this.selectEndTimeController.text,
      selectType: 1,
      status: this.tabs.value ?? 0,
      pageNum: page.pageNum,
      pageSize: page.pageSize,
    }
    if (this.isMine) {
      query.createUserId = userId
    } else {
      query.examineUserId = userId
      query.examineUserName = this.searchController.text.trim()
    }
    return HttpUtils.get('/api/oa/list', { queryParameters: query })
  }

  /** The end of the list: the next page, unless one is loading. */
  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** Pull-down, search, another tab, the detail's return: page 1 with the rows gone at once. */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  card(info: ApplyLeaveInfo): LeaveCard {
    return leaveCard(info, this.globalController.userInfo)
  }

  showTime(days?: number, hours?: number): string {
    return showTime(days, hours)
  }

  /** Opens the request's detail; whatever it returns, the list starts again. */
  async goPage(info: ApplyLeaveInfo): Promise<void> {
    await Nav.toNamed(ASK_LEAVE_DETAIL_ROUTE, { info: ApplyLeaveInfo.toJson(info), check: this.isCheck }).catch(() => undefined)
    await this.onRefresh()
  }
}
