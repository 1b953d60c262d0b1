import { RecordError } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { SelfPerformance } from '@/app/entity/self_performance'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { Log } from '@/app/util/log'
import { PeriodReportController, refusalText } from '@/app/util/reports/report_controller'
import { numbersFromText } from '@/app/util/reports/report_figures'
import { amountIsPill, amountText, performanceTiles, type PerformanceTile } from './performance_figures'

export const ADDFEE_ROUTE = '/performance-addfee'
const FAILURE = '获取个人绩效失败-'
/** The figures the server may send as text. */
const SELF_FIGURES = ['billNumber', 'salesNumber', 'salesGoodsNum', 'salesWeight', 'addFreight', 'departNumber', 'departWeight']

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
    if (!reply) return this.keepSignedInName()
    if (!isMap(reply.data)) {
      ui.info(refusalText(reply, FAILURE))
      return this.keepSignedInName()
    }
    try {
      this.performance = SelfPerformance.fromJson(numbersFromText(reply.data, SELF_FIGURES))
    } catch (error) {
      if (!(error instanceof RecordError)) throw error
      Log.e(`performance not read: ${error.message}`)
      ui.info(refusalText(reply, FAILURE))
      this.keepSignedInName()
    }
  }

  /** A failed report says nothing of the sign-in: the card greets the signed-in user, never "未登录". */
  private keepSignedInName(): void {
    const nickName = this.globalController.userInfo.nickName
    if (this.performance.nickName === undefined && nickName !== undefined) this.performance = { ...this.performance, nickName }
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
