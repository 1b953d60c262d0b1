import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// One goods line of a freight change, its freight before and after. The keys keep the
// server's order, since the record travels back whole.
export const ChangeApplyGoods = defineRecord('ChangeApplyGoods', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: text,
  id: number,
  wayBillChangeApplyId: number,
  wayBillGoodsId: number,
  wayBillId: number,
  goodsId: number,
  goodsName: text,
  goodsNo: untyped,
  goodsNum: number,
  goodsWeight: number,
  goodsVolume: number,
  freightPrice: number,
  oldFreight: number,
  freight: number,
  packageStatus: text,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
})

export type ChangeApplyGoods = RecordOf<typeof ChangeApplyGoods>
