import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import type { PageQuery } from '@/app/util/lists/paged_list'
import type { ReportRow } from '@/app/util/reports/report_figures'
import { PagedReportController } from '@/app/util/reports/report_controller'
import { DEPARTURE_FIGURES, lineCard, totalsCard, type DepartureCard } from './departure_lines'

/** 0: the lines that start at the node ("我发出的"); 1: those that end there ("发往我的"). */
export type Direction = 0 | 1

export const DIRECTIONS: readonly { value: Direction; title: string }[] = Object.freeze([
  { value: 0, title: '我发出的' },
  { value: 1, title: '发往我的' },
])

/** The tonnage that left on each line of a node against its target, sent by the node or sent to it. */
export class DepartureStatisticsController extends PagedReportController {
  title = '发货统计'
  direction: Direction = 0
  protected readonly unnamedNode = ''
  protected override readonly figureKeys = DEPARTURE_FIGURES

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

  /** A tab: the other direction from page 1; the chosen tab again does nothing. */
  setDirection(direction: Direction): Promise<void> | undefined {
    if (direction === this.direction) return undefined
    this.direction = direction
    return this.onRefresh()
  }

  get totalsCard(): DepartureCard {
    return totalsCard(this.summary)
  }

  lineCard(line: ReportRow): DepartureCard {
    return lineCard(line)
  }
}
