import { watch } from 'vue'
import { numberText, readableRows, readRecord } from '@/app/entity/codec'
import { DictBank } from '@/app/entity/dict_bank'
import { isMap } from '@/app/entity/json_text'
import { Printer } from '@/app/entity/printer'
import { TenantConfig } from '@/app/entity/tenant_config'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, okEnvelope } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { InvoiceController } from '@/app/modules/invoice/controllers/invoice_controller'
import { HomePrompts } from '@/app/util/shell/home_prompts'
import { scanner } from '@/app/platform/scanner'
import { StorageService } from '@/app/services/storage_service'
import { feeItemOf, staffRowOf } from '@/app/util/form_state'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { keptTenant } from '@/app/services/kept_sign_in'
import { scannedWaybillId } from '@/app/util/scan/scan_code'
import { BUSINESS_TAB, type MenuNode } from '@/app/util/shell/server_menu'
import type { DictRow } from '@/app/util/format/status_names'
import { menuEntryTarget, openMenuPage, openRoute, tabGroupsOf } from '@/app/util/shell/menu_groups'
import { Log } from '@/app/util/log'
import { refusalText, textOf } from '@/app/util/format/reply_text'

/** The home screen's route: the business tab hears the scanner only while it is on top. */
export const HOME_ROUTE = '/tabs'

/** The handheld's own printer, always offered first. */
export const BUILT_IN_PRINTER_ID = 10001

type JsonMap = Record<string, unknown>

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : []
}

/**
 * The business tab: loads everything a signed-in run shares into the shared state and both forms,
 * shows the business menu, and opens the detail of a waybill whose voucher is scanned.
 */
export class WorkController extends Controller {
  globalController = GlobalController.find()
  /** The entry screen's controller, made now so it is ready (and listening) before "开票" opens. */
  invoiceController = container.findOrPut(InvoiceController, () => new InvoiceController())
  globalBarsController = GlobalBarsController.find()
  globalInvoiceController = GlobalInvoiceController.find()
  menuGroups: MenuNode[] = []
  menuGroupCount = 0
  private readonly prompts = HomePrompts.find()
  /** A menu page is being opened or is open: a second tap opens nothing. */
  private pageOpen = false
  private closed = false

  override onInit(): void {
    void this.getTenantInfo()
    void this.newSetList()
    this.globalController.initData()
    void this.getUserInfo()
    void this.getBankList()
    void this.getPrinter()
    void this.getUpdate()
    void this.getCustomGoodsNo()
    void this.getWaybillStatusDict()
    this.startReceiver()
  }

  override onClose(): void {
    this.closed = true
    this.stopReceiver()
  }

