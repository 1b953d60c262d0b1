import { appConfig } from '@/app/config'
import { idText } from '@/app/entity/codec'
import { isMap, parseJson, stringifyJson } from '@/app/entity/json_text'
import { Printer } from '@/app/entity/printer'
import { TenantInfo } from '@/app/entity/tenant_info'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope } from '@/app/http/http_utils'
import type { BleCentral, BleDevice } from '@/app/platform/bluetooth'
import type { BuiltinPrinter } from '@/app/platform/builtin_printer'
import { StorageService } from '@/app/services/storage_service'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { Log } from '@/app/util/log'
import { messageOr } from '@/app/util/format/reply_text'
import type { WriteTarget } from '@/app/print/bluetooth_write'
import type { Clock } from '@/app/print/clock'
import type { PrintContext } from '@/app/print/print_documents'
import type { LinkState, PrintMode, PrinterLink, PrinterLinkOptions } from '@/app/print/printer_link'
import type { PrintTemplates } from '@/app/print/template_variables'
import type { VoucherFormHeight } from '@/app/print/waybill_documents'
import { printerLabel } from '@/app/print/printer_label'
import { readEnvelope } from '@/app/http/read_reply'

export type PrintKit = typeof import('./print_kit')

/** A record as the server sent it: the waybill detail, the pickup data, the outbound record. */
export type JsonMap = Record<string, unknown>

export const BUILT_IN_PRINTER_ID = 10001
export const INVOICE_PRINTER_KEY = 'InovicePrinterInfo'
export const TENANT_KEY = 'Tenant'
/** A print on a listed printer first shows the overlay this long. */
export const LISTED_PRINT_WAIT_MS = 1000
export const TEMPLATE_TYPES = [300, 310, 320] as const

/** Platform pieces a test puts in place of the real ones. */
export interface PrintPageDeps {
  central?: BleCentral
  clock?: Clock
  builtin?: BuiltinPrinter
  now?: () => Date
}

export interface PrintTools {
  kit: PrintKit
  central: BleCentral
  clock: Clock
  builtin: BuiltinPrinter
}

/** A route argument's text; undefined when it is absent or null. */
export function argText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

/** A count typed in digits, or `fallback` when the text is not one. */
export function wholeOr(text: string, fallback: number): number {
  const trimmed = text.trim()
  return /^\d+$/.test(trimmed) ? Number(trimmed) : fallback
}

/** The server's message of a refusal, else the fallback: a code-200 reply the page cannot use never reads "操作成功". */
export function replyMessage(reply: { code?: unknown; msg?: unknown } | undefined, fallback: string): string {
  return messageOr(reply ?? {}, fallback)
}

/**
 * What the print page and the reprint page share: the printer list and the device sheet, the
 * Bluetooth printer link, the tenant's templates, the stored tenant and the waybill load.
 * The printing code itself loads with the page (see `print_kit`).
 */
export abstract class PrintPageController extends Controller {
  readonly globalController = GlobalController.find()
  readonly invoiceForm = GlobalInvoiceController.find()
  /** The built-in printer first, then the server's, as they stood when the page opened. */
  printers: Printer[] = []
  templates: PrintTemplates = { invoiceTemplate: '', goodsTemplate: '', billoutTemplate: '' }
  storedTenantName = ''
  /** The waybill detail; on the print page after a pickup, the pickup data as its page posted it. */
  data: JsonMap = {}
  /** Set once the printing code has loaded. */
  link: PrinterLink | null = null

  /** The route the page is on, so that a failed load closes this page and no other. */
  protected abstract readonly route: string
  protected abstract readonly voucherFormHeight: VoucherFormHeight
  protected closed = false
  private closing = false
  // Behind a function, so the reactive wrapper of the controller never proxies platform objects.
  protected readonly tools: () => Promise<PrintTools>
  protected readonly now: () => Date
  private linked: Promise<PrinterLink | null> | undefined

