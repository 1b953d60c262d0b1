import type { Envelope, HttpResult } from '@/app/http/http_utils'
import { HttpUtils } from '@/app/http/http_utils'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { percent, type ReportRow } from '@/app/util/reports/report_figures'
import { ALL_NODES_NAME, NO_ROWS, NodeReportController } from '@/app/util/reports/report_controller'

export type CostRate = 'deliveryRate' | 'transferRate' | 'inventoryRate'

function isRow(value: unknown): value is ReportRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The delivery, transfer and stock cost ratios of one node or all of them, page by page, under the server's means. */
export class OutboundCostController extends NodeReportController {
  title = '出库成本'
  /** The means the server sent with the rows of this selection. */
  summary: ReportRow = {}
  protected readonly unnamedNode = ALL_NODES_NAME
  readonly list = new PagedList<ReportRow>((page) => this.getData(page), {
    read: (row) => (isRow(row) ? row : {}),
    failure: '查询失败-',
    emptyPage: NO_ROWS,
    onPage: (reply) => this.takeSummary(reply),
  })

  get rows(): ReportRow[] {
    return this.list.rows
  }

  get count(): number {
    return this.list.rows.length
  }

  get total(): number {
    return this.list.total
  }

  get pageNum(): number {
    return this.list.pageNum
  }

  /** All nodes; the node list and the first page load side by side. */
  override onInit(): void {
    this.startOnAllNodes()
    void this.getNode()
    void this.list.refresh()
  }

  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.post('/api/report/selectOutboundCostList', {
      data: {
        startDate: this.startDateController.text,
        endDate: this.endDateController.text,
        pageNum: page.pageNum,
        pageSize: page.pageSize,
        anthNodeIds: this.nodeId === '0' ? [] : [this.nodeId],
      },
    })
  }

  private takeSummary(reply: Envelope): void {
    if (isRow(reply.data)) this.summary = reply.data
  }

  /** The end of the list: the next page while the server has more. */
  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** A new selection: no means are shown until its first page brings them. */
  onRefresh(): Promise<void> {
    this.summary = {}
    return this.list.refresh()
  }

  rate(row: ReportRow, key: CostRate): string {
    return percent(row[key])
  }

  /** The day of a row: its `createTime` up to the first "T". */
  day(row: ReportRow): string {
    return typeof row.createTime === 'string' ? row.createTime.split('T')[0] : ''
  }

  /** Under all nodes each row names its node. */
  rowNode(row: ReportRow): string | undefined {
    if (this.nodeId !== '0') return undefined
    return typeof row.nodeName === 'string' ? row.nodeName : ''
  }
}
