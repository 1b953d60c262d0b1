import type { BillEntity } from '@/app/entity/bill_entity'
import { Styles } from '@/app/style/styles'

/** A row of a server dictionary ("sys_way_bill_status" and the like). */
export interface DictRow {
  dictValue?: string
  dictLabel?: string
  [key: string]: unknown
}

const TEAL = 'rgb(0, 150, 136)'

/** The names of the waybill states while the server's dictionary is not loaded. */
export const BUILT_IN_BILL_STATUS: readonly DictRow[] = Object.freeze(
  (
    [
      ['100', '已开票'],
      ['110', '已装车'],
      ['115', '已集货'],
      ['120', '已发车'],
      ['130', '已接车'],
      ['135', '转发货'],
      ['140', '已出库'],
      ['143', '流转接车'],
      ['145', '流转出库'],
      ['148', '流转还款'],
      ['150', '已签收'],
      ['155', '已报账'],
      ['160', '已收款'],
      ['170', '已结算'],
      ['180', '结算审核'],
      ['190', '已放款'],
      ['200', '已到账'],
    ] as const
  ).map(([dictValue, dictLabel]) => Object.freeze({ dictValue, dictLabel })),
)

/** The name of a waybill state (number or text); the server's dictionary wins over the built-in names. */
export function billStatusName(status: unknown, dictionary: readonly DictRow[]): string {
  const rows = dictionary.length > 0 ? dictionary : BUILT_IN_BILL_STATUS
  const value = String(status)
  let name: string | undefined
  // The last matching row wins.
  for (const row of rows) if (row.dictValue === value) name = row.dictLabel
  return name ?? '已开票'
}

export function getLoadingStatus(status: unknown): string {
  switch (status) {
    case 100:
      return '未发车'
    case 110:
      return '已发车'
    case 120:
      return '部分接车'
    case 130:
      return '已接车'
    default:
      return '未装车'
  }
}

export function getCheckStatus(state: unknown): string {
  switch (state) {
    case 1:
      return '已撤销'
    case 2:
      return '已驳回'
    case 3:
      return '已通过'
    default:
      return '未审核'
  }
}

export function getUrgent(urgency: unknown): string {
  return urgency === '1' ? '紧急' : '不紧急'
}

export function getUrgentColor(urgency: unknown): string {
  return urgency === '0' ? Styles.primary : Styles.error
}

export function getColor(status: unknown): string {
  switch (status) {
    case '1':
      return Styles.success
    case '2':
      return Styles.error
    case '3':
      return Styles.warning
    default:
      return Styles.primary
  }
}

/** A text on a coloured chip. */
export interface Badge {
  text: string
  color: string
  background?: string
}

/** The chip of a node's type: 0 "融合", 1 "直达", any other "三方". */
export function nodeTypeTag(nodeType: unknown): Badge {
  if (nodeType === 0) return { text: '融合', color: Styles.warning, background: Styles.bgwarning }
  if (nodeType === 1) return { text: '直达', color: Styles.primary, background: Styles.bgprimary }
  return { text: '三方', color: Styles.success, background: Styles.bgsuccess }
}

/** Icon colours of menu cells and list rows, in turn. */
export function getLimitColor(index: number): string {
  return [Styles.warning, Styles.primary, TEAL][((index % 3) + 3) % 3]
}

/** A coloured tag of a waybill card. */
export interface WaybillTag {
  text: string
  color: string
}

/** A card's tags: "异常" while an exception is reported, then the urgency unless it is "0" or absent. */
export function waybillTags(warnStatus: unknown, urgent: unknown): WaybillTag[] {
  const tags: WaybillTag[] = []
  if (warnStatus === 1) tags.push({ text: '异常', color: Styles.error })
  if (urgent !== undefined && urgent !== null && urgent !== '0') tags.push({ text: getUrgent(urgent), color: getUrgentColor(urgent) })
  return tags
}

function line(from: unknown, to: unknown, terminal: unknown): string {
  const base = `${typeof from === 'string' ? from : ''}-${typeof to === 'string' ? to : ''}`
  return typeof terminal === 'string' && terminal !== '' ? `${base}-(${terminal})` : base
}

/** "from-to", with "-(transit)" when the waybill has a transit point. */
export function getFTTLine(bill: BillEntity): string {
  return line(bill.fromNodeName, bill.toNodeName, bill.terminal)
}

/** The same line from a waybill map. */
export function getMapLine(bill: Record<string, unknown>): string {
  return line(bill.fromNodeName, bill.toNodeName, bill.terminal)
}

/** A waybill's count state at the node: 0 "未清点", anything else "已清点". */
export function takeStockName(status: unknown): string {
  return status === 0 ? '未清点' : '已清点'
}

/** The count state as a card's badge: orange while not counted, green once counted. */
export function takeStockBadge(status: unknown): WaybillTag {
  return { text: takeStockName(status), color: status === 0 ? Styles.warning : Styles.success }
}
