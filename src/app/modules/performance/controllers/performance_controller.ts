import { RecordError } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { SelfPerformance } from '@/app/entity/self_performance'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { Log } from '@/app/util/log'
import { PeriodReportController, refusalText } from '@/app/util/reports/report_controller'
import { amountIsPill, amountText, performanceTiles, type PerformanceTile } from './performance_figures'

export const ADDFEE_ROUTE = '/performance-addfee'
const FAILURE = '获取个人绩效失败-'

/** The signed-in user's own figures for a period, with the way into the freight changes behind them. */
export class PerformanceController extends PeriodReportController {
  title = '个人绩效'
  performance: SelfPerformance = SelfPerformance.empty()

  override onInit(): void {
    void this.onRefresh()
  }

  /** Loads the figures; only the latest request's reply is shown, and only a readable one replaces them. */
  async onRefresh(): Promise<void> {
    const reply = await this.latestReply(
      () =>
        HttpUtils.post('/api/report/performancestatisticsByUser', {
          data: { startDate: this.startDateController.text, endDate: this.endDateController.text },
        }),
      FAILURE,
    )
    if (!reply) return
    if (!isMap(reply.data)) {
      ui.info(refusalText(reply, FAILURE))
      return
    }
    try {
      this.performance = SelfPerformance.fromJson(reply.data)
    } catch (error) {
      if (!(error instanceof RecordError)) throw error
      Log.e(`performance not read: ${error.message}`)
      ui.info(refusalText(reply, FAILURE))
    }
  }

  /** The amount circle: the freight changes behind it, for the dates now in the fields. */
  openAddfee(): void {
    Nav.toNamed(ADDFEE_ROUTE, { start: this.startDateController.text, end: this.endDateController.text }).catch(() => {})
  }

  get amount(): string {
    return amountText(this.performance)
  }

  get amountIsPill(): boolean {
    return amountIsPill(this.amount)
  }

  get tiles(): PerformanceTile[] {
    return performanceTiles(this.performance)
  }
}
