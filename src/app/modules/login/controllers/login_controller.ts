import { appConfig } from '@/app/config'
import { numberText, readRecord } from '@/app/entity/codec'
import { LoginInfo } from '@/app/entity/login_info'
import { TenantInfo } from '@/app/entity/tenant_info'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { StorageService } from '@/app/services/storage_service'
import { GlobalController } from '@/app/util/global_controller'
import { hideKeyboard } from '@/app/util/input/keyboard'
import { KeptKey, keepLoginInfo, keepPassword, keepTenant, keptLoginInfo, keptTenant } from '@/app/services/kept_sign_in'
import { Log } from '@/app/util/log'
import { homeTabFlags } from '@/app/util/shell/server_menu'
import { dialableSupportPhone, loadSupportPhone } from '@/app/util/shell/support_phone'
import { TextField } from '@/app/util/input/text_field'

export const FIRST_DIALOG_KEY = 'fistDialog'
/** The sign-in's arguments when the welcome screen has already restored and refreshed the kept tenant. */
export const TENANT_REFRESHED = 'tenantRefreshed'
export const PRIVACY_AGREED_KEY = 'YinSiBtn'

/** How a sign-in ended: refused by a check before anything was sent, failed, or signed in. */
export type LoginOutcome = 'refused' | 'failed' | 'signedIn'

/** The sign-in body, in the order the server reads it. */
interface LoginBody {
  username: string
  password: string
  tenantId: string
  msgId: string
}

/** The server's tenant object, with the two mini-program settings lifted out of its `detail`. */
function liftDetail(data: Record<string, unknown>): Record<string, unknown> {
  const detail = data.detail as Record<string, unknown> | null | undefined
  const copy: Record<string, unknown> = { ...data }
  copy.appletOneself = detail?.appletOneself ?? 0
  copy.appletWayBillBarUrl = detail?.appletWayBillBarUrl ?? ''
  return copy
}

/** The sign-in: tenant lookup by code, user name and password, privacy agreement, home tabs. */
export class LoginController extends Controller {
  globalController = GlobalController.find()
  showTenantInput = true
  userNameController = new TextField()
  passwordController = new TextField()
  passwordHidden = true
  tenantCodeController = new TextField()
  tenant: TenantInfo = TenantInfo.empty()
  busy = false
  supportPhone = ''
  agreed = false
  privacyRead = false
  /** The first-run privacy dialog is open. */
  privacyDialogShown = false
  /** The kept tenant, user name and password are in their fields (the tenant refreshed, or its refresh over). */
  restored: Promise<void> = Promise.resolve()
  /** Counts the tenant lookups: one the user starts makes a refresh still under way stale. */
  private tenantLookups = 0
  private closed = false

  override onInit(): void {
    this.supportPhone = appConfig.supportPhone
    void this.initDialog()
    void this.setYinSiBtn()
    void this.getConfigPhone()
    // Opened by the welcome screen, the kept tenant was refreshed there: once a start is enough.
    const refreshed = Nav.argumentsOf<Record<string, unknown>>(this)[TENANT_REFRESHED] === true
    this.restored = Promise.all([this.setTentant({ refresh: !refreshed }), this.setPwd()]).then(() => undefined)
  }

  override onClose(): void {
    this.closed = true
  }

  /** Opens the first-run privacy dialog until it was accepted once. */
  async initDialog(): Promise<void> {
    if ((await StorageService.getString(FIRST_DIALOG_KEY)) === '') this.privacyDialogShown = true
  }

  /** "同意并继续" of the first-run dialog. */
  acceptPrivacyDialog(): void {
    void StorageService.setString(FIRST_DIALOG_KEY, '1')
    this.privacyDialogShown = false
  }

  /** "退出应用" of the first-run dialog. */
  async refusePrivacyDialog(): Promise<void> {
    await this.globalController.exitApp()
  }

  async setYinSiBtn(): Promise<void> {
    if ((await StorageService.getString(PRIVACY_AGREED_KEY)) !== '') {
      this.agreed = true
      this.privacyRead = true
    }
  }

  async getConfigPhone(): Promise<void> {
    const phone = await loadSupportPhone()
    if (phone !== undefined) this.supportPhone = phone
  }

  /** Restores the kept tenant and, unless told otherwise, refreshes it from the server. */
  async setTentant({ refresh = true } = {}): Promise<void> {
    const kept = await keptTenant()
    if (!kept || this.closed) return
    this.tenant = kept
    this.tenantCodeController.text = kept.code ?? ''
    this.showTenantInput = false
    if (refresh) await this.searchTenantById()
  }

  /** Restores the kept user name and password. */
  async setPwd(): Promise<void> {
    const info = await keptLoginInfo()
    if (info) {
      this.userNameController.text = info.username ?? ''
      this.showTenantInput = false
    }
    this.passwordController.text = await StorageService.getString(KeptKey.password)
  }

  /** The search button of the tenant-code field. */
  async searchTenant(): Promise<void> {
    hideKeyboard()
    if (this.busy) return
    const code = this.tenantCodeController.text.trim()
    if (code === '') {
      ui.info('请输入物流编号')
      return
    }
    this.busy = true
    this.tenantLookups += 1
    try {
      await this.takeTenantReply(await HttpUtils.post(`/api/tenant/${encodeURIComponent(code)}`))
    } finally {
      this.busy = false
    }
  }

