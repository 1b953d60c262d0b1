import { Controller } from '@/app/framework/controller'
import { NodeInfo } from '@/app/entity/node_info'
import { Printer } from '@/app/entity/printer'
import type { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { GoodsFormItemModel } from '@/app/modules/goods_service/form/goods'
import type { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { type FeeTotals, estimateLineFreight, feeTotals, transitEstimate } from '@/app/util/form/freight_estimate'
import { feeSummary, goodsSummary, labelCount, servicesText } from '@/app/util/form/form_summaries'
import { type Amount, ZERO, add, isUnreadableAmount, isBlank, readAmount } from '@/app/util/form/money'
import { TextField } from '@/app/util/input/text_field'

/** An extra fee item of a form: the server's row with the amount's text field under `controller`. */
export interface FeeItem {
  feeTypeCode?: string
  feeTypeName?: string
  isAmount?: unknown
  controller: TextField
  [key: string]: unknown
}

/** A copy of a base-data fee row with its own empty amount. */
export function feeItemOf(row: Record<string, unknown>): FeeItem {
  return { ...row, controller: new TextField() }
}

/** A staff row offered as salesperson or price clerk; `check` marks the chosen ones. */
export interface StaffRow {
  userId?: number
  nickName?: string
  check: boolean
  [key: string]: unknown
}

/** A copy of a base-data staff row, ticked when it is the signed-in user. */
export function staffRowOf(row: Record<string, unknown>, userId: number | undefined): StaffRow {
  return { ...row, check: isUser(row.userId, userId) }
}

function isUser(rowUserId: unknown, userId: number | undefined): boolean {
  return userId !== undefined && rowUserId === userId
}

export type FeeKind = 'in' | 'out'

/** The first item whose amount cannot be read, as the notice that refuses it; the screen that posts the items may read stricter. */
export function feeAmountProblem(list: readonly FeeItem[], unreadable = isUnreadableAmount): string | undefined {
  const item = list.find((entry) => unreadable(entry.controller.text))
  return item ? `请完善${item.feeTypeName ?? ''}` : undefined
}

export const FeeCode = {
  delivery: 'DeliveryFee',
  realDelivery: 'RealDeliveryFee',
  nextFreight: 'NextFreightFee',
} as const

/** The first fee item with that code, if the list has one. */
export function feeItemByCode(list: readonly FeeItem[], code: string): FeeItem | undefined {
  return list.find((item) => item.feeTypeCode === code)
}

/**
 * What the waybill form and the ticket form share: destination, goods lines, services, fees,
 * staff, photos, and the arithmetic of estimates and totals.
 */
export abstract class FormState extends Controller {
  staffList: StaffRow[] = []
  /** Route text of the chosen destination; empty: none chosen. */
  line = ''
  goodsNo = ''
  toNode: NodeInfo = NodeInfo.empty()
  goodsAmount = ''
  netFreight = ''
  remark = ''
  salesUsers = ''
  saleUserIds: number[] = []
  priceUser = ''
  priceUserId = 0
  labelPrintNum = ''
  receiverText = ''
  receiverName = ''
  receiverPhone = ''
  receiverExtension = ''
  receiverAddress = ''
  printerText = '点击选择打印机'
  printer: Printer = Printer.empty()
  feeInList: FeeItem[] = []
  tempNextFreightFee = ''
  feeOutList: FeeItem[] = []
  feeInText = ''
  feeOutText = ''
  freightAmount = ''
  inAmount = ''
  outAmount = ''
  goodsText = ''
  servicesName = ''
  urgentTitle = '不紧急'
  urgent = '0'
  goodsFormItemList: GoodsFormItemModel[] = []
  /** "3" per piece (the default), "1" per tonne, "2" per m³, "4" irregular. */
  priceType = '3'
  imageList: string[] = []
  imageCount = 0
  serviceTags: ServiceTag[] = []
  userNode: UserNode = UserNode.empty()
  billId = ''

  /** Re-estimates one line from the price type and the destination's prices. */
  resetGoodsItemFee(line: GoodsFormItemModel): void {
    line.goodsTempFeeController.text = estimateLineFreight(
      this.priceType,
      {
        weight: line.goodsWeightController.text,
        volume: line.goodsVolumeController.text,
        pieces: line.goodsNumberController.text,
      },
      this.toNode,
    )
  }

  resetAllGoodsFee(): void {
    for (const line of this.goodsFormItemList) this.resetGoodsItemFee(line)
    this.setTempNextFreightFee()
  }

  /** The sum of the lines' freights. */
  setGoodsFee(): Amount {
    let sum = ZERO
    for (const line of this.goodsFormItemList) {
      if (!isBlank(line.goodsFeeController.text)) sum = add(sum, readAmount(line.goodsFeeController.text))
    }
    return sum
  }

  setTempNextFreightFee(): void {
    this.tempNextFreightFee = transitEstimate(
      this.goodsFormItemList.map((line) => ({ estimate: line.goodsTempFeeController.text, freight: line.goodsFeeController.text })),
      this.toNode.relationRate,
    )
  }

  totalFeeSet(): void {
    const totals = feeTotals(
      this.goodsFormItemList.map((line) => line.goodsFeeController.text),
      this.feeInList.map(feeAmountOf),
      this.feeOutList.map(feeAmountOf),
    )
    this.netFreight = totals.netFreight
    this.inAmount = totals.inAmount
    this.outAmount = totals.outAmount
    this.freightAmount = totals.freightAmount
    this.afterTotals(totals)
    this.setTempNextFreightFee()
  }

  /** The form's own fields that follow the totals. */
  protected afterTotals(_totals: FeeTotals): void {}

  /** Writes the summary of the filled income or expense items, then recomputes the totals. */
  writeFeeSummary(kind: FeeKind): void {
    const list = kind === 'in' ? this.feeInList : this.feeOutList
    const summary = feeSummary(list.map((item) => ({ name: item.feeTypeName ?? '', amount: item.controller.text })))
    if (kind === 'in') this.feeInText = summary
    else this.feeOutText = summary
    this.totalFeeSet()
  }

  /** Writes the goods summary, the services text and the label count. */
  goodServiceSubmit(): void {
    this.goodsText = goodsSummary(
      this.goodsFormItemList.map((line) => ({
        name: line.goodsNameController.text,
        pieces: line.goodsNumberController.text,
        weight: line.goodsWeightController.text,
        volume: line.goodsVolumeController.text,
        freight: line.goodsFeeController.text,
        packageName: line.goodsPackageController.text,
      })),
    )
    this.servicesName = servicesText(this.serviceTags)
    this.setTagsCount()
  }

  setTagsCount(): void {
    this.labelPrintNum = labelCount(
      this.goodsFormItemList.map((line) => line.goodsNumberController.text),
      this.userNode.labelLimit,
    )
  }

  /** The tag with that value, if the form has one. */
  serviceTag(value: string): ServiceTag | undefined {
    return this.serviceTags.find((tag) => tag.value === value)
  }

  protected resetGoods(): void {
    this.goodsFormItemList = [new GoodsFormItemModel()]
    this.goodsText = ''
    this.netFreight = ''
    this.goodsAmount = ''
  }

  protected resetReceiver(): void {
    this.receiverName = ''
    this.receiverPhone = ''
    this.receiverExtension = ''
    this.receiverAddress = ''
    this.receiverText = ''
  }

  protected resetServices(): void {
    for (const tag of this.serviceTags) tag.checked = false
    this.servicesName = ''
    this.urgentTitle = '不紧急'
    this.urgent = '0'
    this.remark = ''
  }

  /** Empties every amount; the items themselves stay. */
  protected resetFees(): void {
    for (const item of [...this.feeInList, ...this.feeOutList]) item.controller.text = ''
    this.feeInText = ''
    this.feeOutText = ''
    this.inAmount = ''
    this.outAmount = ''
    this.freightAmount = ''
  }

  /** The signed-in user becomes the only salesperson and the price clerk. */
  protected resetStaff(user: UserInfo): void {
    const name = user.nickName ?? ''
    this.salesUsers = name
    this.priceUser = name
    // Without a user id nobody is chosen, so the save's own check asks for a salesperson.
    this.saleUserIds = user.userId === undefined ? [] : [user.userId]
    this.priceUserId = user.userId ?? 0
    for (const row of this.staffList) row.check = isUser(row.userId, user.userId)
  }

  protected resetPhotos(): void {
    this.imageCount = 0
    this.imageList = []
  }
}

function feeAmountOf(item: FeeItem) {
  return { isAmount: item.isAmount, amount: item.controller.text }
}
