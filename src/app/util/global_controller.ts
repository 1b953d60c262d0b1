import { markRaw } from 'vue'
import { appConfig } from '@/app/config'
import { AppInfo } from '@/app/entity/app_info'
import type { BankInfo } from '@/app/entity/bank_info'
import type { BillEntity } from '@/app/entity/bill_entity'
import type { DelivererInfo } from '@/app/entity/deliverer_info'
import type { DictBank } from '@/app/entity/dict_bank'
import { PayModeEntity } from '@/app/entity/pay_mode_entity'
import type { Printer } from '@/app/entity/printer'
import { TenantConfig } from '@/app/entity/tenant_config'
import type { TransferNode } from '@/app/entity/transfer_node'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { WorkLog } from '@/app/entity/work_log'
import { container } from '@/app/framework/container'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, okEnvelope } from '@/app/http/http_utils'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { appExit } from '@/app/platform/app_exit'
import type { InstallPermission } from '@/app/platform/file_download'
import { externalUrl } from '@/app/platform/external_url'
import { StorageService } from '@/app/services/storage_service'
import { Styles } from '@/app/style/styles'
import { askConsent } from '@/app/util/shell/consent_dialog'
import { initData as initFormData, registerFormStates } from './form_states'
import type { GlobalBarsController } from './global_bars_controller'
import type { GlobalInvoiceController } from './global_invoice_controller'
import { FocusNode } from '@/app/util/input/focus_node'
import type { MenuNode } from '@/app/util/shell/server_menu'
import { billStatusName, type DictRow } from '@/app/util/format/status_names'
import { TextField } from '@/app/util/input/text_field'
import type { WriteTarget } from '@/app/print/bluetooth_write'

/** The text of a permission notice, by the stored key that remembers the user's consent. */
export interface LimitNotice {
  limit: string
  content: string
}

/** A user chosen as receiver of a daily report, or one of the same node. */
export interface WorkLogUser {
  nickName?: string
  userId?: number
  [key: string]: unknown
}

export const CONSENT_CAMERA = 'openCamera'
export const CONSENT_PHONE = 'callPhone'

/** What of a phone text is dialled: its digits, "+" and "-". */
export function dialledNumber(phone: string): string {
  return phone.replace(/[^0-9+-]/g, '')
}

const LIMIT_NOTICES: readonly LimitNotice[] = Object.freeze([
  Object.freeze({ limit: CONSENT_CAMERA, content: '为实现图片上传至服务器、扫描二维码功能，申请访问您的相机/相册' }),
  Object.freeze({ limit: CONSENT_PHONE, content: '为实现拨打电话功能，申请打开您的拨号页面' }),
])

const CHECK_DOT_KEYS = [
  'dskNum',
  'dskInfoNum',
  'warnNum',
  'freightNum',
  'billNum',
  'erpSealApply',
  'erpPurAppForm',
  'ctsReimburse',
  'ctsLoanBill',
  'oaWorkLog',
  'oaAskForLeave',
  'erpOutboundOrder',
] as const

/** The daily-report texts that sign-out empties; "worklogcompletion" stays. */
const CLEARED_WORK_LOG_KEYS = ['worklogdown', 'worklognot', 'worklogneed', 'worklogunanswered'] as const

const CANCEL_PERMISSION = 'base:bill:billCancel:invoices'

export const PRIVACY_PAGE = '/yinsi.html'

/** The address of the privacy policy on the server's web host. */
export function privacyPolicyUrl(): string {
  return `${appConfig.webHost}${PRIVACY_PAGE}`
}

/**
 * The shared state of one signed-in run. Obtained through `GlobalController.find()`, which
 * registers it on the first request; it lives as long as the route it was first looked up on,
 * so every sign-in starts with a fresh one.
 */
