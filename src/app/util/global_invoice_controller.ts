import { container } from '@/app/framework/container'
import { ui } from '@/app/framework/ui'
import { BillOrder } from '@/app/entity/bill_order'
import { idText } from '@/app/entity/codec'
import type { DictBank } from '@/app/entity/dict_bank'
import { NodeInfo } from '@/app/entity/node_info'
import { PayModeEntity } from '@/app/entity/pay_mode_entity'
import { parseJson } from '@/app/entity/json_text'
import { Printer } from '@/app/entity/printer'
import type { UserInfo } from '@/app/entity/user_info'
import { StorageService } from '@/app/services/storage_service'
import { type FeeTotals, remainingPart } from '@/app/util/form/freight_estimate'
import { FormState } from './form_state'
import { isBlank } from '@/app/util/form/money'
import { Log } from '@/app/util/log'
import type { ServerPrintChoice } from '@/app/print/server_print'

/** A receiving account of the node, as "/api/nodeBank/find/list" lists it. */
export interface NodeBankAccount {
  id?: number
  name?: string
  brief?: string
  bankCardNo?: string
  paymentCodeUrl?: string
  [key: string]: unknown
}

/** An entry of the invoice-type dictionary. */
export interface InvoiceTypeRow {
  dictValue?: string
  dictLabel?: string
  [key: string]: unknown
}

export const STAR_BANK_KEY = 'invoiceStarBank'
/** The waybill printer chosen last, as the printer picker stores it. */
export const INVOICE_PRINTER_KEY = 'InovicePrinterInfo'

/** Collection of a paid freight: "0" 收款, "2" 电子支付, "3" 已付未收. */
export type CollectMode = '0' | '2' | '3'

/** The waybill being entered; the entry screen's sub-pages write straight into it. */
export class GlobalInvoiceController extends FormState {
  isInvoice = false
  /** 1 consignor, 0 consignee. */
  invoiceObject = 1
  invoiceType = '0'
  invoiceTypeText = '普票'
  invoiceTypeList: InvoiceTypeRow[] = []
  customName = ''
  dutyParagraph = ''
  receiveUserName = ''
  receiveUserId = 0
  invoiceRemark = ''
  invoiceText = ''
  senderText = ''
  senderPhone = ''
  senderName = ''
  senderIdCardNo = ''
  vipNo = ''
  dskAmount = ''
  dskPayTypeText = '提付'
  /** "0" 提付, "1" 垫付. */
  dskPayType = '0'
  bankAccount = ''
  bankName = ''
  bankCode = ''
  outAmountValue = 0
  nodeBankList: NodeBankAccount[] = []
  payBankText = ''
  payBankId = 0
  payBankCodeUrl = ''
  waitBankText = ''
  waitBankId = 0
  waitBankCodeUrl = ''
  collectMode: string = '0'
  /** The chosen pay mode; 5 is split payment. */
  payMode = 0
  deductStatus = false
  billOrder: BillOrder = BillOrder.empty()
  payModes: PayModeEntity[] = PayModeEntity.all()
  freightTypeText = '提付'
  /** The freight's pay mode; in split payment the mode of the unpaid part. */
  freightType = 0
  payModeText = '提付'
  /** Split payment: the unpaid part. */
  multipleAmount = ''
  /** Split payment: the part paid now. */
  paidMultipleAmount = ''
  /** Online-payment data of the waybill just saved. */
  payInfo: Record<string, unknown> = {}

  /** The registered waybill form, registered now when there is none. */
  static find(): GlobalInvoiceController {
    return container.findOrPut(GlobalInvoiceController, () => new GlobalInvoiceController())
  }

  /** Takes the printer stored by the printer picker; nothing stored, or a damaged record, keeps the one held. */
  async getStoragePrinter(): Promise<void> {
    const stored = await StorageService.getString(INVOICE_PRINTER_KEY)
    if (stored === '') return
    let printer: Printer
    try {
      printer = Printer.fromJson(parseJson(stored))
    } catch (error) {
      // A damaged record only costs the clerk choosing the printer again.
      Log.e(`stored printer unreadable: ${String(error)}`)
      return
    }
    this.printerText = `${printer.deviceName ?? ''} ${printer.area ?? ''}`
    this.printer = printer
  }

  /** Prints the waybill on a printer attached to the server; the request loads with its first use. */
  async toPrint(choice: ServerPrintChoice = {}): Promise<boolean> {
    const { invoiceToPrint } = await import('@/app/print/server_print')
    return invoiceToPrint(this, choice)
  }

  /** Fills the form from a pre-order (picked or scanned); the fill loads with its first use. */
  async searchOrderDetail(id: unknown): Promise<void> {
    const { searchOrderDetail } = await import('./pre_order_fill')
    return searchOrderDetail(this, id)
  }

