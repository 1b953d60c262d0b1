import { appConfig } from '@/app/config'
import { isMap } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import type { WriteTarget } from '@/app/print/bluetooth_write'
import { invoiceToPrint } from '@/app/print/server_print'
import {
  BUILT_IN_PRINTER_ID,
  type JsonMap,
  PrintPageController,
  argText,

  wholeOr,
} from './print_page_controller'

export const PRINT_SUPPLY_ROUTE = '/print-supply'

/** 0 after a new waybill, 1 after a self pickup or a sign-off. */
export type PrintSupplyType = 0 | 1

export interface PrintSupplyArgs {
  type?: unknown
  id?: unknown
  tagCount?: unknown
  data?: unknown
  args?: unknown
}

/** The label count handed over by the save: its text as a whole number, else 1. */
export function tagCountOf(value: unknown): number {
  const text = argText(value)
  return text === undefined ? 1 : wholeOr(text, 1)
}

/**
 * The print page of what was just done: a new waybill's voucher and labels, or the pickup
 * vouchers of a self pickup or a sign-off, on a Bluetooth, the built-in or a server printer.
 */
export class PrintSupplyController extends PrintPageController {
  title = '打印'
  type: PrintSupplyType = 0
  tagCount = 1
  tagCountText = '1'
  invoiceChecked = false
  tagChecked = false
  voucherWord = '自提'

  protected readonly route = PRINT_SUPPLY_ROUTE
  protected readonly voucherFormHeight = 500

  override onInit(): void {
    const args = Nav.argumentsOf<PrintSupplyArgs>(this)
    if (args.type !== undefined && args.type !== null) this.type = Number(args.type) === 1 ? 1 : 0
    if (this.type === 0) {
      void this.getBillDetail(argText(args.id))
      this.tagCount = tagCountOf(args.tagCount)
      this.tagCountText = String(this.tagCount)
    } else {
      if (isMap(args.data)) this.data = args.data
      else ui.toast('获取出库信息失败')
      if (args.args !== undefined && args.args !== null) this.voucherWord = '签收'
    }
    this.startPage({})
  }

  /** The waybills of the pickup data, in the order they were handed out. */
  get pickupWaybills(): JsonMap[] {
    const list = this.data.waybills
    return Array.isArray(list) ? list.filter(isMap) : []
  }


  /** The Bluetooth run: the voucher before the labels, each document followed by its pause. */
  async didSome(target: WriteTarget): Promise<void> {
    const link = this.link
    if (!link) return
    const { kit } = await this.tools()
    const context = this.printContext(kit)
    if (this.type === 1) {
      for (const bill of this.pickupWaybills) {
        if (this.closed) return
        if (!(await link.printDocument(kit.billoutPrint(bill, this.data, context), target, kit.PICKUP_PAUSE_MS_PER_BYTE))) return
      }
      return
    }
    if (!this.invoiceChecked && !this.tagChecked) {
      ui.toast('请至少选择一项打印内容')
      return
    }
    if (this.tagChecked && this.tagCountText === '') {
      ui.toast('请输入标签数量')
      return
    }
    this.tagCount = wholeOr(this.tagCountText, 1)
    if (this.invoiceChecked && !(await link.printDocument(kit.invoicePrint(this.data, context), target))) return
    if (!this.tagChecked) return
    if (this.tagCount === 0) ui.toast('标签数量为0')
    for (let pieceNo = 1; pieceNo <= this.tagCount; pieceNo++) {
      if (this.closed) return
      if (!(await link.printDocument(kit.invoiceGoodsPrint(this.data, pieceNo, context), target))) return
    }
  }

  /** The run on a listed printer: the built-in one prints here, a server printer prints the shown waybill. */
  async cloudPrintFunc(): Promise<void> {
    const printer = this.invoiceForm.printer
    if (printer.id !== BUILT_IN_PRINTER_ID) {
      // The server prints a waybill from its own records; it has nothing to print for a pickup.
      if (this.type === 1) {
        ui.toast('服务器打印机无法打印提货凭证')
        return
      }
      await this.listedPrintWait()
      await invoiceToPrint(this.invoiceForm, { relationId: this.billIdText, labelNum: this.tagCountText })
      return
    }
    if (this.type === 0) {
      if (this.tagChecked) {
        ui.toast('该设备无法打印标签')
        return
      }
      if (!this.invoiceChecked) {
        ui.toast('请至少选择一项打印内容')
        return
      }
    }
    const { kit, builtin, clock } = await this.tools()
    await this.listedPrintWait()
    if (this.type === 0) {
      await kit.sunmiPrintInvoice(builtin, this.data, { tenantName: this.storedTenantName, webHost: appConfig.webHost })
      return
    }
    for (const bill of this.pickupWaybills) {
      if (this.closed) return
      await kit.sunmiPrintBillout(builtin, bill, this.data, {
        tenantName: this.storedTenantName,
        capitals: kit.convertNumToChinese,
        now: this.now(),
        page: 'print',
      })
      await clock.sleep(1000)
    }
  }
}
