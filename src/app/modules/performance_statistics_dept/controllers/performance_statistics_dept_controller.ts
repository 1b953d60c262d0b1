import { idText } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { TextField } from '@/app/util/input/text_field'
import { closeOwnPage } from '@/app/util/own_page'
import { END_TEXT } from '@/app/util/lists/paged_list'
import { departmentReadable, departmentRows } from '@/app/util/reports/department_reply'
import { amount, performanceStatistics, type ReportRow } from '@/app/util/reports/report_figures'
import { PeriodReportController } from '@/app/util/reports/report_controller'
import { filterByName } from './name_filter'

/** One department's figures person by person, for the node and period the opener chose, filtered by name. */
export class PerformanceStatisticsDeptController extends PeriodReportController {
  title = '部门绩效详情'
  /** Stays 1: the list is not paged, so its end text stands under the last row. */
  total = 1
  /** Every row of the last reply: what the name filter looks through. */
  allRows: ReportRow[] = []
  rows: ReportRow[] = []
  nameField = new TextField()
  chosenDeptId = '0'
  /** "0" stands for all nodes. */
  chosenNodeId = '0'

  get rowCount(): number {
    return this.rows.length
  }

  get startDateField(): TextField {
    return this.startDateController
  }

  get endDateField(): TextField {
    return this.endDateController
  }

  /** The user's own department for all nodes, unless the opener hands department, node and dates over. */
  override onInit(): void {
    this.chosenDeptId = idText(this.globalController.userInfo, 'deptId')
    const args = Nav.argumentsOf<Record<string, unknown>>(this)
    if (args.deptId !== undefined && args.deptId !== null) this.chosenDeptId = idText(args, 'deptId')
    if (args.nodeId !== undefined && args.nodeId !== null) this.chosenNodeId = idText(args, 'nodeId')
    if (typeof args.sdate === 'string') this.startDateController.text = args.sdate
    if (typeof args.edate === 'string') this.endDateController.text = args.edate
    void this.getData()
  }

  /** The department's people; after every load all of them are shown, whatever the filter holds. */
  async getData(): Promise<void> {
    const reply = await this.latestReply(
      () =>
        HttpUtils.post('/api/report/performancestatistics', {
          data: {
            startDate: this.startDateController.text,
            endDate: this.endDateController.text,
            fromNodeIds: this.chosenNodeId === '0' ? [] : [this.chosenNodeId],
            deptId: this.chosenDeptId,
          },
        }),
      '查询失败-',
    )
    if (!reply) return
    const rows = departmentRows(reply)
    // A list the page cannot read is told and the page closes, as a record screen does.
    if (!departmentReadable(reply, rows)) {
      ui.info(refusalText(reply, '查询失败-'))
      closeOwnPage(this)
      return
    }
    this.allRows = rows
    this.rows = [...this.rows, ...this.allRows]
  }

  /** The pull-down and every close of a date picker; the name typed stays. */
  onRefresh(): Promise<void> {
    this.allRows = []
    this.rows = []
    return this.getData()
  }

  /** Every change of the name and its search button: the rows of the last reply that match it. */
  search(): void {
    this.rows = filterByName(this.allRows, this.nameField.text)
  }

  PerformanceStatistics(row: ReportRow): string[] {
    return performanceStatistics(row)
  }

  nickName(row: ReportRow): string {
    return typeof row.nickName === 'string' ? row.nickName : ''
  }

  addFreight(row: ReportRow): string {
    return `${amount(row.addFreight)} `
  }

  getMoreWidget(): string {
    return this.rowCount < this.total ? '' : END_TEXT
  }
}
