import { WorkLog } from '@/app/entity/work_log'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { WORK_LOG_DETAIL_ROUTE, WORK_LOG_PATH } from '@/app/modules/work_log/form/work_log_form'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, wholeTotal, type PageQuery } from '@/app/util/lists/paged_list'
import { StatusTabs, type StatusTab } from '@/app/util/lists/status_tabs'
import { showDate, workLogCard, type WorkLogCard } from './work_log_card'

const SUBMITTED: StatusTab = { title: '我提交的', value: 0 }
const RECEIVED: StatusTab = { title: '我接收的', value: 1 }

/**
 * "日报记录": the reports the user wrote ("我提交的") or received ("我接收的") in a date range,
 * page by page; the received ones also unread only and by their writer's name. A report opens
 * its detail, and the list then starts again, so one just read leaves the unread list.
 */
export class WorkLogHistoryController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '日报记录'
  readonly tabs = new StatusTabs<number>()
  readonly list = new PagedList<WorkLog>((page) => this.getData(page), {
    read: WorkLog.fromJson,
    failure: '查询失败-',
    emptyNotice: '未查询到信息',
    readTotal: wholeTotal,
  })
  startTime = ''
  endTime = ''
  readonly searchController = new TextField()
  /** "未读": the received tab lists only the reports not read yet. */
  unreadOnly = false
  private closed = false

  /** Both tabs, today as the whole range, and the first page. */
  override onInit(): void {
    this.tabs.setTabs([SUBMITTED, RECEIVED])
    this.startTime = todayText()
    this.endTime = this.startTime
    void this.onRefresh()
  }

  override onClose(): void {
    this.closed = true
  }

  get received(): boolean {
    return this.tabs.selected === 1
  }

  /** One page of the chosen tab; the unread box and the name go only with the received one. */
  getData(page: PageQuery): Promise<HttpResult> {
    const body: Record<string, unknown> = {
      startTime: this.startTime,
      endTime: this.endTime,
      pageNum: page.pageNum,
      pageSize: String(page.pageSize),
      status: this.tabs.selected + 2,
    }
    if (this.received) {
      body.readStatus = this.unreadOnly ? 0 : -1
      body.createUserName = this.searchController.text
    }
    return HttpUtils.post(`${WORK_LOG_PATH}/list`, { data: body })
  }

  /** The end of the list: the next page, unless one is loading. */
  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** Pull-down, another tab, the unread box, the search, a date, the detail's return: page 1 anew. */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** "未读" turns over and the list starts again; a tap while a page loads does nothing. */
  toggleUnread(): Promise<void> | undefined {
    if (this.list.busy) return undefined
    this.unreadOnly = !this.unreadOnly
    return this.onRefresh()
  }

  card(report: WorkLog): WorkLogCard {
    return workLogCard(report)
  }

  showDate(datePart: string): string {
    return showDate(datePart)
  }

  /** Opens the report's detail; whatever it returns, the list starts again. */
  async goPage(report: WorkLog): Promise<void> {
    await Nav.toNamed(WORK_LOG_DETAIL_ROUTE, { info: WorkLog.toJson(report) }).catch(() => undefined)
    if (!this.closed) await this.onRefresh()
  }
}