  constructor(deps: PrintPageDeps = {}) {
    super()
    let loaded: Promise<PrintTools> | undefined
    this.tools = () =>
      (loaded ??= import('./print_kit').then((kit) => ({
        kit,
        central: deps.central ?? kit.bluetooth(),
        clock: deps.clock ?? kit.systemClock,
        builtin: deps.builtin ?? kit.builtinPrinter(),
      })))
    this.now = deps.now ?? (() => new Date())
  }

  /** The Bluetooth run, on the characteristic the link chose. */
  abstract didSome(target: WriteTarget): Promise<void>
  /** The run on the built-in or a server printer. */
  abstract cloudPrintFunc(): Promise<void>

  get deviceName(): string {
    return this.link?.deviceName ?? ''
  }

  get linkState(): LinkState {
    return this.link?.linkState ?? 0
  }

  get printMode(): PrintMode {
    return this.link?.printMode ?? 0
  }

  /** A print run is under way: "打印" and "重新扫描蓝牙设备" wait for it. */
  get printing(): boolean {
    return this.link?.printing ?? false
  }

  /** The tracking address the voucher's QR code holds, shown for a screenshot. */
  get trackingAddress(): string {
    return `${appConfig.webHost}/billLog/${this.billIdText}`
  }

  /** The shown waybill's id as text; a long id keeps the digits the reply wrote. */
  get billIdText(): string {
    return idText(this.data)
  }

  /** "打印": one run at a time, on the listed printer or the connected Bluetooth printer. */
  async printFunc(): Promise<void> {
    const link = await this.whenLinked()
    if (!link || link.printing) return
    await link.printRun(async () => {
      if (link.printMode === 1) {
        await this.cloudPrintFunc()
        return
      }
      const target = await link.findWriteTarget()
      if (target) await this.didSome(target)
    })
  }

  async getBillDetail(id: string | undefined): Promise<void> {
    const detail = await this.loadBillDetail(id)
    if (detail) this.data = detail
  }

  /** Copies the printer list and starts the templates, the stored tenant and the Bluetooth link. */
  protected startPage(options: PrinterLinkOptions): void {
    this.printers = [...this.globalController.printerList]
    this.linked = this.startLink(options)
    void this.initBlueTemplate()
    void this.getStorage()
  }

  private async startLink(options: PrinterLinkOptions): Promise<PrinterLink | null> {
    const { kit, central, clock } = await this.tools()
    if (this.closed) return null
    this.link = new kit.PrinterLink(
      {
        central,
        clock,
        host: {
          toast: (message) => ui.toast(message),
          showLoading: () => ui.showLoading(''),
          hideLoading: () => ui.hideLoading(),
          getString: (key) => StorageService.getString(key),
          setString: (key, value) => StorageService.setString(key, value),
        },
      },
      options,
    )
    void this.link.initBluetooth().catch((error: unknown) => Log.e(`bluetooth start err ${String(error)}`))
    return this.link
  }

  /** The link once the printing code is there (the reactive one, so the view follows it). */
  protected async whenLinked(): Promise<PrinterLink | null> {
    await this.linked
    return this.closed ? null : this.link
  }

