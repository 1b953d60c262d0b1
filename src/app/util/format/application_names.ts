import { shownText } from './format'
import { getColor, getMapLine } from './status_names'

// The names "我的申请" and the invoice applications give a state; the examination pages of the
// change applications name theirs "已拒绝" and "已撤回" instead.
const APPLICATION_STATES: Readonly<Record<string, string>> = Object.freeze({ '0': '待审核', '1': '已审核', '2': '已驳回', '3': '已撤销' })

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** An application's state by its text: "待审核", "已审核", "已驳回", "已撤销", anything else "未审核". */
export function applicationStatusName(status: unknown): string {
  return APPLICATION_STATES[text(status)] ?? '未审核'
}

/** The colour of that state: blue, green, red, orange, and blue for anything else. */
export function applicationStatusColor(status: unknown): string {
  return getColor(text(status))
}

/** The invoice types, in the order they are looked up. */
export const RECEIPT_TYPES = Object.freeze([
  { value: '1', title: '普票' },
  { value: '2', title: '专票' },
  { value: '3', title: '电子' },
])

/** An invoice application's type by its text; no match, or none, is the first, "普票". */
export function receiptTypeName(type: unknown): string {
  return RECEIPT_TYPES.find((entry) => entry.value === text(type))?.title ?? RECEIPT_TYPES[0].title
}

/** What an application's card shows. */
export interface InvoiceCard {
  heading: string
  receiptType: string
  line: string
  customName: string
  dutyParagraph: string
  remark?: string
}

/** The card of an application, as the list and the detail page show it. */
export function invoiceCard(row: Record<string, unknown>): InvoiceCard {
  const card: InvoiceCard = {
    heading: shownText(row, 'wayBillNo'),
    receiptType: receiptTypeName(row.type),
    line: getMapLine(row),
    customName: shownText(row, 'customName'),
    dutyParagraph: shownText(row, 'dutyParagraph'),
  }
  if (shownText(row, 'remark') !== '') card.remark = shownText(row, 'remark')
  return card
}
