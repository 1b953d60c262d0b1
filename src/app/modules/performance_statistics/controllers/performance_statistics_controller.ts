import { withIdDigits } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import type { TextField } from '@/app/util/input/text_field'
import { END_TEXT } from '@/app/util/lists/paged_list'
import { departmentRows, departmentTotals, receivedDepartmentRows } from '@/app/util/reports/department_reply'
import { amount, performanceStatistics, type ReportRow } from '@/app/util/reports/report_figures'
import { ALL_NODES_NAME, NO_ROWS, NodeReportController, refusalText, type NodeChoice } from '@/app/util/reports/report_controller'

export const DEPT_ROUTE = '/performance-statistics-dept'

/** Each department's figures for one node or all of them, under a total card. */
export class PerformanceStatisticsController extends NodeReportController {
  title = '绩效统计'
  /** Stays 1: the list is not paged, so its end text stands under the last row. */
  total = 1
  rows: ReportRow[] = []
  /** The totals of the whole selection. */
  totals: ReportRow = {}
  protected readonly unnamedNode = ALL_NODES_NAME

  get rowCount(): number {
    return this.rows.length
  }

  get chosenNodeName(): string {
    return this.nodeName
  }

  get chosenNodeId(): string {
    return this.nodeId
  }

  get nodeChoices(): NodeChoice[] {
    return this.nodes
  }

  get startDateField(): TextField {
    return this.startDateController
  }

  get endDateField(): TextField {
    return this.endDateController
  }

  /** All nodes first; the node list and the first load run side by side. */
  override onInit(): void {
    this.startOnAllNodes()
    void this.getNode()
    void this.getData()
  }

  /** The departments' rows for the period and node; only the latest request's reply is taken. */
  async getData(): Promise<void> {
    const reply = await this.latestReply(
      () =>
        HttpUtils.post('/api/report/performancestatisticsByDept', {
          data: {
            startDate: this.startDateController.text,
            endDate: this.endDateController.text,
            fromNodeIds: this.nodeId === '0' ? [] : [this.nodeId],
          },
        }),
      '查询失败-',
    )
    if (!reply) return
    const rows = departmentRows(reply)
    const totals = departmentTotals(reply)
    // Rows or totals the app cannot read are told as a failed load, never shown as 0.
    if ((rows.length === 0 && receivedDepartmentRows(reply) > 0) || !totals) {
      ui.info(refusalText(reply, '查询失败-'))
      return
    }
    // Also a reply whose `data` is null or carries no list: the user is told, not left with a blank page.
    if (rows.length === 0) ui.info(NO_ROWS)
    this.rows = [...this.rows, ...rows]
    this.totals = totals
  }

  /** Starts over: the pull-down, the dates, a picked node, the person page closing. */
  onRefresh(): Promise<void> {
    this.rows = []
    return this.getData()
  }

  /** A department person by person, for this node and period; the list loads again when that page closes. */
  async openDept(row: ReportRow): Promise<void> {
    const args = withIdDigits(
      { deptId: row.deptId, nodeId: this.nodeId, sdate: this.startDateController.text, edate: this.endDateController.text },
      [['deptId', row, 'deptId']],
    )
    try {
      await Nav.toNamed(DEPT_ROUTE, args)
    } catch {
      return
    }
    await this.onRefresh()
  }

  /** The summary lines of a row or of the totals. */
  PerformanceStatistics(row: ReportRow): string[] {
    return performanceStatistics(row)
  }

  get totalTitle(): string {
    return `${this.nodeName} 合计`
  }

  /** Under all nodes a card is titled by its node, else by department and name. */
  rowTitle(row: ReportRow): string {
    return this.nodeId === '0' ? `${text(row.nodeName)} ` : departmentName(row)
  }

  /** The grey line under the title, shown under all nodes only. */
  rowSubtitle(row: ReportRow): string | undefined {
    return this.nodeId === '0' ? departmentName(row) : undefined
  }

  addFreight(row: ReportRow): string {
    return `${amount(row.addFreight)} `
  }

  get footerText(): string {
    return this.rowCount < this.total ? '' : END_TEXT
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function departmentName(row: ReportRow): string {
  return `${text(row.deptName)} ${text(row.nickName)}`
}
