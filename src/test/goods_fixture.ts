import { GoodsFormItemModel } from '@/app/modules/goods_service/form/goods'

/** What a test types into a goods line. */
export type GoodsLineFields = Partial<Record<'name' | 'pieces' | 'weight' | 'volume' | 'freight' | 'packageName', string>>

/** Types the given fields into a line; the others keep their text. */
export function fillGoodsLine(line: GoodsFormItemModel, fields: GoodsLineFields): GoodsFormItemModel {
  if (fields.name !== undefined) line.goodsNameController.text = fields.name
  if (fields.pieces !== undefined) line.goodsNumberController.text = fields.pieces
  if (fields.weight !== undefined) line.goodsWeightController.text = fields.weight
  if (fields.volume !== undefined) line.goodsVolumeController.text = fields.volume
  if (fields.freight !== undefined) line.goodsFeeController.text = fields.freight
  if (fields.packageName !== undefined) line.goodsPackageController.text = fields.packageName
  return line
}

/** A new goods line as typed. */
export function goodsLine(fields: GoodsLineFields): GoodsFormItemModel {
  return fillGoodsLine(new GoodsFormItemModel(), fields)
}
