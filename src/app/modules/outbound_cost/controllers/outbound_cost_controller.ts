import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import type { PageQuery } from '@/app/util/lists/paged_list'
import { percent, type ReportRow } from '@/app/util/reports/report_figures'
import { ALL_NODES_NAME, PagedReportController } from '@/app/util/reports/report_controller'

export type CostRate = 'deliveryRate' | 'transferRate' | 'inventoryRate'

/** The delivery, transfer and stock cost ratios of one node or all of them, page by page, under the server's means. */
export class OutboundCostController extends PagedReportController {
  title = '出库成本'
  protected readonly unnamedNode = ALL_NODES_NAME
  protected override readonly figureKeys: readonly CostRate[] = ['deliveryRate', 'transferRate', 'inventoryRate']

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