  async getTenantInfo(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get('/api/system/tenantConfig/info', { showLoading: false }))
    if (!reply) return
    if (reply.code !== 200) {
      ui.info(refusalText(reply, '获取公司信息失败-'))
      return
    }
    const config = readRecord(TenantConfig, reply.data)
    if (!config) {
      // Its "操作成功" would tell of nothing; the configuration held stays.
      ui.info(`获取公司信息失败-${String(reply.code)}`)
      return
    }
    this.globalController.tenantConfig = config
    this.globalController.waitFeeController.text = numberText(config, 'waitFee') ?? ''
  }

  /** The groups of the business tab; loaded once, appended in server order. */
  async newSetList(): Promise<void> {
    for (const groups of tabGroupsOf(await HttpUtils.get('/api/menu/getRouters'), BUSINESS_TAB)) {
      this.globalController.workMenu = groups
      this.menuGroups.push(...groups)
      this.menuGroupCount = this.menuGroups.length
    }
  }

  async getUserInfo(): Promise<void> {
    try {
      // The user and node stand beside `code` in this reply.
      const reply = okEnvelope(await HttpUtils.get('/api/getInfo', { showLoading: false }))
      // A user or node the app cannot read is told as a failed load; the ones held stay.
      const user = reply ? readRecord(UserInfo, reply.user) : undefined
      const node = user && reply ? readRecord(UserNode, reply.node) : undefined
      if (!reply || !user || !node) {
        ui.info('获取用户信息失败')
        return
      }
      this.globalController.userInfo = user
      this.globalController.userNode = node
      // Each form holds a copy of its own.
      this.globalBarsController.userNode = readRecord(UserNode, reply.node) ?? node
      this.globalInvoiceController.userNode = readRecord(UserNode, reply.node) ?? node
      void this.setTentant()
      void this.getPermissions()
      if (textOf(reply.weekPassword) === '1') void this.promptInitialPassword()
    } finally {
      // Also after a failure, so the forms get their fee items; the staff lists then stay empty.
      void this.baseData()
    }
  }

  async promptInitialPassword(): Promise<void> {
    const answer = await this.prompts.ask({
      title: '提示',
      message: '您的密码为初始密码,建议立即修改',
      confirmText: '前往修改',
      cancelText: '取消',
    })
    if (answer === 'confirm') openRoute('/mine-password')
  }

  async setTentant(): Promise<void> {
    const tenant = await keptTenant()
    if (tenant) this.globalController.tenantName = tenant.name ?? ''
  }

  async getPermissions(): Promise<void> {
    const reply = okEnvelope(await HttpUtils.get('/api/getPermissions', { showLoading: false }))
    if (!reply) return
    this.globalController.permissions = Array.isArray(reply.data)
      ? reply.data.filter((permission): permission is string => typeof permission === 'string')
      : []
  }

  async getBankList(): Promise<void> {
    const reply = okEnvelope(await HttpUtils.get('/api/nodeBank/bankList', { showLoading: false }))
    if (!reply) {
      ui.info('获取银行列表失败')
      return
    }
    this.globalController.bankList = readableRows(reply.data, DictBank.fromJson)
  }

  /** The built-in printer first, then the node's printers. */
  async getPrinter(): Promise<void> {
    const reply = okEnvelope(await HttpUtils.get('/api/printer/getPrinter', { showLoading: false }))
    if (!reply) {
      ui.info('获取打印机列表失败')
      return
    }
    const builtIn = Printer.create({ id: BUILT_IN_PRINTER_ID, deviceName: '商米打印机', area: 'sunmi' })
    this.globalController.printerList = [builtIn, ...readableRows(reply.data, Printer.fromJson)]
  }

  /** Offers "版本更新" when the server has a newer build; "确定" opens the about page to download it. */
  async getUpdate(): Promise<void> {
    // Nobody asked for this check: a failed call says nothing.
    await this.globalController.check(true)
    if (!this.globalController.hasUpdate) return
    const answer = await this.prompts.ask({
      title: '版本更新',
      message: this.globalController.updateInfo,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (answer === 'confirm') openRoute('/mine-about', { update: true })
  }

  async getCustomGoodsNo(): Promise<void> {
    const kept = await StorageService.getString('customGoodsNo')
    if (kept !== '') this.globalController.customGoodsNo = kept === 'true'
  }

  async getWaybillStatusDict(): Promise<void> {
    const reply = okEnvelope(await HttpUtils.get('/api/dict/data/type/sys_way_bill_status'))
    if (reply) this.globalController.waybillStatusDict = mapsOf(reply.data) as DictRow[]
  }

  /** Fee items, nodes, package names and staff of both forms, then both forms reset. */
  async baseData(): Promise<void> {
    const reply = okEnvelope(await HttpUtils.get('/api/wayBillBar/baseData', { showLoading: false }))
    if (!reply) return
    const data = isMap(reply.data) ? reply.data : {}
    const bars = this.globalBarsController
    const invoice = this.globalInvoiceController
    bars.feeInList = []
    bars.feeOutList = []
    invoice.feeInList = []
    invoice.feeOutList = []
    this.globalController.nodeList = []
    this.globalController.packageList = []
    this.resetFeeList(mapsOf(data.feeIn), mapsOf(data.feeOut))
    this.globalController.nodeList = readableRows(data.nodeList, UserNode.fromJson)
    this.globalController.packageList = mapsOf(data.packageList)
      .map((row) => row.name)
      .filter((name): name is string => typeof name === 'string')
    this.takeStaff(mapsOf(data.user))
    this.invoiceController.clearForm()
    bars.clearForm(this.globalController.userInfo)
  }

  /** Each form gets its own copies of the items, each with its own empty amount. */
  resetFeeList(feeIn: JsonMap[], feeOut: JsonMap[]): void {
    for (const row of feeIn) this.globalBarsController.feeInList.push(feeItemOf(row))
    for (const row of feeIn) this.globalInvoiceController.feeInList.push(feeItemOf(row))
    for (const row of feeOut) this.globalBarsController.feeOutList.push(feeItemOf(row))
    for (const row of feeOut) this.globalInvoiceController.feeOutList.push(feeItemOf(row))
  }

  /**
   * The staff of both forms; the signed-in user becomes the default salesperson and price clerk.
   * Without a signed-in user nobody can be the default, so the lists stay empty.
   */
  private takeStaff(staff: JsonMap[]): void {
    const userId = this.globalController.userInfo.userId
    if (userId === undefined) return
    for (const row of staff) {
      if (row.userId === userId) {
        for (const form of [this.globalBarsController, this.globalInvoiceController]) {
          form.salesUsers = textOf(row.nickName)
          form.priceUser = textOf(row.nickName)
          form.saleUserIds = [userId]
          form.priceUserId = userId
        }
      }
      this.globalBarsController.staffList.push(staffRowOf(row, userId))
      this.globalInvoiceController.staffList.push(staffRowOf(row, userId))
    }
  }

  startReceiver(): void {
    if (this.closed) return
    scanner().start(this, (code) => this.onScan(code))
  }

  stopReceiver(): void {
    scanner().stop(this)
  }

  /** A voucher's tracking address or a waybill id opens its detail; anything else is refused. */
  onScan(scanned: string): void {
    Log.i(scanned)
    // A screen on top of the home screen has the scanner to itself.
    if (Nav.current !== HOME_ROUTE || scanned.trim() === '') return
    const id = scannedWaybillId(scanned, 'scanner')
    if (id === undefined) {
      ui.info('二维码错误')
      return
    }
    openRoute('/invoice-detail', { id })
  }

  /**
   * Opens a menu entry's page; the scanner is the page's own until the home screen is on top
   * again, also when the page replaced itself by another (a new loading list by the list itself).
   */
  async goPage(entry: MenuNode): Promise<void> {
    if (this.pageOpen) return
    this.pageOpen = true
    const { path, args } = menuEntryTarget(entry)
    this.stopReceiver()
    try {
      await openMenuPage(path, args)
      await this.untilHomeOnTop()
    } finally {
      this.pageOpen = false
      this.startReceiver()
    }
  }

  private untilHomeOnTop(): Promise<void> {
    return new Promise((resolve) => {
      const stop = watch(
        () => this.closed || Nav.current === HOME_ROUTE,
        (back) => {
          if (!back) return
          queueMicrotask(() => stop())
          resolve()
        },
        { immediate: true },
      )
    })
  }
}
