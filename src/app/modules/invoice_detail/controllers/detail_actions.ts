import type { BillEntity } from '@/app/entity/bill_entity'

/** The entries of the detail's action sheet. */
export type DetailAction = 'reprint' | 'editGoods' | 'editFee' | 'reportError' | 'takeStock' | 'stockTaken'

export const ACTION_LABELS: Readonly<Record<DetailAction, string>> = Object.freeze({
  reprint: '补打票据',
  editGoods: '修改信息',
  editFee: '修改运费',
  reportError: '异常上报',
  takeStock: '货物清点',
  stockTaken: '货已清点',
})

/** 130 "已接车": the goods may change until the waybill is received. */
const GOODS_EDITABLE_BELOW = 130
/** 140 "已出库": the freight may change until the goods leave the node. */
const FREIGHT_EDITABLE_BELOW = 140

/**
 * What the sheet offers, in order: reprint and exception report always; the goods and freight
 * changes by status; the goods count at a node other than the one that entered the waybill.
 */
export function detailActions(bill: BillEntity, userNodeId: number | undefined): DetailAction[] {
  const status = bill.wayBillStatus
  const actions: DetailAction[] = ['reprint']
  if (status !== undefined && status < GOODS_EDITABLE_BELOW) actions.push('editGoods')
  if (status !== undefined && status < FREIGHT_EDITABLE_BELOW) actions.push('editFee')
  actions.push('reportError')
  if (bill.takeStockStatus === 0 && bill.fromNodeId !== userNodeId) actions.push('takeStock')
  if (bill.takeStockStatus === 1) actions.push('stockTaken')
  return actions
}
