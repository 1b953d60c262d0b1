import { appConfig } from '@/app/config'
import { idText } from '@/app/entity/codec'
import { carryForms, isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { BUILT_IN_PRINTER_ID } from '@/app/modules/print_supply/controllers/print_page_controller'
import { BARS_PRINTER_KEY } from '@/app/modules/select_print/controllers/select_print_controller'
import { builtinPrinter } from '@/app/platform/builtin_printer'
import { keptTenant } from '@/app/services/kept_sign_in'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'
import { type BarQrMode, barQrBase, offlineBarCode } from '@/app/print/bar_label'
import { sunmiBarPrint } from '@/app/print/builtin_layouts'
import { PrintDocumentError } from '@/app/print/cpcl'
import { keptPrinter, printerLabel } from '@/app/print/printer_label'

/** The pause after a print tap before the button turns to "已打印". */
export const PRINT_PAUSE_MS = 1000

type JsonMap = Record<string, unknown>

/**
 * A ticket's QR code, network or offline, for the customer to complete the waybill, and one
 * print of its label on the built-in printer or a server printer.
 */
export class QrcodeBarsController extends Controller {
  readonly globalController = GlobalController.find()
  readonly globalBarsController = GlobalBarsController.find()
  readonly title = '杠号二维码'
  /** Cleared once a print has been accepted: the label prints once per opening. */
  canPrint = true
  qrUrl = ''
  qrMode: BarQrMode = 0
  offlineCode = ''
  /** A print is under way: a second tap sends nothing. */
  printing = false

  override onInit(): void {
    const args = Nav.argumentsOf<{ info?: unknown }>(this)
    if (isMap(args.info)) {
      const info = { ...args.info }
      // A long ticket id keeps the digits it was received with.
      carryForms(args.info, info)
      this.globalBarsController.barsInfo = info
    }
    void this.getStoragePrinter()
    void this.getStorageTenant()
  }

  /** The ticket on show. */
  get ticket(): JsonMap {
    return this.globalBarsController.barsInfo
  }

  get hasId(): boolean {
    return idText(this.ticket) !== ''
  }

  /** The network code: the self-service address and the ticket id; empty without an id. */
  get networkCode(): string {
    return this.hasId ? `${this.qrUrl}${idText(this.ticket)}` : ''
  }

  /** "获取杠号二维码失败" stands where no code can be shown. */
  get failed(): boolean {
    return this.qrMode === 0 ? !this.hasId : this.offlineCode === ''
  }

  /** The tenant's own self-service page when it has one, else the web host's. */
  async getStorageTenant(): Promise<void> {
    this.qrUrl = barQrBase(appConfig.webHost)
    this.qrUrl = barQrBase(appConfig.webHost, await keptTenant())
  }

  async getStoragePrinter(): Promise<void> {
    const printer = await keptPrinter(BARS_PRINTER_KEY)
    if (!printer) return
    this.globalBarsController.printerText = printerLabel(printer)
    this.globalBarsController.printer = printer
  }

  setQrMode(mode: BarQrMode): void {
    this.qrMode = mode
    if (mode === 1) this.getOfflineQrcode()
  }

  getOfflineQrcode(): void {
    const result = offlineBarCode(this.ticket, this.globalController.serviceTags.map((tag) => tag.serviceCode))
    if (!result.ok) {
      ui.toast('获取离线码失败')
      return
    }
    this.offlineCode = result.code
    Log.i(`offline code ${result.code}`)
  }

  goPrinter(): void {
    Nav.toNamed('/select-print', { from: 'bars' }).catch(() => {})
  }

  /** "打印": once, on the chosen printer; "已打印" only after a print that was accepted. */
  async click(): Promise<void> {
    if (!this.canPrint || this.printing) return
    const printer = this.globalBarsController.printer
    if (printer.id === undefined) {
      ui.toast('请先选择打印机')
      return
    }
    this.printing = true
    try {
      const [accepted] = await Promise.all([printer.id === BUILT_IN_PRINTER_ID ? this.sunmiPrint() : this.globalBarsController.toPrint(), this.wait()])
      if (accepted) this.canPrint = false
    } finally {
      this.printing = false
    }
  }

  /** The overlay without text while the print goes out. */
  async wait(): Promise<void> {
    ui.showLoading('')
    try {
      await this.globalController.wait(PRINT_PAUSE_MS)
    } finally {
      ui.hideLoading()
    }
  }

  /** The label on the handheld's own printer, always with the network code; true when it printed. */
  async sunmiPrint(): Promise<boolean> {
    try {
      await sunmiBarPrint(builtinPrinter(), this.ticket, { barQrBase: this.qrUrl, now: new Date() })
      return true
    } catch (error) {
      if (!(error instanceof PrintDocumentError)) throw error
      Log.e(`built-in bar label: ${String(error.cause ?? error)}`)
      ui.toast(error.message)
      return false
    }
  }
}
