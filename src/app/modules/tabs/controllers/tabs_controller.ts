import { idText } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, okEnvelope } from '@/app/http/http_utils'
import { OfficialController } from '@/app/modules/official/controllers/official_controller'
import { countBadge, openRoute } from '@/app/util/shell/menu_groups'
import { WorkController } from '@/app/modules/work/controllers/work_controller'
import { notificationPermission, type NotificationPermissionStatus } from '@/app/platform/notification_permission'
import { setUpPush } from '@/app/push_setup'
import { StorageService } from '@/app/services/storage_service'
import { GlobalController } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'
import { scanToDetail } from '@/app/util/scan/scan_helpers'
import { TextField } from '@/app/util/input/text_field'
import { HomePrompts } from '@/app/util/shell/home_prompts'
import { sanitizeNoticeHtml } from '@/app/util/format/notice_html'

/** The bodies the home screen can show, in the order of the bottom bar. */
export type TabBody = 'work' | 'official' | 'contactsTenant' | 'mine'

export interface BottomItem {
  label: string
  /** A Material icon name, drawn by the shipped icon font. */
  icon: string
  /** The count shown on the item; 0 for none. */
  badge: number | '99+'
}

export const NOTIFICATION_STATUS_KEY = 'NotificationStatus'
export const PUSH_TIP_KEY = 'JPushTip'
export const PUSH_KEY = 'JPush'

const PUSH_CONSENT_TEXT = 'VaridadODO 申请获取您的设备信息以进行消息推送，您可在设置中重新开启或关闭该功能'

/** "arr" as the sign-in sends it; anything else shows all four tabs. */
function flagsOf(arr: unknown): number[] {
  if (!Array.isArray(arr)) return [1, 1, 1, 1]
  return [0, 1, 2, 3].map((index) => (arr[index] === 1 ? 1 : 0))
}

/**
 * The home screen: the tabs the menu grants, the bottom bar with the office badge, the title bar
 * with search, scan and messages, and the prompts of a signed-in start.
 */
export class TabsController extends Controller {
  globalController = GlobalController.find()
  workController = container.find(WorkController)
  /** Business, office, directory, me; 1 means shown. */
  tabFlags: number[] = [1, 1, 1, 1]
  pages: TabBody[] = []
  currentIndex = 0
  /** The text behind the title bar's read-only search box. */
  searchText = new TextField()
  private readonly prompts = HomePrompts.find()

  constructor() {
    super()
    // Made now so the office menu loads even while its tab is hidden.
    container.find(OfficialController)
  }

  override async onInit(): Promise<void> {
    this.globalController.initFocus()
    void this.globalController.getCheckDot()
    this.tabFlags = flagsOf(Nav.argumentsOf<{ arr?: unknown }>(this).arr)
    const pages: TabBody[] = []
    if (this.tabFlags[0] === 1) pages.push('work')
    if (this.tabFlags[1] === 1) pages.push('official')
    pages.push('contactsTenant', 'mine')
    this.pages = pages
    this.currentIndex = 0
    this.followScanner(0)
    await this.notificationPermission()
    void this.getTenantNotice()
    void this.tryStartJPush()
  }

  get businessVisible(): boolean {
    return this.pages[this.currentIndex] === 'work'
  }

  get officeVisible(): boolean {
    return this.pages[this.currentIndex] === 'official'
  }

  /** The title of the visible page, when it is not the business tab's search box. */
  get title(): string {
    return this.bottomList()[this.currentIndex]?.label ?? ''
  }

  bottomList(): BottomItem[] {
    const items: BottomItem[] = []
    if (this.tabFlags[0] === 1) items.push({ label: '业务', icon: 'lan', badge: 0 })
    if (this.tabFlags[1] === 1) items.push({ label: '办公', icon: 'work', badge: countBadge(this.globalController.checkDotTotal) })
    items.push({ label: '通讯录', icon: 'group', badge: 0 }, { label: '我的', icon: 'person', badge: 0 })
    return items
  }

  /** A tap on the bottom bar; the page area then arrives at that page. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index
  }

  /** The page area arrived at a page, after a tap or a swipe. */
  onPageChanged(index: number): void {
    this.followScanner(index)
    this.currentIndex = index
    if (this.tabFlags[1] === 1) {
      void this.globalController.getMessageDot()
      void this.globalController.getCheckDot()
    }
  }

  openSearch(): void {
    openRoute('/search-page')
  }

  openMessages(): void {
    openRoute('/message')
  }

  scan(): void {
    void scanToDetail()
  }

  async getCheckNotificationPermStatus(): Promise<NotificationPermissionStatus> {
    try {
      return await notificationPermission().status()
    } catch {
      return 'unknown'
    }
  }

  /** Asks for the notification permission until it is granted or the user said "取消" once. */
  async notificationPermission(): Promise<void> {
    if ((await this.getCheckNotificationPermStatus()) === 'granted') return
    if ((await StorageService.getString(NOTIFICATION_STATUS_KEY)) !== '') return
    const answer = await this.prompts.ask({
      title: '提示',
      message: '是否允许打开应用通知权限',
      confirmText: '允许',
      cancelText: '取消',
    })
    if (answer === 'confirm') notificationPermission().request().catch(() => {})
    else if (answer === 'cancel') await StorageService.setString(NOTIFICATION_STATUS_KEY, 'denied')
  }

  /** Shows the first unread tenant notice; "我知道了" marks it read and shows the next. */
  async getTenantNotice(): Promise<void> {
    const reply = okEnvelope(await HttpUtils.get('/api/tenantNotice/getNotReadTenantNotice', { quiet: true }))
    const notice = reply?.data
    if (!isMap(notice)) return
    const html = await sanitizeNoticeHtml(typeof notice.articleContent === 'string' ? notice.articleContent : '')
    const answer = await this.prompts.ask({
      title: typeof notice.title === 'string' ? notice.title : '',
      html,
      confirmText: '我知道了',
    })
    const id = idText(notice)
    if (answer === 'confirm' && id !== '') void this.readNotice(id)
  }

  /** The body is the id text itself. */
  async readNotice(id: string): Promise<void> {
    const reply = okEnvelope(await HttpUtils.post('/api/tenantNotice/readTenantNotice', { data: id, showLoading: false }))
    if (reply) void this.getTenantNotice()
  }

  async tryStartJPush(): Promise<void> {
    if ((await StorageService.getString(PUSH_TIP_KEY)) !== '') return
    const answer = await this.prompts.ask({ title: '隐私提示', message: PUSH_CONSENT_TEXT, confirmText: '同意', cancelText: '拒绝' })
    if (answer === 'confirm') void this.startJPush()
    else if (answer === 'cancel') await StorageService.setString(PUSH_TIP_KEY, '1')
  }

  async startJPush(): Promise<void> {
    void StorageService.setString(PUSH_KEY, '1').catch(() => {})
    void StorageService.setString(PUSH_TIP_KEY, '1').catch(() => {})
    try {
      await setUpPush()
    } catch (error) {
      Log.e(`push set-up failed: ${String(error)}`)
    }
  }

  /** The business tab hears the scanner only while it is the page shown. */
  private followScanner(index: number): void {
    if (this.tabFlags[0] === 1 && index === 0) this.workController.startReceiver()
    else this.workController.stopReceiver()
  }
}
