import { RecordError, numberText } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { shownText } from '@/app/util/format/format'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { reportAmount } from './report_amount'

const REPORT_DETAIL_ROUTE = '/arrival-sign-render-acc-detail'

type JsonMap = Record<string, unknown>

/** A report row is kept as the server sent it; anything but an object cannot be shown. */
function readReport(row: unknown): JsonMap {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new RecordError('CollectionReport', '', 'expected an object')
  return row as JsonMap
}

/** What a report's card shows. */
export interface ReportCard {
  orderNo: string
  subtitle: string
  createTime: string
  amount: string
}

/** "我的报账": the collection reports the user filed in a date range, each opening its detail. */
export class ArrivalSignRenderAccHistoryController extends Controller {
  readonly globalController = GlobalController.find()
  title = '我的报账'
  readonly startTimeField = new TextField()
  readonly endTimeField = new TextField()
  readonly list = new PagedList<JsonMap>((page) => this.getData(page), {
    read: readReport,
    failure: '未查询到记录-',
    noneFound: '未查询到报账记录',
    noMore: '没有更多了',
  })
  private closed = false

  get rowCount(): number {
    return this.list.rows.length
  }

  override onInit(): void {
    this.startTimeField.text = todayText()
    this.endTimeField.text = todayText()
    void this.onRefresh()
  }

  override onClose(): void {
    this.closed = true
  }

  /** One page of the reports between the two dates; the server answers for the signed-in user. */
  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.get('/api/delivery/account/list', {
      queryParameters: { startTime: this.startTimeField.text, endTime: this.endTimeField.text, pageNum: page.pageNum, pageSize: page.pageSize },
    })
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  card(report: JsonMap): ReportCard {
    return {
      orderNo: shownText(report, 'orderNo'),
      subtitle: `${shownText(report, 'nodeName')} ${shownText(report, 'title')}`,
      createTime: shownText(report, 'createTime'),
      amount: `${reportAmount(report, 'totalAmount')}元`,
    }
  }

  /** A card's tap: the report's detail; back from it, the list loads again. */
  async openReport(report: JsonMap): Promise<void> {
    try {
      await Nav.toNamed(REPORT_DETAIL_ROUTE, { id: numberText(report, 'id') ?? report.id })
    } catch {
      return
    }
    if (!this.closed) void this.onRefresh()
  }
}
