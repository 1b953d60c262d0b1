import { idText, RecordError, withIdDigits } from '@/app/entity/codec'
import { copyWithForms } from '@/app/entity/json_text'
import { TransferNode } from '@/app/entity/transfer_node'
import { Nav } from '@/app/framework/navigator'
import { OutboundKindController, wholeId } from '@/app/modules/bill_out/controllers/outbound_kind_controller'
import { amountAt, kindRows, outboundSums, pickOutboundAccount, rowHead, type OutboundRow } from '@/app/modules/bill_out/controllers/outbound_rows'
import { shownText } from '@/app/util/format/format'
import { textOf } from '@/app/util/format/reply_text'
import { add, writeAmount } from '@/app/util/form/money'
import { postedMoneyOrZero } from '@/app/util/form/money_rule'
import { CONSENT_CAMERA } from '@/app/util/global_controller'
import { changeOnePhoto } from '@/app/util/input/photo_sheet'
import { TextField } from '@/app/util/input/text_field'
import { Log } from '@/app/util/log'

type JsonMap = Record<string, unknown>

const SELECT_NODE_ROUTE = '/select-node'
const VIEW_IMAGE_ROUTE = '/view-image'

/** The fees a clerk types per waybill: the number 0 until typed, then the text as typed. */
export const TRANSFER_FEES = ['transferFee', 'trolleyFee', 'transferDeliveryFee'] as const
export type TransferFee = (typeof TRANSFER_FEES)[number]

/** One waybill of a transfer, as posted. */
export interface TransferRow extends OutboundRow {
  transferFee: number | string
  trolleyFee: number | string
  transferDeliveryFee: number | string
}

function transferRow(map: JsonMap): TransferRow {
  return {
    ...rowHead(map),
    receipt: 0,
    verificationCode: '',
    remark: '',
    deliveryFee: map.deliveryFee,
    dskAmount: map.dskAmount,
    freight: map.tifuFreightAmount,
    commission: 0,
    netFreight: map.netFreight,
    nextFreightFee: map.nextFreightFee,
    advance: 0,
    nextFreightStatus: 2,
    deliveryStatus: 2,
    transferFee: 0,
    trolleyFee: 0,
    transferDeliveryFee: 0,
  }
}

/** "中转出库": the batch handed to a carrier line, with the transfer, trolley and delivery fees per waybill. */
export class BillOutTransferController extends OutboundKindController<TransferRow> {
  readonly title = '中转出库'
  dskTotal = '0'
  freightTotal = '0'
  accountId = 0
  accountName = ''
  readonly commission = '0'
  waybillAmount = '0'
  transferAmount = '0'
  /** "0" 上门取货, "1" 送货上门. */
  deliverMethod = '0'
  /** "0" 提付, "1" 垫付. */
  collectionType = '0'
  logisticsId = 0
  logisticsName = ''
  lineId = 0
  lineName = ''
  readonly expenses = '0'
  /** "0" 未支, "1" 已支. */
  advanceType = '0'
  readonly userNameController = new TextField()
  readonly phoneController = new TextField()
  readonly addressController = new TextField()
  imgUrl = ''
  /** The chosen line, whose ids are posted with the digits they came with. */
  private line: TransferNode | undefined

  protected buildRows(maps: JsonMap[]): TransferRow[] {
    return kindRows(maps, transferRow, [['freight', 'tifuFreightAmount']])
  }

  protected sumUp(maps: JsonMap[]): void {
    const sums = outboundSums(maps)
    this.dskTotal = sums.dskTotal
    this.freightTotal = sums.freightTotal
    this.waybillAmount = sums.totalAmount
    this.transferAmount = sums.totalAmount
  }

  /** The row's 中转代收: freight + commission + collection. */
  getTransferFee(row: TransferRow): string {
    return writeAmount(add(add(amountAt(row, 'freight'), amountAt(row, 'commission')), amountAt(row, 'dskAmount')))
  }

  protected chips(row: TransferRow): string[] {
    return [
      `代收款:${shownText(row, 'dskAmount')}元`,
      `提付运费:${shownText(row, 'freight')}元`,
      `中转代收:${this.getTransferFee(row)}元`,
      `净运费:${shownText(row, 'netFreight')}元`,
      `中转预留:${shownText(row, 'nextFreightFee')}元`,
    ]
  }

