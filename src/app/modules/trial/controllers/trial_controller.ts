import { appConfig } from '@/app/config'
import { Controller } from '@/app/framework/controller'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { externalUrl } from '@/app/platform/external_url'
import { StorageService } from '@/app/services/storage_service'
import { dialableSupportPhone, loadSupportPhone } from '@/app/util/shell/support_phone'
import { TextField } from '@/app/util/input/text_field'

export const TRIAL_CODE_TIME_KEY = 'trialCodeTime'
export const CODE_WAIT_SECONDS = 60

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** The failure text of a reply: the server's `msg`, else the fixed text and the code. */
function failureText(reply: { code?: unknown; msg?: unknown }, prefix: string): string {
  return typeof reply.msg === 'string' && reply.msg ? reply.msg : `${prefix}${String(reply.code)}`
}

/** A prospect asks for a trial: mobile number, SMS code, application. */
export class TrialController extends Controller {
  title = 'Corvane专线物流快递系统'
  phoneController = new TextField()
  codeController = new TextField()
  countDown = 0
  supportPhone = ''
  /** The success dialog is open. */
  successShown = false
  private timer: ReturnType<typeof setInterval> | undefined
  private sending = false
  private submitting = false
  /** The page has been left: a late reply or store read starts no timer. */
  private closed = false

  override onReady(): void {
    this.supportPhone = appConfig.supportPhone
    void this.getConfigPhone()
    void this.setCountDown()
  }

  override onClose(): void {
    this.closed = true
    this.stopTimer()
  }

  /** Restores the wait after the page or the app was left within a minute of a code request. */
  async setCountDown(): Promise<void> {
    const elapsed = nowSeconds() - (await StorageService.getInt(TRIAL_CODE_TIME_KEY))
    if (elapsed > CODE_WAIT_SECONDS - 1) {
      this.countDown = 0
      return
    }
    // A clock set back would give a wait of hours: never more than one minute.
    this.startCountDown(Math.min(CODE_WAIT_SECONDS, Math.max(0, CODE_WAIT_SECONDS - elapsed)))
  }

  private startCountDown(seconds: number): void {
    this.stopTimer()
    this.countDown = seconds
    if (seconds <= 0 || this.closed) return
    this.timer = setInterval(() => {
      this.countDown -= 1
      if (this.countDown <= 0) this.stopTimer()
    }, 1000)
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private phoneValid(): boolean {
    const phone = this.phoneController.text.trim()
    if (phone.length === 11) return true
    ui.toast('请填写正确的手机号')
    return false
  }

  /** "发送验证码". */
  async codeSend(): Promise<void> {
    if (this.countDown > 0 || this.sending) return
    if (!this.phoneValid()) return
    this.sending = true
    try {
      // The server takes the bare number as the body.
      const reply = asEnvelope(await HttpUtils.post('/v1/applyTenant/sendApplyTenantCode', { data: this.phoneController.text }))
      if (!reply) return
      if (reply.code !== 200) {
        ui.toast(failureText(reply, '验证码发送失败-'))
        return
      }
      ui.toast('验证码已发送')
      void StorageService.setInt(TRIAL_CODE_TIME_KEY, nowSeconds())
      this.startCountDown(CODE_WAIT_SECONDS)
    } finally {
      this.sending = false
    }
  }

  /** "申请试用". */
  async toTrial(): Promise<void> {
    if (this.submitting) return
    if (!this.phoneValid()) return
    if (this.codeController.text.trim() === '') {
      ui.toast('请填写验证码')
      return
    }
    this.submitting = true
    try {
      const reply = asEnvelope(
        await HttpUtils.post('/v1/applyTenant/saveApplyTenant', {
          data: { applyPhone: this.phoneController.text, applyCode: this.codeController.text },
        }),
      )
      if (!reply) return
      if (reply.code === 200) this.showModal()
      else ui.toast(failureText(reply, '提交申请失败-'))
    } finally {
      this.submitting = false
    }
  }

  showModal(): void {
    this.successShown = true
  }

  closeModal(): void {
    this.successShown = false
  }

  async getConfigPhone(): Promise<void> {
    const phone = await loadSupportPhone()
    if (phone !== undefined) this.supportPhone = phone
  }

  /** The support row dials at once; the sign-up page asks for no consent. */
  async callSupport(): Promise<void> {
    if (!dialableSupportPhone(this.supportPhone)) {
      ui.toast('获取技术支持电话失败')
      return
    }
    if (!(await externalUrl().open(`tel:${encodeURIComponent(this.supportPhone)}`))) ui.toast('拨打电话失败')
  }
}
