/*
 * Declares two field tables, rows before order, because `listOf` needs the finished row definition
 * when the order table is built. Reading an order reads each row through that definition, and one
 * unreadable row fails the whole order.
 */
import { type RecordOf, defineRecord, listOf, number, text, untyped } from './codec'

// One goods row of a purchase order.
export const ErpPurAppFormDetailList = defineRecord('ErpPurAppFormDetailList', {
  remark: text,
  id: number,
  purFormId: number,
  goodsId: number,
  goodsName: text,
  number: number,
  goodsUnit: number,
  goodsUnitName: text,
  amount: number,
  realAmount: number,
})

export type ErpPurAppFormDetailList = RecordOf<typeof ErpPurAppFormDetailList>

// A purchase order ("采购单"). The untyped fields only travel from the reply to the detail page.
export const ErpPur = defineRecord('ErpPur', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: untyped,
  id: number,
  no: text,
  status: number,
  totalAmount: number,
  realTotalAmount: number,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
  delFlag: number,
  paymentUserId: untyped,
  paymentUserName: untyped,
  paymentTime: untyped,
  compantBankId: untyped,
  companyBankName: untyped,
  companyBankCarNo: untyped,
  purSupplierId: number,
  purSupplierName: text,
  bankName: text,
  bankAccount: text,
  bankAddress: text,
  panymentRemark: untyped,
  examineUserId: number,
  examineUserName: text,
  erpPurAppFormDetailList: listOf(ErpPurAppFormDetailList, { omitWhenAbsent: true }),
})

/**
 * The row list is undefined when the reply lacks it or sends null, and [] when it was sent empty.
 * `toJson` writes the key only in the second case, so the two stay distinct.
 */
export type ErpPur = RecordOf<typeof ErpPur>
