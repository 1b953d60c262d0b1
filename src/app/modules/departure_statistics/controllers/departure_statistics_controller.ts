import type { Envelope, HttpResult } from '@/app/http/http_utils'
import { HttpUtils } from '@/app/http/http_utils'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import type { ReportRow } from '@/app/util/reports/report_figures'
import { NO_ROWS, NodeReportController } from '@/app/util/reports/report_controller'
import { lineCard, totalsCard, type DepartureCard } from './departure_lines'

/** 0: the lines that start at the node ("我发出的"); 1: those that end there ("发往我的"). */
export type Direction = 0 | 1

export const DIRECTIONS: readonly { value: Direction; title: string }[] = Object.freeze([
  { value: 0, title: '我发出的' },
  { value: 1, title: '发往我的' },
])

function isRow(value: unknown): value is ReportRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The tonnage that left on each line of a node against its target, sent by the node or sent to it. */
export class DepartureStatisticsController extends NodeReportController {
  title = '发货统计'
  /** The totals the server sent with the lines of this selection. */
  summary: ReportRow = {}
  direction: Direction = 0
  protected readonly unnamedNode = ''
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

  /** The user's own node, sent by it; the node list and the first page load side by side. */
  override onInit(): void {
    this.startOnOwnNode()
    void this.getNode()
    void this.list.refresh()
  }

  getData(page: PageQuery): Promise<HttpResult> {
    const body: Record<string, unknown> = {
      startDate: this.startDateController.text,
      endDate: this.endDateController.text,
      timeType: 'depart_time',
      pageNum: page.pageNum,
      pageSize: page.pageSize,
    }
    if (this.direction === 0) body.fromNodeId = this.nodeId
    else body.toNodeIds = [this.nodeId]
    return HttpUtils.post('/api/report/departurestatistics', { data: body })
  }

  private takeSummary(reply: Envelope): void {
    if (isRow(reply.data)) this.summary = reply.data
  }

  /** A tab: the other direction from page 1; the chosen tab again does nothing. */
  setDirection(direction: Direction): Promise<void> | undefined {
    if (direction === this.direction) return undefined
    this.direction = direction
    return this.onRefresh()
  }

  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** A new selection: no totals are shown until its first page brings them. */
  onRefresh(): Promise<void> {
    this.summary = {}
    return this.list.refresh()
  }

  get totalsCard(): DepartureCard {
    return totalsCard(this.summary)
  }

  lineCard(line: ReportRow): DepartureCard {
    return lineCard(line)
  }
}