export class GlobalController extends Controller {
  // --- form states (home issue) ---
  /** The waybill form, registered in the container with the shared state. */
  readonly globalInvoiceController: GlobalInvoiceController
  /** The bar-number ticket form, registered the same way. */
  readonly globalBarsController: GlobalBarsController
  // --- end form states ---
  /** "dark" turns the title bars black. */
  theme = 'primary'
  waitFeeController = new TextField()
  workMenu: MenuNode[] = []
  officeMenu: MenuNode[] = []
  tenantConfig: TenantConfig = TenantConfig.empty()
  keyboardHeight = 0
  /** Multi-line fields of waybill entry and arrival attach to it. */
  focusNode: FocusNode = markRaw(new FocusNode())
  customGoodsNo = false
  tenantName = ''
  userInfo: UserInfo = UserInfo.empty()
  permissions: string[] = []
  userNode: UserNode = UserNode.empty()
  nodeList: UserNode[] = []
  packageList: string[] = []
  bankList: DictBank[] = []
  printerList: Printer[] = []
  nodeBankList: BankInfo[] = []
  delivererList: DelivererInfo[] = []
  transferNodeList: TransferNode[] = []
  messageDot = 0
  completeTodayController = new TextField()
  incompleteTodayController = new TextField()
  coordinateTodayController = new TextField()
  completionStatusController = new TextField()
  workLog: WorkLog = WorkLog.empty()
  workLogReceivers: WorkLogUser[] = []
  sameNodeUsers: WorkLogUser[] = []
  readonly limitNotices: readonly LimitNotice[] = LIMIT_NOTICES
  checkDot: Record<string, number> = Object.fromEntries(CHECK_DOT_KEYS.map((key) => [key, 0]))
  checkDotTotal = 0
  readonly payModes: readonly PayModeEntity[] = Object.freeze(PayModeEntity.all())
  readonly serviceTags: readonly ServiceTag[] = ServiceTag.all()
  /** The server's "sys_way_bill_status" rows. */
  waybillStatusDict: DictRow[] = []
  appName = ''
  appVersion = ''
  updateInfo = ''
  hasUpdate = false
  apkUrl = ''
  downloading = false
  downloadPercent = '0'
  downloadProgress = 0
  serverVersionCode = ''
  installGranted = false
  appInfo: AppInfo = AppInfo.empty()

  static find(): GlobalController {
    return container.findOrPut(GlobalController, () => new GlobalController())
  }

  // --- form states and app update (home issue) ---
  constructor() {
    super()
    // The container keeps forms that are registered already, so these are always the registered ones.
    const forms = registerFormStates()
    this.globalInvoiceController = forms.globalInvoiceController
    this.globalBarsController = forms.globalBarsController
  }

  /** Gives each form its own six unticked services. */
  initData(): void {
    initFormData(this)
  }

  // The update code loads with the first check, after the home screen is up.
  /** Reads the running build and the server's newest package. */
  /** A `quiet` check is one nobody asked for: its failure says nothing. */
  async check(quiet = false): Promise<void> {
    return (await import('@/app/util/shell/app_update')).check(this, quiet)
  }

  /** Asks for the install permission, then downloads; does not wait. */
  download(): void {
    void this.checkPermission()
  }

  async checkPermission(): Promise<void> {
    return (await import('@/app/util/shell/app_update')).checkPermission(this)
  }

  async requestPermission(): Promise<InstallPermission> {
    return (await import('@/app/util/shell/app_update')).requestPermission()
  }

  async downloadFunc(): Promise<void> {
    return (await import('@/app/util/shell/app_update')).downloadFunc(this)
  }
  // --- end form states and app update ---

  /** The title-bar colour. */
  getTheme(): string {
    return this.theme === 'dark' ? Styles.dark : Styles.navBgColor
  }

  /** Refreshes the unread-message count; a failed call changes nothing. */
  async getMessageDot(): Promise<void> {
    const reply = okEnvelope(
      await HttpUtils.get('/api/message/list', { queryParameters: { status: 0 }, showLoading: false, quiet: true }),
    )
    if (reply && typeof reply.total === 'number') this.messageDot = reply.total
  }