  /** The tenant's templates; until they answer, and for good when they fail, the built-in layouts print. */
  async initBlueTemplate(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.post('/api/printer/printWaybillsByApp', { data: [...TEMPLATE_TYPES] }))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(`获取打印模板失败-${String(reply.code)}`)
      return
    }
    const { kit } = await this.tools()
    this.templates = kit.templatesFromRows(this.templates, reply.rows)
  }

  /** The stored tenant's name, for the built-in printer's layouts. */
  async getStorage(): Promise<void> {
    const tenant = await this.storedTenant()
    if (tenant) this.storedTenantName = tenant.name ?? ''
  }

  protected async storedTenant(): Promise<TenantInfo | undefined> {
    const stored = await StorageService.getString(TENANT_KEY)
    if (stored === '') return undefined
    let json: unknown
    try {
      json = parseJson(stored)
    } catch (error) {
      Log.e(`stored tenant unreadable: ${String(error)}`)
      return undefined
    }
    return TenantInfo.fromJson(json)
  }

  /** The waybill detail's `data`; a refusal or no reply shows why and closes the page. */
  protected async loadBillDetail(id: string | undefined): Promise<JsonMap | undefined> {
    if (id === undefined || id === '') {
      ui.toast('获取开票详情失败')
      this.closePage()
      return undefined
    }
    const reply = asEnvelope(await HttpUtils.get(`/api/bill/detail/${encodeURIComponent(id)}`))
    if (reply?.code === 200 && isMap(reply.data)) return reply.data
    ui.toast(replyMessage(reply, '获取开票详情失败'))
    this.closePage()
    return undefined
  }

  /** Closes this page once, and only while it is the one on top. */
  protected closePage(): void {
    if (this.closed || this.closing) return
    this.closing = true
    if (Nav.current === this.route) Nav.back()
  }

  /** What the CPCL documents need of the page. */
  protected printContext(kit: PrintKit): PrintContext {
    return {
      templates: this.templates,
      tenantName: this.globalController.tenantName,
      webHost: appConfig.webHost,
      voucherFormHeight: this.voucherFormHeight,
      capitals: kit.convertNumToChinese,
      now: this.now,
    }
  }

  /** The overlay a print on a listed printer shows before it prints. */
  protected async listedPrintWait(): Promise<void> {
    const { clock } = await this.tools()
    ui.showLoading()
    try {
      await clock.sleep(LISTED_PRINT_WAIT_MS)
    } finally {
      ui.hideLoading()
    }
  }

  /** "重新扫描蓝牙设备": a 4-second scan that keeps the held printer; not while printing. */
  async rescan(): Promise<void> {
    const link = await this.whenLinked()
    if (!link || link.printing) return
    await link.scanFunc(4)
  }

  /** The link badge: "已连接" disconnects, "已断开" connects the same printer again. */
  async tapBadge(): Promise<void> {
    const link = await this.whenLinked()
    if (!link) return
    if (link.linkState === 1) await link.disConnect()
    else if (link.linkState === 2) await link.reConnect()
  }

  /** The device sheet: the Bluetooth devices, then the listed printers. */
  async showBlueTooth(): Promise<void> {
    const link = await this.whenLinked()
    if (!link) return
    const devices = [...link.deviceList]
    const printers = [...this.printers]
    const index = await ui.sheet(
      [
        ...devices.map((device) => ({ name: device.name, subname: '蓝牙设备' })),
        ...printers.map((printer) => ({ name: printerLabel(printer), subname: '打印机' })),
      ],
      { title: '选择打印设备' },
    )
    if (index === undefined) return
    if (index < devices.length) void this.connectDevice(devices[index])
    else if (printers[index - devices.length]) await this.setPrint(printers[index - devices.length])
  }

  /** Connects a Bluetooth printer; the one it replaces is disconnected first. */
  async connectDevice(device: BleDevice): Promise<void> {
    const link = await this.whenLinked()
    if (!link) return
    const held = link.connectedDevice
    if (held && held.deviceId !== device.deviceId && link.linkState === 1) await link.disConnect()
    await link.connectFunc(device)
  }

  /** A listed printer becomes the waybill printer; a held Bluetooth printer is disconnected. */
  async setPrint(printer: Printer): Promise<void> {
    const link = await this.whenLinked()
    if (!link) return
    this.invoiceForm.printer = printer
    try {
      await StorageService.setString(INVOICE_PRINTER_KEY, stringifyJson(Printer.toJson(printer)))
    } catch (error) {
      // The form holds the choice for this run all the same.
      Log.e(`printer choice not stored: ${String(error)}`)
    }
    await link.useListedPrinter(printerLabel(printer), true)
  }

  override async onClose(): Promise<void> {
    this.closed = true
    await this.link?.close()
  }
}
