import { idText, withIdDigits } from '@/app/entity/codec'
import type { DelivererInfo } from '@/app/entity/deliverer_info'
import { copyWithForms } from '@/app/entity/json_text'
import { ui } from '@/app/framework/ui'
import { OutboundKindController, wholeId } from '@/app/modules/bill_out/controllers/outbound_kind_controller'
import { amountSum, kindRows, rowHead, type OutboundRow } from '@/app/modules/bill_out/controllers/outbound_rows'
import { shownText } from '@/app/util/format/format'
import { add, keepDigits, readAmount, sumTexts, writeAmount } from '@/app/util/form/money'
import { postedMoneyOrZero } from '@/app/util/form/money_rule'
import { TextField } from '@/app/util/input/text_field'
import { Log } from '@/app/util/log'

type JsonMap = Record<string, unknown>

/** 0: a cooperating deliverer of the node, picked from its list; 1: a temporary one, typed in. */
export const COOPERATING = 0
export const TEMPORARY = 1
export const DELIVERER_SHEET_TITLE = '选择派送车辆'

/** One waybill of a home delivery, as posted. */
export interface DeliverRow extends OutboundRow {
  receiverAddress: string
  addDeliveryFee: string
}

function deliverRow(map: JsonMap): DeliverRow {
  return {
    ...rowHead(map),
    receiverAddress: typeof map.receiverAddress === 'string' ? map.receiverAddress : '',
    verificationCode: '',
    remark: '',
    netFreight: map.netFreight,
    deliveryFee: map.deliveryFee,
    addDeliveryFee: '',
    advance: 0,
  }
}

/** "送货上门": the batch handed to a deliverer, with the added delivery fees per waybill. */
export class BillOutDeliverController extends OutboundKindController<DeliverRow> {
  readonly title = '送货上门'
  dskTotal = ''
  freightTotal = ''
  netFreightTotal = ''
  totalAmount = ''
  deliveryType = COOPERATING
  courierId = 0
  readonly courierNameController = new TextField()
  readonly phoneController = new TextField()
  /** Empty until an added fee is first typed. */
  addFeeTotal = ''
  readonly carNoController = new TextField()
  /** No input shows it; it is posted as it stands, empty. */
  readonly addressController = new TextField()
  /** The deliverer picked from the list, whose id is posted with the digits it came with. */
  private courier: DelivererInfo | undefined

  protected buildRows(maps: JsonMap[]): DeliverRow[] {
    return kindRows(maps, deliverRow)
  }

  protected sumUp(maps: JsonMap[]): void {
    const dsk = amountSum(maps, 'dskAmount')
    const freight = amountSum(maps, 'tifuFreightAmount')
    this.dskTotal = writeAmount(dsk)
    this.freightTotal = writeAmount(freight)
    this.netFreightTotal = writeAmount(amountSum(maps, 'netFreight'))
    this.totalAmount = writeAmount(add(dsk, freight))
  }

  protected chips(row: DeliverRow): string[] {
    return [`净运费:${shownText(row, 'netFreight')}元`, `送货预留:${shownText(row, 'deliveryFee')}元`]
  }

  /** The summary card's added fees: "0.0" until one is typed. */
  get addFeeShown(): string {
    return this.addFeeTotal === '' ? '0.0' : this.addFeeTotal
  }

  get isCooperating(): boolean {
    return this.deliveryType === COOPERATING
  }

  /** A kind chosen, also the one already chosen: the deliverer starts over. */
  chooseDeliveryType(value: number): void {
    this.deliveryType = value
    this.clearDeliver()
  }

  clearDeliver(): void {
    this.courierNameController.text = ''
    this.carNoController.text = ''
    this.phoneController.text = ''
    this.courierId = 0
    this.courier = undefined
  }

  /** The sheet "选择派送车辆" over the node's deliverers that "出库管理" loaded. */
  async showDeliver(): Promise<void> {
    const deliverers = this.globalController.delivererList
    const actions = deliverers.map((entry) => ({ name: `  ${entry.vehicleNo ?? ''}`, subname: `  ${entry.name ?? ''} ${entry.phone ?? ''}` }))
    const index = await ui.sheet(actions, { title: DELIVERER_SHEET_TITLE })
    const chosen = index === undefined ? undefined : deliverers[index]
    if (!chosen || this.closed) return
    this.courierNameController.text = chosen.name ?? ''
    this.phoneController.text = chosen.phone ?? ''
    this.carNoController.text = chosen.vehicleNo ?? ''
    this.courierId = wholeId(idText(chosen))
    this.courier = chosen
  }

  /** A temporary deliverer's phone takes digits only. */
  setPhone(text: string): void {
    this.phoneController.text = keepDigits(text)
  }

  /** A row's added fee is a money amount, as typed on a keypad that has the point; the sums follow. */
  setAddFee(row: DeliverRow, text: string): void {
    row.addDeliveryFee = text
    this.setFee()
  }

  /** The added fees and the total receivable again: collection + freight + added fees, each fee as it is posted. */
  setFee(): void {
    const added = sumTexts(this.rows.map((row) => postedMoneyOrZero(row.addDeliveryFee).text))
    this.addFeeTotal = writeAmount(added)
    this.totalAmount = writeAmount(add(add(readAmount(this.dskTotal), readAmount(this.freightTotal)), added))
  }

  protected body(): JsonMap {
    const body = {
      addDeliveryFee: this.addFeeTotal,
      address: this.addressController.text,
      carNo: this.carNoController.text,
      phone: this.phoneController.text,
      courierName: this.courierNameController.text,
      courierId: this.courierId,
      deliveryType: this.deliveryType,
      netFreight: this.netFreightTotal,
      dskAmount: this.dskTotal,
      freight: this.freightTotal,
      title: this.countText,
      totalAmount: this.totalAmount,
      type: '1',
      waybills: this.rows.map((row) => Object.assign(copyWithForms(row), { addDeliveryFee: postedMoneyOrZero(row.addDeliveryFee).text })),
    }
    Log.i(JSON.stringify(body))
    return withIdDigits(body, this.courier ? [['courierId', this.courier]] : [])
  }
}
