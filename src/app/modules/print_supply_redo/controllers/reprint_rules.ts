/** What of a waybill may be reprinted: 1 consignment voucher, 2 goods labels, 3 pickup voucher. */
export type ReprintKind = 1 | 2 | 3

export const REPRINT_KINDS: readonly ReprintKind[] = [1, 2, 3]

/** Waybill statuses the rules name: collected, departed, forwarded. */
const COLLECTED = 115
const DEPARTED = 120
const FORWARDED = 135

/** The keys of a waybill the rules read. */
export interface ReprintFacts {
  id?: unknown
  wayBillStatus?: unknown
  fromNodeId?: unknown
  currentNodeId?: unknown
  toNodeId?: unknown
  circulationNodeId?: unknown
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * Whether the user's node may reprint that kind: the voucher where the waybill was issued (or
 * where it stands once collected or forwarded), labels only where it was issued, the pickup
 * voucher once it has departed, at a node it stands at, goes to or circulates through.
 * Nothing before the waybill is loaded or the user's node is known.
 */
export function reprintOffered(kind: number, bill: ReprintFacts, nodeId: unknown): boolean {
  if (bill.id === undefined || bill.id === null || !isNumber(nodeId)) return false
  const status = bill.wayBillStatus
  switch (kind) {
    case 1:
      return bill.fromNodeId === nodeId || ((status === COLLECTED || status === FORWARDED) && bill.currentNodeId === nodeId)
    case 2:
      return bill.fromNodeId === nodeId
    case 3:
      return (
        isNumber(status) &&
        status >= DEPARTED &&
        (bill.currentNodeId === nodeId || bill.toNodeId === nodeId || bill.circulationNodeId === nodeId)
      )
    default:
      return false
  }
}
