import { container } from '@/app/framework/container'
import { NodeInfo } from '@/app/entity/node_info'
import type { UserInfo } from '@/app/entity/user_info'
import { FormState } from './form_state'
import type { ServerPrintChoice } from '@/app/print/server_print'

/** The bar-number ticket being entered; the shared entry sub-pages write into it with from "bars". */
export class GlobalBarsController extends FormState {
  /** The saved ticket as the server returned it, for its label. */
  barsInfo: Record<string, unknown> = {}

  /** The registered ticket form, registered now when there is none. */
  static find(): GlobalBarsController {
    return container.findOrPut(GlobalBarsController, () => new GlobalBarsController())
  }

  /** Prints the ticket's label on a printer attached to the server; the request loads with its first use. */
  async toPrint(choice: ServerPrintChoice = {}): Promise<boolean> {
    const { barsToPrint } = await import('@/app/print/server_print')
    return barsToPrint(this, choice)
  }

  /** Resets the ticket form; the label count, price type, printer and saved ticket stay. */
  clearForm(user: UserInfo): void {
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
}