  /** A waybill without a transfer reserve takes no transfer freight. */
  takesTransferFee(row: TransferRow): boolean {
    return row.nextFreightFee !== 0
  }

  /** What a fee field shows: the typed text, empty while untouched. */
  feeText(row: TransferRow, fee: TransferFee): string {
    const value = row[fee]
    return typeof value === 'string' ? value : ''
  }

  /** A fee is a money amount. */
  setFee(row: TransferRow, fee: TransferFee, text: string): void {
    row[fee] = text
  }

  get lineText(): string {
    return this.logisticsId !== 0 ? `${this.logisticsName}-${this.lineName}` : '点击选择中转线路'
  }

  get contactText(): string {
    return `${this.userNameController.text} ${this.phoneController.text} ${this.addressController.text}`
  }

  chooseDeliverMethod(value: string): void {
    this.deliverMethod = value
  }

  chooseCollectionType(value: string): void {
    this.collectionType = value
  }

  /** "未支" or "已支", also the one already chosen: no account is chosen for it yet. */
  chooseAdvanceType(value: string): void {
    this.advanceType = value
    this.accountName = ''
    this.accountId = 0
  }

  /** The carrier line from "中转线路"; a later choice replaces all of it. */
  async showTransfer(): Promise<void> {
    const result = await Nav.toNamed<unknown>(SELECT_NODE_ROUTE, { from: 'transfer' }).catch(() => undefined)
    if (result === undefined || result === null || this.closed) return
    let line: TransferNode
    try {
      line = TransferNode.fromJson(result)
    } catch (error) {
      if (!(error instanceof RecordError)) throw error
      Log.e(error.message)
      return
    }
    this.line = line
    this.logisticsId = wholeId(idText(line, 'companyId'))
    this.lineId = wholeId(idText(line))
    this.logisticsName = line.companyName ?? ''
    this.lineName = line.toNodeName ?? ''
    this.userNameController.text = line.businessContact ?? ''
    this.phoneController.text = line.businessPhone ?? ''
    this.addressController.text = textOf(line.address)
  }

  /** The sheet "选择收款账户" over the accounts "出库管理" loaded. */
  async showNodeBank(): Promise<void> {
    const chosen = await pickOutboundAccount(this.globalController.nodeBankList)
    if (!chosen || this.closed) return
    this.accountId = chosen.accountId
    this.accountName = chosen.accountName
  }

  /** "拍照": after the camera consent, the sheet "选择图片"; a new photo replaces the one held. */
  async showSelection(): Promise<void> {
    if (await this.globalController.doINotLimits(CONSENT_CAMERA)) return
    const address = await changeOnePhoto(this.imgUrl)
    if (!this.closed) this.imgUrl = address
  }

  photoView(): void {
    Nav.toNamed(VIEW_IMAGE_ROUTE, { index: 0, images: [this.imgUrl] }).catch(() => {})
  }

  protected body(): JsonMap {
    const body = {
      accountId: this.accountId,
      address: this.addressController.text,
      advanceType: this.advanceType,
      collectionType: this.collectionType,
      commission: this.commission,
      deliverMethod: this.deliverMethod,
      expenses: this.expenses,
      lineId: this.lineId,
      lineName: this.lineName,
      logisticsId: this.logisticsId,
      logisticsName: this.logisticsName,
      transferAmount: this.transferAmount,
      phone: this.phoneController.text,
      dskAmount: this.dskTotal,
      freight: this.freightTotal,
      title: this.countText,
      type: '2',
      userName: this.userNameController.text,
      imgUrl: this.imgUrl,
      waybills: this.rows.map(postedRow),
    }
    const line = this.line
    return withIdDigits(body, line ? [['lineId', line], ['logisticsId', line, 'companyId']] : [])
  }
}

/** A row as it is posted: each typed fee tidied, as its field shows it once left. */
function postedRow(row: TransferRow): TransferRow {
  const posted = copyWithForms(row)
  for (const fee of TRANSFER_FEES) {
    const value = row[fee]
    if (typeof value === 'string') posted[fee] = postedMoneyOrZero(value).text
  }
  return posted
}
