import type { BillEntity } from '@/app/entity/bill_entity'
import { numberText } from '@/app/entity/codec'
import { Styles } from '@/app/style/styles'
import { feeFormart } from '@/app/util/format/format'
import { getFTTLine } from '@/app/util/format/status_names'

/** What one card of the freight changes shows, line by line. */
export interface AddfeeCard {
  wayBillNo: string
  line: string
  netFreight: string
  /** Only when the waybill has a train number. */
  train?: string
  goods: string
  change: string
  changeColour: string
}

// An amount as the reply wrote it, in its shortest form; an absent one reads 0.
function fee(bill: BillEntity, key: 'netFreight' | 'changeNetFreight'): string {
  return feeFormart(numberText(bill, key) ?? '0')
}

function trainText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function addfeeCard(bill: BillEntity): AddfeeCard {
  const raised = (bill.changeNetFreight ?? 0) > 0
  const figure = (key: 'goodsNum' | 'goodsWeight' | 'goodsVolume') => numberText(bill, key) ?? ''
  return {
    wayBillNo: bill.wayBillNo ?? '',
    line: getFTTLine(bill),
    netFreight: `净运费:${fee(bill, 'netFreight')}元`,
    train: bill.trainNumber === undefined || bill.trainNumber === null ? undefined : `车次:${trainText(bill.trainNumber)}`,
    goods: `${bill.goodsInfo ?? ''} ${figure('goodsNum')}件  ${figure('goodsWeight')}kg ${figure('goodsVolume')}m³ `,
    change: `${raised ? '+' : ''}${fee(bill, 'changeNetFreight')}元 `,
    changeColour: raised ? Styles.success : Styles.error,
  }
}
