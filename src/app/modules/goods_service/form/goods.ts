import { TextField } from '@/app/util/input/text_field'
import { isUnreadableAmount } from '@/app/util/form/money'

/** One goods line of a waybill or ticket, as the entry forms edit it. */
export class GoodsFormItemModel {
  goodsNameController = new TextField()
  goodsNumberController = new TextField()
  goodsWeightController = new TextField()
  goodsVolumeController = new TextField()
  goodsFeeController = new TextField()
  /** Written only by the estimate. */
  goodsTempFeeController = new TextField()
  goodsPackageController = new TextField()

  toString(): string {
    return (
      `GoodsFormItemMode{goodsNameController: ${this.goodsNameController}, goodsNumberController: ${this.goodsNumberController}, ` +
      `goodsWeightController: ${this.goodsWeightController}, goodsVolumeController: ${this.goodsVolumeController}, ` +
      `goodsFeeController: ${this.goodsFeeController}, goodsTempFeeController: ${this.goodsTempFeeController}, ` +
      `goodsPackageController: ${this.goodsPackageController}}`
    )
  }
}

/** The tenant's switches for the goods fields; a switch is on when it equals 1. */
export interface GoodsRequirements {
  goodsNameRequiredStatus?: number
  goodsNumRequiredStatus?: number
  goodsWeightRequiredStatus?: number
  freightZeroStatus?: number
}

/**
 * Why a goods line cannot be kept, or undefined. Required means "not empty": blanks pass. A
 * volume or freight with several points, or a point alone, reads as no number at all, so it is refused too.
 */
export function goodsLineProblem(line: GoodsFormItemModel, required: GoodsRequirements): string | undefined {
  if (line.goodsNameController.text === '' && required.goodsNameRequiredStatus === 1) return '请完善货物名称'
  if (line.goodsNumberController.text === '' && required.goodsNumRequiredStatus === 1) return '请完善货物件数'
  if (line.goodsWeightController.text === '' && required.goodsWeightRequiredStatus === 1) return '请完善货物重量'
  if (isUnreadableAmount(line.goodsVolumeController.text)) return '请完善货物体积'
  const freight = line.goodsFeeController.text
  if ((freight === '' && required.freightZeroStatus === 1) || isUnreadableAmount(freight)) return '请完善货物运费'
  return undefined
}
