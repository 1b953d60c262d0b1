import type { BillOut } from '@/app/entity/bill_out'
import { cardHead, type CardHead } from '@/app/util/format/bill_card'
import { shownText, unsensPhone } from '@/app/util/format/format'

/** The outbound kinds' colours: blue, green, orange, blue accent, purple, deep purple accent. */
export const KIND_COLORS = { blue: '#2196F3', green: '#4CAF50', orange: '#FF9800', blueAccent: '#448AFF', purple: '#9C27B0', deepPurpleAccent: '#7C4DFF' } as const

export const OUT_KIND_SHEET_TITLE = '选择出库方式'

/** A party line of a card: its text, and the phone a tap hands to the dialer. */
export interface PartyLine {
  text: string
  phone: string
}

/** A row's card: the head, the parties, the side-by-side figures and the service line. */
export interface BillOutCard extends CardHead {
  parties: PartyLine[]
  pairs: [string, string][]
  service: string | undefined
}

function partyLine(name: string | undefined, fallback: string, phone: string | undefined): PartyLine {
  return { text: `${name ? name : fallback}  ${unsensPhone(phone ?? '')}`, phone: phone ?? '' }
}

/** The route text of a row: from, terminal and to, joined by "----". */
export function showLine(row: BillOut): string {
  let line = row.fromNodeName ?? ''
  if (row.terminal) line += `----${row.terminal}`
  if (row.toNodeName) line += `----${row.toNodeName}`
  return line
}

/** The card of a waybill at the node: its route (the line name where it has one), parties and figures. */
export function billOutCard(row: BillOut): BillOutCard {
  const line = row.lineName !== undefined && row.lineName !== null ? String(row.lineName) : showLine(row)
  const shown = (key: keyof BillOut & string) => shownText(row, key)
  return {
    ...cardHead(row, line),
    parties: [partyLine(row.receiverName, '收货人电话', row.receiverPhone), partyLine(row.senderName, '发货人电话', row.senderPhone)],
    pairs: [
      [`提付运费:${shown('tifuFreightAmount')}元`, `代收款:${shown('dskAmount')}元`],
      [`货名:${shown('goodsInfo')}`, `货号:${shown('goodsNo')}`],
      [`件数:${shown('goodsNum')}件`, `重量:${shown('goodsWeight')}kg`],
    ],
    service: row.servicesName ? `服务:${row.servicesName}` : undefined,
  }
}
