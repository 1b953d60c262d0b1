import { appConfig } from '@/app/config'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'

/** The print button reads "已打印" at the earliest this long after a tap. */
export const PRINT_WAIT_MS = 1000

/** "运单二维码": the tracking code of the waybill saved last, and one print of it on a server printer. */
export class QrcodeInvoiceController extends Controller {
  readonly globalInvoiceController = GlobalInvoiceController.find()
  title = '运单二维码'
  notPrinted = true
  qrBaseUrl = ''
  /** A print is under way: a second tap sends nothing. */
  printing = false

  override onInit(): void {
    void this.getStoragePrinter()
    this.getStorageTenant()
  }

  getStoragePrinter(): Promise<void> {
    return this.globalInvoiceController.getStoragePrinter()
  }

  getStorageTenant(): void {
    this.qrBaseUrl = `${appConfig.webHost}/billLog/`
  }

  /** The tracking address of the waybill saved last; empty while none was saved in this run. */
  get qrText(): string {
    const billId = this.globalInvoiceController.billId
    return billId === '' ? '' : `${this.qrBaseUrl}${billId}`
  }

  get printerText(): string {
    return this.globalInvoiceController.printerText
  }

  goPrinter(): void {
    Nav.toNamed('/select-print', { from: 'invoice' }).catch(() => {})
  }

  /** "打印": once per opening, and "已打印" only when the server took the print. */
  async click(): Promise<void> {
    if (!this.notPrinted || this.printing) return
    const form = this.globalInvoiceController
    if (form.printer.id === undefined) {
      ui.toast('请先选择打印机')
      return
    }
    if (form.billId === '') {
      ui.toast('暂无可打印的运单')
      return
    }
    this.printing = true
    ui.showLoading('')
    try {
      const [accepted] = await Promise.all([form.toPrint(), this.wait()])
      if (accepted) this.notPrinted = false
    } finally {
      ui.hideLoading()
      this.printing = false
    }
  }

  wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, PRINT_WAIT_MS))
  }
}
