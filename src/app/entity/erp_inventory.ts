import { type RecordOf, defineRecord, listOf, number, text } from './codec'

// One goods row of a stock requisition.
export const ErpOutboundOrderDetailList = defineRecord('ErpOutboundOrderDetailList', {
  goodsId: number,
  referSalePrice: number,
  salePrice: number,
  goodsName: text,
  goodsUnitName: text,
  unitName: text,
  number: number,
})

export type ErpOutboundOrderDetailList = RecordOf<typeof ErpOutboundOrderDetailList>

// A stock requisition ("领用出库"); an absent goods list is left out when written.
export const ErpInventory = defineRecord('ErpInventory', {
  createBy: text,
  createTime: text,
  createUserId: number,
  createUserName: text,
  goodsInfo: text,
  erpOutboundOrderDetailList: listOf(ErpOutboundOrderDetailList, { omitWhenAbsent: true }),
  examineUserId: number,
  examineUserName: text,
  id: number,
  no: text,
  realExamineTime: text,
  realExamineUserId: number,
  realExamineUserName: text,
  remark: text,
  status: number,
  tenantId: number,
})

export type ErpInventory = RecordOf<typeof ErpInventory>
