import { stringifyJson } from '@/app/entity/json_text'
import { Printer } from '@/app/entity/printer'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { StorageService } from '@/app/services/storage_service'
import type { FormState } from '@/app/util/form_state'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { Log } from '@/app/util/log'
import { printerLabel } from '@/app/print/printer_label'
import { getLimitColor } from '@/app/util/format/status_names'

export const INVOICE_PRINTER_KEY = 'InovicePrinterInfo'
export const BARS_PRINTER_KEY = 'BarsPrinterInfo'

/** The printer of the waybill form ("/qrcode-invoice") or of the ticket form (from "bars"). */
export class SelectPrintController extends Controller {
  readonly globalController = GlobalController.find()
  title = '选择打印机'
  /** "bars" chooses for the ticket form, anything else for the waybill form. */
  from = ''
  /** Set by the first tap: the page is closing, a second tap must not close its opener too. */
  private chosen = false

  override onInit(): void {
    const args = Nav.argumentsOf<{ from?: unknown }>(this)
    if (typeof args.from === 'string') this.from = args.from
  }

  /** The shared list itself, so a refresh while the page is open shows at once. */
  get printers(): Printer[] {
    return this.globalController.printerList
  }

  iconColor(index: number): string {
    return getLimitColor(index)
  }

  /** Writes the tapped printer into the form, remembers it on the device and closes. */
  async setPrint(index: number): Promise<void> {
    const printer = this.printers[index]
    if (!printer || this.chosen) return
    this.chosen = true
    const bars = this.from === 'bars'
    const form: FormState = bars ? GlobalBarsController.find() : GlobalInvoiceController.find()
    form.printerText = printerLabel(printer)
    form.printer = printer
    try {
      await StorageService.setString(bars ? BARS_PRINTER_KEY : INVOICE_PRINTER_KEY, stringifyJson(Printer.toJson(printer)))
    } catch (error) {
      // The form holds the choice for this run all the same.
      Log.e(`printer choice not stored: ${String(error)}`)
    }
    Nav.back()
  }
}