  /**
   * Refreshes the kept tenant by its id; nobody asked for it, so a failure says nothing and keeps
   * the tenant held. Answering after the user looked up a tenant, or after the page closed, it
   * changes nothing: neither the screen nor the kept tenant.
   */
  async searchTenantById(): Promise<void> {
    if (this.tenant.id === undefined) return
    const lookup = ++this.tenantLookups
    const result = await HttpUtils.post(`/api/tenant/info/${encodeURIComponent(this.tenantIdText())}`, { quiet: true })
    if (lookup === this.tenantLookups && !this.closed) await this.takeTenantReply(result, true)
  }

  private async takeTenantReply(result: HttpResult, quiet = false): Promise<void> {
    const reply = asEnvelope(result)
    const data = reply?.code === 200 ? reply.data : undefined
    // A tenant the app cannot read is a failed search; the one held so far stays.
    const tenant = data === undefined || data === null ? undefined : readRecord(TenantInfo, typeof data === 'object' && !Array.isArray(data) ? liftDetail(data as Record<string, unknown>) : data)
    if (!tenant) {
      if (!quiet) ui.info(reply?.code === 200 && (data === undefined || data === null) ? '未查询到物流公司' : '查询失败')
      return
    }
    this.tenant = tenant
    this.showTenantInput = false
    await keepTenant(tenant)
  }

  /** The "《隐私协议》" link: opens the privacy page on top and counts it as read. */
  goYinSi(): void {
    void this.globalController.launchUrlDialer()
    this.privacyRead = true
  }

  /** The agreement box: it can be ticked only once the privacy page was opened. */
  changeAgreed(value: boolean): void {
    if (this.privacyRead) {
      this.agreed = value
      return
    }
    this.agreed = false
    ui.info('您还未阅读《隐私协议》')
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden
  }

  /** The tenant's name in the header switches between the tenant field and the account form. */
  toggleTenantInput(): void {
    this.showTenantInput = !this.showTenantInput
    hideKeyboard()
  }

  /** The support row: dials after the phone consent; only an 11-character number is dialled. */
  callSupport(): void {
    if (dialableSupportPhone(this.supportPhone)) void this.globalController.launchPhoneDialer(this.supportPhone, { todo: true })
    else ui.info('获取技术支持电话失败')
  }

  openTrial(): void {
    void Nav.toNamed('/trial')
  }

  /** The "登录" button and the welcome screen's automatic sign-in. */
  async login(): Promise<LoginOutcome> {
    if (this.busy) return 'refused'
    const refusal = this.refusal()
    if (refusal) {
      ui.info(refusal)
      return 'refused'
    }
    // Held until the home screen replaces this one, so a second tap sends nothing.
    this.busy = true
    let leaving = false
    try {
      void StorageService.setString(PRIVACY_AGREED_KEY, '1')
      const body: LoginBody = {
        username: this.userNameController.text,
        password: this.passwordController.text,
        tenantId: this.tenantIdText(),
        msgId: await StorageService.getString('NotificationRegistrationID'),
      }
      const reply = asEnvelope(await HttpUtils.post('/api/login', { data: body }))
      if (reply?.code !== 200) return this.failed(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '登录失败')
      // A success without a token would open a home screen that no server call accepts.
      if (reply.token === undefined || reply.token === null || reply.token === '') return this.failed('登录失败')
      try {
        // The password is kept under its own key, never in the record.
        const info = LoginInfo.fromJson({ username: body.username, tenantId: body.tenantId, msgId: body.msgId, token: reply.token })
        await keepTenant(this.tenant)
        await keepLoginInfo(info)
        await keepPassword(this.passwordController.text)
      } catch (error) {
        Log.e(`sign-in not kept: ${String(error)}`)
        return this.failed('登录失败')
      }
      leaving = await this.setBottom()
      return 'signedIn'
    } finally {
      if (!leaving) this.busy = false
    }
  }

  /** The tenant's id as the server wrote it, so a long id keeps every digit. */
  private tenantIdText(): string {
    return numberText(this.tenant, 'id') ?? ''
  }

  private refusal(): string | undefined {
    if (this.userNameController.text === '' || this.passwordController.text === '') return '请输入账号或密码'
    if (this.tenant.id === undefined) return '请填写物流编码并查询'
    if (!this.privacyRead) return '请查看隐私协议'
    if (!this.agreed) return '请查看隐私协议后勾选 “我已阅读并同意《隐私协议》”'
    return undefined
  }

  private failed(message: string): LoginOutcome {
    ui.info(message)
    if (Nav.current !== '/login') Nav.offNamed('/login', { [TENANT_REFRESHED]: true }).catch(() => {})
    return 'failed'
  }

  /** Loads the menu to decide the home tabs, then replaces every screen by the home screen. */
  async setBottom(): Promise<boolean> {
    const reply = await HttpUtils.get('/api/menu/getRouters', { showLoading: false })
    // The sign-in was refused after all: the gateway takes the user back to the sign-in screen.
    if (asEnvelope(reply)?.code === 401) return false
    Nav.offAllNamed('/tabs', { arr: homeTabFlags(reply) }).catch((error: unknown) => {
      Log.e(`home screen not opened: ${String(error)}`)
      this.busy = false
    })
    return true
  }
}
