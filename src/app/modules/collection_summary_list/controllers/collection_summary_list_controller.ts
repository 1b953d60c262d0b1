import { isMap } from '@/app/entity/json_text'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { END_TEXT, wholeTotal } from '@/app/util/lists/paged_list'
import { amount, collectionMean, countText, figureOf, percent, rateOf, reportRows, type ReportRow } from '@/app/util/reports/report_figures'
import { NO_ROWS, NodeReportController, refusalText } from '@/app/util/reports/report_controller'

/** The figures a day's row shows. */
const COLLECTION_FIGURES: readonly string[] = ['yesterday', 'sameDay', 'actualCollection', 'collectRate']

/** The collection rate of one node, day by day over a period, under its mean. */
export class CollectionSummaryListController extends NodeReportController {
  title = '回款率'
  total = 1
  rows: ReportRow[] = []
  /** The server's `data`, or the mean worked out from the rows. */
  summary: ReportRow = {}
  protected readonly unnamedNode = ''

  get count(): number {
    return this.rows.length
  }

  /** The user's own node; the node list and the first load run side by side. */
  override onInit(): void {
    this.startOnOwnNode()
    void this.getNode()
    void this.getData()
  }

  /** The whole period in one request; only the latest request's reply is taken. */
  async getData(): Promise<void> {
    const reply = await this.latestReply(
      () =>
        HttpUtils.post('/api/report/SelectCollectionSummaryDetailList', {
          data: { startDate: this.startDateController.text, endDate: this.endDateController.text, nodeId: this.nodeId },
        }),
      '查询失败-',
    )
    if (!reply) return
    const rows = reportRows(reply.rows, COLLECTION_FIGURES)
    // Rows came and none reads: a failed load, never rows of 0.
    if (rows.length === 0 && Array.isArray(reply.rows) && reply.rows.length > 0) {
      ui.info(refusalText(reply, '查询失败-'))
      return
    }
    if (rows.length === 0) {
      ui.info(NO_ROWS)
      return
    }
    this.rows = [...this.rows, ...rows]
    this.total = wholeTotal(reply.total)
    if (!isMap(reply.data)) {
      this.setAverage()
    } else if (figureOf(reply.data.collectRate) === undefined) {
      // A mean that does not read is told, and the rows' own mean shown instead.
      ui.info(refusalText(reply, '查询失败-'))
      this.setAverage()
    } else {
      this.summary = reply.data
    }
  }

  /** The mean rate of the rows held, when the server sends none. */
  setAverage(): void {
    this.summary = { collectRate: collectionMean(this.rows) }
  }

  /** Starts over for the period and node now chosen; the mean stays until the next reply. */
  onRefresh(): Promise<void> {
    this.total = 1
    this.rows = []
    return this.getData()
  }

  get meanText(): string {
    return percent(this.summary.collectRate)
  }

  days(row: ReportRow): string {
    return countText(row, 'days', '')
  }

  /** A row without a rate shows 0, and the mean leaves it out. */
  rate(row: ReportRow): string {
    return percent(rateOf(row.collectRate))
  }

  amount(row: ReportRow, key: 'yesterday' | 'sameDay' | 'actualCollection'): string {
    return amount(row[key])
  }

  get footerText(): string {
    return this.count < this.total ? '' : END_TEXT
  }
}

