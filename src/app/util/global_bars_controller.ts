import { toRaw } from 'vue'
import { container } from '@/app/framework/container'
import { NodeInfo } from '@/app/entity/node_info'
import type { UserInfo } from '@/app/entity/user_info'
import { type FeeItem, FormState, feeItemOf } from './form_state'
import type { ServerPrintChoice } from '@/app/print/server_print'

/** The base data's fee items, set aside while a loaded ticket's own items stand in the form. */
interface SetAsideFees {
  feeIn: Record<string, unknown>[]
  feeOut: Record<string, unknown>[]
  /** The ticket's lists: base data loaded since then replace them, and the set-aside rows go. */
  ticketIn: FeeItem[]
  ticketOut: FeeItem[]
}

/** A fee item as the base data gave it, without its amount field. */
function baseRowOf(item: FeeItem): Record<string, unknown> {
  const { controller: _controller, ...row } = toRaw(item)
  return row
}

/** The bar-number ticket being entered; the shared entry sub-pages write into it with from "bars". */
export class GlobalBarsController extends FormState {
  /** The saved ticket as the server returned it, for its label. */
  barsInfo: Record<string, unknown> = {}
  private setAside: SetAsideFees | undefined = undefined

  /** The registered ticket form, registered now when there is none. */
  static find(): GlobalBarsController {
    return container.findOrPut(GlobalBarsController, () => new GlobalBarsController())
  }

  /** Prints the ticket's label on a printer attached to the server; the request loads with its first use. */
  async toPrint(choice: ServerPrintChoice = {}): Promise<boolean> {
    const { barsToPrint } = await import('@/app/print/server_print')
    const form = { printer: this.printer, labelPrintNum: this.labelPrintNum, barsId: this.billId, barsInfo: this.barsInfo }
    return barsToPrint(form, choice)
  }

  /** A loaded ticket's fee items take the place of the base data's until the next reset. */
  useTicketFees(feeIn: FeeItem[], feeOut: FeeItem[]): void {
    if (!this.standingTicketFees()) {
      this.setAside = { feeIn: this.feeInList.map(baseRowOf), feeOut: this.feeOutList.map(baseRowOf), ticketIn: feeIn, ticketOut: feeOut }
    } else {
      Object.assign(this.setAside!, { ticketIn: feeIn, ticketOut: feeOut })
    }
    this.feeInList = feeIn
    this.feeOutList = feeOut
  }

  /** Resets the ticket form; the label count, price type, printer and saved ticket stay. */
  clearForm(user: UserInfo): void {
    this.putBackBaseFees()
    this.goodsNo = ''
    this.line = ''
    this.toNode = NodeInfo.empty()
    this.resetGoods()
    this.resetReceiver()
    this.resetServices()
    this.resetFees()
    this.resetStaff(user)
    this.resetPhotos()
  }

  /** The consignee summary of the ticket: nothing is required, so it is always accepted. */
  submitRece(): boolean {
    let text = `${this.receiverName} ${this.receiverPhone}`
    if (this.receiverExtension.length > 0) text += `-${this.receiverExtension}`
    if (this.receiverAddress.length > 0) text += ` \n${this.receiverAddress}`
    this.receiverText = text
    return false
  }

  private standingTicketFees(): boolean {
    const held = this.setAside
    return held !== undefined && toRaw(this.feeInList) === toRaw(held.ticketIn) && toRaw(this.feeOutList) === toRaw(held.ticketOut)
  }

  /** Fresh copies of the base data's items, so a new ticket never starts with an edited ticket's. */
  private putBackBaseFees(): void {
    if (this.standingTicketFees()) {
      this.feeInList = this.setAside!.feeIn.map(feeItemOf)
      this.feeOutList = this.setAside!.feeOut.map(feeItemOf)
    }
    this.setAside = undefined
  }
}
