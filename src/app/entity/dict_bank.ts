/*
 * Declares a flat record whose `dictCode` and `dictSort` must arrive as whole numbers: 3 is read,
 * 3.0 makes `fromJson` throw.
 */
import { type RecordOf, defineRecord, integer, text, untyped } from './codec'

// An entry of the bank dictionary.
export const DictBank = defineRecord('DictBank', {
  createBy: text,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: untyped,
  dictCode: integer,
  dictSort: integer,
  dictLabel: text,
  dictValue: text,
  dictType: text,
  cssClass: untyped,
  listClass: text,
  isDefault: text,
  status: text,
})

export type DictBank = RecordOf<typeof DictBank>