  /** Refreshes the pending-approval counters; counters the reply does not name keep their values. */
  async getCheckDot(): Promise<void> {
    const reply = okEnvelope(await HttpUtils.get('/api/billChangeApply/unaudited', { showLoading: false, quiet: true }))
    if (!reply) return
    const data = reply.data
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return
    const counters = { ...this.checkDot }
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      // Only whole counts are counters; anything else the server might send is left out.
      if (typeof value === 'number' && Number.isInteger(value)) counters[key] = value
    }
    this.checkDot = counters
    const total = (data as Record<string, unknown>).num
    this.checkDotTotal = typeof total === 'number' && Number.isInteger(total) ? total : 0
  }

  /** Follows the shared focus node: the keyboard's room is 300 while it has the focus. */
  initFocus(): void {
    this.focusNode.addListener(() => {
      this.keyboardHeight = this.focusNode.hasFocus ? 300 : 0
    })
  }

  /** "user's node-destination", with "-transit" when the waybill has a transit point. */
  getLine(bill: BillEntity): string {
    const base = `${this.userNode.name ?? ''}-${bill.toNodeName ?? ''}`
    return bill.terminal ? `${base}-${bill.terminal}` : base
  }

  getBillStatusName(status: unknown): string {
    return billStatusName(status, this.waybillStatusDict)
  }

  /** The title of a pay mode given as number text; "" when there is none. */
  showPayType(value: string): string {
    return this.payModes.find((mode) => String(mode.value) === value)?.title ?? ''
  }

  /** Whether the user may cancel waybills. */
  hasPermission(): boolean {
    return this.permissions.includes(CANCEL_PERMISSION)
  }

  wait(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds))
  }

  /**
   * The consent notice before the camera or the dialer is first used. True when it was shown now:
   * the caller stops, and after "同意" the user repeats the action, which then goes ahead.
   */
  async doINotLimits(limit: string): Promise<boolean> {
    const notice = this.limitNotices.find((entry) => entry.limit === limit)?.content ?? ''
    if ((await StorageService.getString(limit)) !== '') return false
    if (await askConsent(`VaridadODO${notice}，如您同意请点击同意并重新操作。`)) {
      void StorageService.setString(limit, '1').catch(() => {})
    }
    return true
  }

  /**
   * Dials only when the caller asks for it with `todo`, after the phone consent. Only the digits,
   * "+" and "-" of `phone` are dialled, so a text from the server cannot dial codes; with none
   * left nothing opens.
   */
  async launchPhoneDialer(phone: string, options: { todo?: boolean } = {}): Promise<void> {
    if (!options.todo) return
    const number = dialledNumber(phone)
    if (number === '') return
    if (await this.doINotLimits(CONSENT_PHONE)) return
    if (!(await externalUrl().open(`tel:${number}`))) ui.info('无法拨打电话')
  }

  /** Opens the privacy policy in the web page, without waiting for it to close. */
  async launchUrlDialer(): Promise<boolean> {
    void Nav.toNamed('/web-page', { url: privacyPolicyUrl() })
    return true
  }

  async exitApp(): Promise<void> {
    await appExit().exit()
  }

  /** Writes one document to a Bluetooth label printer; the printing code loads on first use. */
  async bluetoothPrint(bytes: Uint8Array, target: WriteTarget): Promise<boolean> {
    const [{ bluetoothPrint }, { bluetooth }] = await Promise.all([
      import('@/app/print/bluetooth_write'),
      import('@/app/platform/bluetooth'),
    ])
    const deps = {
      central: bluetooth(),
      toast: (message: string) => ui.toast(message),
      setString: (key: string, value: string) => StorageService.setString(key, value),
    }
    return bluetoothPrint(deps, bytes, target)
  }

  /** Empties the kept daily-report texts at sign-out, without waiting for the writes. */
  clearWorkLog(): void {
    for (const key of CLEARED_WORK_LOG_KEYS) void StorageService.setString(key, '').catch(() => {})
  }
}
