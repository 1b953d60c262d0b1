import { isMap } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope } from '@/app/http/http_utils'
import { timeFormart } from '@/app/util/format/format'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { amountLine, textOf } from './pay_amount'

export const BILL_PAY_STATUS = '/api/bill/getPayStatus/'
export const ONCE_PAY_STATUS = '/api/pemuorder/getPayStatus/'
export const PAY_SECONDS = 300
/** The result the page closes with once the payment has arrived. */
export const PAID = '1'

type JsonMap = Record<string, unknown>

function present(value: unknown): boolean {
  return textOf(value) !== ''
}

/**
 * The payment page: shows the payment's QR code and asks the server every second whether it is
 * paid, for 300 seconds. It closes with "1" when paid, without a result in every other case.
 * Without arguments it pays the waybill just saved; {from: "once", pay} pays a hand-out.
 */
export class QrcodePayController extends Controller {
  readonly globalController = GlobalController.find()
  readonly globalInvoiceController = GlobalInvoiceController.find()
  title = '支付'
  countdown = PAY_SECONDS
  /** "" for a waybill payment, "once" for a hand-out. */
  from = ''
  /** The hand-out's payment data, a copy of the argument. */
  payData: JsonMap = {}
  private timer: ReturnType<typeof setInterval> | undefined = undefined
  /** Set once the payment is settled or given up: replies still under way then change nothing. */
  private ended = false

  override onInit(): void {
    Nav.setBackGuard(this, () => this.confirmLeave())
    const args = Nav.argumentsOf<{ from?: unknown; pay?: unknown }>(this)
    this.from = textOf(args.from)
    // One poll per page: a hand-out reads only its own data, a waybill only the form's.
    if (!this.isOnce) {
      this.GetPayStatusByMerId()
    } else if (isMap(args.pay)) {
      this.payData = { ...args.pay }
      this.GetBillOutPayStatusByMerId()
    }
  }

  override onClose(): void {
    this.ended = true
    this.clearTimer()
  }

  get isOnce(): boolean {
    return this.from !== ''
  }

  /** The payment this page shows. */
  get payment(): JsonMap {
    return this.isOnce ? this.payData : this.globalInvoiceController.payInfo
  }

  get qrText(): string {
    return textOf(this.payment.billQRCode)
  }

  get hasQrCode(): boolean {
    return this.qrText !== ''
  }

  get errorText(): string {
    return `获取二维码失败:${textOf(this.payment.errMsg)}`
  }

  get amountText(): string {
    return amountLine(this.isOnce, this.payment)
  }

  get feeTitle(): string {
    return textOf(this.payment.title)
  }

  get remainingText(): string {
    return timeFormart(this.countdown)
  }

  /** The waybill's payment, from the form the save filled. */
  GetPayStatusByMerId(): void {
    const pay = this.globalInvoiceController.payInfo
    if (!present(pay.billQRCode)) {
      if (present(pay.errMsg)) ui.error(textOf(pay.errMsg))
      return
    }
    // A code without an order id could be paid but never confirmed here.
    if (!present(pay.merOrderId)) {
      ui.error('未查询到支付信息')
      return
    }
    this.startPolling(BILL_PAY_STATUS)
  }

  /** A hand-out's payment, from the page's own copy. */
  GetBillOutPayStatusByMerId(): void {
    if (!present(this.payData.merOrderId)) {
      ui.error(present(this.payData.errMsg) ? textOf(this.payData.errMsg) : '未查询到支付信息')
      return
    }
    this.startPolling(ONCE_PAY_STATUS)
  }

  clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private startPolling(statusPath: string): void {
    this.clearTimer()
    this.timer = setInterval(() => this.tick(statusPath), 1000)
  }

  private tick(statusPath: string): void {
    if (this.ended) return
    this.countdown -= 1
    if (this.countdown <= 0) {
      ui.toast('订单已超时，已自动关闭订单')
      this.end(undefined)
      return
    }
    // Not awaited: the next tick comes after a second whatever the server does.
    void this.askStatus(statusPath + encodeURIComponent(textOf(this.payment.merOrderId)))
  }

  private async askStatus(path: string): Promise<void> {
    const reply = asEnvelope(await HttpUtils.get(path, { showLoading: false }))
    if (this.ended) return
    // A failed poll gives up nothing: the next tick asks again until the time is up.
    if (!reply) return
    if (reply.code === 200) {
      if (textOf(reply.data) === PAID) {
        ui.toast('支付成功')
        this.end(PAID)
      }
      return
    }
    ui.toast(`订单状态错误-${textOf(reply.code)}`)
    this.end(undefined)
  }

  /** Stops for good, forgets the payment and closes the page, if it is still the one on top. */
  private end(result: string | undefined): void {
    this.ended = true
    this.clearTimer()
    if (this.isOnce) this.payData = {}
    else this.globalInvoiceController.payInfo = {}
    if (this.isOnTop()) Nav.back(result)
  }

  private isOnTop(): boolean {
    const owner = container.ownerOf(this)
    return owner !== undefined && Nav.stack[Nav.stack.length - 1] === owner
  }

  /** The back arrow and the system back ask first; leaving keeps the payment data. */
  async confirmLeave(): Promise<boolean> {
    const leave = await ui.confirm({ message: '确定取消并离开支付页面吗？' })
    if (leave) {
      this.ended = true
      this.clearTimer()
    }
    return leave
  }
}
