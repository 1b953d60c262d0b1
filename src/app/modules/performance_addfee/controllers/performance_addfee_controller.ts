import { BillEntity } from '@/app/entity/bill_entity'
import { withIdDigits } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PeriodReportController } from '@/app/util/reports/report_controller'
import { addfeeCard, type AddfeeCard } from './addfee_card'

export interface QueryType {
  title: string
  key: string
}

export const QUERY_TYPES: readonly QueryType[] = Object.freeze([
  { title: '运单号', key: 'wayBillNo' },
  { title: '车次', key: 'trainNumber' },
])

export const ADDFEE_END_TEXT = '已经到底啦~'

/** The waybills whose net freight was raised or lowered in a period, narrowed by waybill or train number. */
export class PerformanceAddfeeController extends PeriodReportController {
  title = '加减运费详情'
  queryTypeTitle = QUERY_TYPES[0].title
  keywordController = new TextField()
  queryKey = QUERY_TYPES[0].key
  readonly queryTypes = QUERY_TYPES
  readonly list = new PagedList<BillEntity>((page) => this.getData(page), { read: BillEntity.fromJson, failure: '获取信息失败-' })

  get rows(): BillEntity[] {
    return this.list.rows
  }

  get count(): number {
    return this.list.rows.length
  }

  get total(): number {
    return this.list.total
  }

  get busy(): boolean {
    return this.list.busy
  }

  /** Today to today, unless the opener hands its own dates over. */
  override onInit(): void {
    const args = Nav.argumentsOf<Record<string, unknown>>(this)
    this.startDateController.text = typeof args.start === 'string' ? args.start : todayText()
    this.endDateController.text = typeof args.end === 'string' ? args.end : todayText()
    void this.list.refresh()
  }

  /** One page of the changes; the page counter and size follow the query's own keys. */
  getData(page: PageQuery): Promise<HttpResult> {
    const user = this.globalController.userInfo
    const body = withIdDigits(
      {
        startDate: this.startDateController.text,
        endDate: this.endDateController.text,
        billQuerySelect: this.queryKey,
        billQueryInput: this.keywordController.text,
        userId: user.userId,
        pageNum: page.pageNum,
        pageSize: page.pageSize,
      },
      [['userId', user, 'userId']],
    )
    return HttpUtils.post('/api/report/selectAddFreightDetail', { data: body })
  }

  /** The end of the list: the next page while the server has more. */
  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** The search icon, the pull-down and every close of a date picker: page 1 again. */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** Picks what the keyword is matched against; the next load uses it. */
  async showKeyType(): Promise<void> {
    const index = await ui.sheet(
      this.queryTypes.map((type) => ({ name: type.title })),
      { title: '选择查询类型' },
    )
    if (index === undefined) return
    this.queryTypeTitle = this.queryTypes[index].title
    this.queryKey = this.queryTypes[index].key
  }

  card(bill: BillEntity): AddfeeCard {
    return addfeeCard(bill)
  }
}
