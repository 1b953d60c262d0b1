import type { BillEntity } from '@/app/entity/bill_entity'
import { numberText } from '@/app/entity/codec'
import { Styles } from '@/app/style/styles'
import { getFTTLine, getUrgent } from '@/app/util/format/status_names'

export interface RowTag {
  text: string
  color: string
}

/** What one waybill row of a loading list shows, line by line. */
export interface LoadingRow {
  wayBillNo: string
  /** The row's route, or the waybill's own from-to line when the server sent none. */
  line: string
  /** Pieces scanned out of the waybill's pieces; empty while none is scanned. */
  scanned: string
  tags: RowTag[]
  goods: string
  freight: string
  /** "服务:" and the services; empty without services. */
  services: string
  time: string
}

function shown(bill: BillEntity, key: keyof BillEntity): string {
  return numberText(bill, key) ?? ''
}

export function loadingRow(bill: BillEntity): LoadingRow {
  const scanNum = bill.scanNum ?? 0
  const tags: RowTag[] = []
  if (bill.warnStatus === 1) tags.push({ text: '异常', color: Styles.error })
  if (bill.urgent !== undefined && bill.urgent !== '0') tags.push({ text: getUrgent(bill.urgent), color: Styles.error })
  return {
    wayBillNo: bill.wayBillNo ?? '',
    line: bill.line ?? getFTTLine(bill),
    scanned: scanNum > 0 ? `${shown(bill, 'scanNum')}/${numberText(bill, 'goodsNum') ?? '0'}` : '',
    tags,
    goods: `${bill.goodsInfo ?? ''} ${shown(bill, 'goodsNum')}件  ${shown(bill, 'goodsWeight')}kg ${shown(bill, 'goodsVolume')}m³ `,
    freight: `净运费:${shown(bill, 'netFreight')}元`,
    services: bill.servicesName ? `服务:${bill.servicesName}` : '',
    time: bill.invoicingTime ?? '',
  }
}
