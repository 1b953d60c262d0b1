import { carryForm, isMap } from '@/app/entity/json_text'
import { idText } from '@/app/entity/codec'
import { add, readAmount, writeAmount, ZERO, type Amount } from '@/app/util/form/money'
import { shownText } from '@/app/util/format/format'

type JsonMap = Record<string, unknown>

/** The editable per-segment entries: five fees and the weight, as typed. */
export type SegmentField = 'insure' | 'prepaid' | 'cost' | 'weight' | 'handing' | 'arrival'

/**
 * One distinct pair of origin and destination among a list's waybills, with this departure's
 * entries for it. The same object sits in every segment list that holds it, so what is typed in
 * one departure mode shows again in the other. Ids are held as their received digits.
 */
export interface RouteSegment {
  insure: string
  prepaid: string
  cost: string
  weight: string
  handing: string
  arrival: string
  fromNodeName: string
  fromNodeId: string
  toNodeName: string
  toNodeId: string
  terminal: string
  terminalId: string
}

/** The three segment lists of a loading list, its waybill ids and the waybills' sums. */
export interface SegmentLists {
  /** The waybills' ids in list order, each as received. */
  wayBillIds: unknown[]
  segments: RouteSegment[]
  weightSegments: RouteSegment[]
  endNodeSegments: RouteSegment[]
  totalFreight: string
  /** "货款合计": the collection amounts (`dskAmount`). */
  totalMoney: string
  /** "保价合计": the insured values (`goodsAmount`). */
  totalInsure: string
}

/** A value read as an amount: a number in the form it was received, a text as it stands. */
export function amountAt(holder: object, key: string): Amount {
  return readAmount(shownText(holder, key))
}

function idOrZero(row: JsonMap, key: string): string {
  const id = idText(row, key)
  return id === '' ? '0' : id
}

/** A fresh segment for the waybill row: every entry empty. */
export function segmentOf(row: JsonMap): RouteSegment {
  return {
    insure: '',
    prepaid: '',
    cost: '',
    weight: '',
    handing: '',
    arrival: '',
    fromNodeName: shownText(row, 'fromNodeName'),
    fromNodeId: idOrZero(row, 'fromNodeId'),
    toNodeName: shownText(row, 'toNodeName'),
    toNodeId: idOrZero(row, 'toNodeId'),
    terminal: shownText(row, 'terminal'),
    terminalId: idOrZero(row, 'terminalId'),
  }
}

/**
 * The segments of a list's waybills, in the order first met; a later waybill with the same origin
 * and destination adds nothing (its terminal neither). The end-node segments are those ending at
 * the list's `endNodeId`.
 */
export function deriveSegments(loadingInfo: JsonMap): SegmentLists {
  const rows = Array.isArray(loadingInfo.wayBillList) ? loadingInfo.wayBillList.filter(isMap) : []
  const endNodeId = idText(loadingInfo, 'endNodeId')
  const wayBillIds: unknown[] = []
  const segments: RouteSegment[] = []
  const endNodeSegments: RouteSegment[] = []
  const seen = new Set<string>()
  let freight = ZERO
  let insured = ZERO
  let collected = ZERO
  for (const row of rows) {
    freight = add(freight, amountAt(row, 'netFreight'))
    insured = add(insured, amountAt(row, 'goodsAmount'))
    collected = add(collected, amountAt(row, 'dskAmount'))
    wayBillIds.push(row.id)
    carryForm(row, 'id', wayBillIds, String(wayBillIds.length - 1))
    const key = `${idOrZero(row, 'toNodeId')}\u0000${idOrZero(row, 'fromNodeId')}`
    if (seen.has(key)) continue
    seen.add(key)
    const segment = segmentOf(row)
    segments.push(segment)
    if (segment.toNodeId === endNodeId) endNodeSegments.push(segment)
  }
  return {
    wayBillIds,
    segments,
    weightSegments: [...segments],
    endNodeSegments,
    totalFreight: writeAmount(freight),
    totalMoney: writeAmount(collected),
    totalInsure: writeAmount(insured),
  }
}

/** "from-to" of a fee row. */
export function feeRowLabel(segment: RouteSegment): string {
  return `${segment.fromNodeName}-${segment.toNodeName}`
}