  /** Resets the form for a new waybill; the label count, printer, price type and accounts stay. */
  clearForm(bankList: readonly DictBank[], user: UserInfo): void {
    this.billOrder = BillOrder.empty()
    this.line = ''
    this.toNode = NodeInfo.empty()
    this.goodsNo = ''
    this.resetReceiver()
    this.isInvoice = false
    this.customName = ''
    if (this.invoiceTypeList.length > 0) {
      const first = this.invoiceTypeList[0]
      this.invoiceType = first.dictValue ?? '1'
      this.invoiceTypeText = first.dictLabel ?? '普票'
    }
    this.dutyParagraph = ''
    this.receiveUserName = ''
    this.receiveUserId = 0
    this.invoiceRemark = ''
    this.invoiceText = ''
    this.vipNo = ''
    this.dskAmount = ''
    this.dskPayTypeText = '提付'
    this.dskPayType = '0'
    this.senderPhone = ''
    this.senderName = ''
    this.senderIdCardNo = ''
    this.bankAccount = ''
    if (bankList.length > 0) {
      this.bankName = bankList[0].dictLabel ?? ''
      this.bankCode = bankList[0].dictValue ?? ''
    }
    this.senderText = ''
    this.multipleAmount = ''
    this.paidMultipleAmount = ''
    this.freightTypeText = '提付'
    this.freightType = 0
    this.payModeText = '提付'
    this.payMode = 0
    this.payBankText = ''
    this.waitBankText = ''
    this.payBankId = 0
    this.waitBankId = 0
    this.payBankCodeUrl = ''
    this.waitBankCodeUrl = ''
    this.outAmountValue = 0
    this.deductStatus = false
    this.resetGoods()
    this.resetServices()
    this.resetFees()
    this.resetStaff(user)
    this.resetPhotos()
    void this.reSetDefBank()
  }

  protected override afterTotals(totals: FeeTotals): void {
    this.outAmountValue = totals.outAmountValue
    this.feeSure()
  }

  /** Puts the grand total into the split part that fits the freight's pay mode. */
  feeSure(): void {
    if (this.freightType === 1) {
      this.paidMultipleAmount = this.freightAmount
      this.multipleAmount = ''
    } else {
      this.multipleAmount = this.freightAmount
      this.paidMultipleAmount = ''
    }
  }

  /** Split payment: the part not typed becomes the grand total less the typed one. */
  resetPayToPaid(which: string): void {
    if (isBlank(this.freightAmount)) return
    if (which === 'paid') this.multipleAmount = remainingPart(this.freightAmount, this.paidMultipleAmount)
    else this.paidMultipleAmount = remainingPart(this.freightAmount, this.multipleAmount)
  }

  /** The title of a pay mode value. */
  getFeeType(value: number): string | undefined {
    return this.payModes.find((mode) => mode.value === value)?.title
  }

  checkRece(): boolean {
    if (this.receiverPhone.length > 0) return false
    ui.toast('请输入手机号')
    return true
  }

  /** Builds the consignee summary; true when refused. */
  submitRece(): boolean {
    if (this.checkRece()) return true
    let text = `${this.receiverName} `
    text += `\n手机号:${this.receiverPhone}`
    if (this.receiverExtension.length > 0) text += `-${this.receiverExtension}`
    if (this.receiverAddress.length > 0) text += `\n地址:${this.receiverAddress}`
    this.receiverText = text
    return false
  }

  checkSend(): boolean {
    if (this.senderPhone.length > 0) return false
    ui.toast('请输入手机号')
    return true
  }

  /** Builds the consignor summary; true when refused. */
  submitSend(): boolean {
    if (this.checkSend()) return true
    let text = `${this.senderName} ${this.senderPhone}`
    if (this.vipNo.length > 0) text += `\n会员号:${this.vipNo}`
    if (this.senderIdCardNo.length > 0) text += `\n身份证号:${this.senderIdCardNo}`
    if (this.bankName.length > 0) {
      text += `\n${this.bankName}`
      if (this.bankAccount.length > 0) text += ` ${this.bankAccount}`
    }
    if (this.dskAmount.length > 0) text += `\n代收款:${this.dskAmount}(${this.dskPayTypeText})`
    this.senderText = text
    return false
  }

  /** Chooses the account the user starred, when the node still has it. */
  async reSetDefBank(): Promise<void> {
    const starred = await StorageService.getString(STAR_BANK_KEY)
    if (!starred) return
    const account = this.nodeBankList.find((row) => idText(row) === starred)
    if (!account) return
    this.setNodeBank(account)
    this.setWaitBank(account)
  }

  /** The receiving account of a paid freight. */
  setNodeBank(account: NodeBankAccount): void {
    this.payBankText = accountText(account)
    this.payBankId = accountId(account)
    this.payBankCodeUrl = account.paymentCodeUrl ?? ''
  }

  /** The account of the wait-for-notice service. */
  setWaitBank(account: NodeBankAccount): void {
    this.waitBankText = accountText(account)
    this.waitBankId = accountId(account)
    this.waitBankCodeUrl = account.paymentCodeUrl ?? ''
  }
}

// An account with a brief shows it, even an empty one.
function accountText(account: NodeBankAccount): string {
  if (typeof account.brief === 'string') return account.brief
  return `${account.name ?? ''} ${account.bankCardNo ?? ''}`
}

function accountId(account: NodeBankAccount): number {
  const id = Number(account.id)
  return Number.isInteger(id) ? id : 0
}
