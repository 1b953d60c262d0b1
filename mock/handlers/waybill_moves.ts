// The waybill's states and the moves between them, named once for the whole fake server. A
// handler says what happens; `moveWaybill` asks this table whether it may and writes the log.
import { nowStamp } from '../seed/clock'

/** A waybill of the one table: a map with the keys of `BillEntity`, so handlers hand rows out as they are. */
export type FakeWaybill = Record<string, unknown> & { id: number; tenantId: number; wayBillNo: string; createTime: string }

export const BILLED = 100
export const LOADED = 110
export const GATHERED = 115
export const DEPARTED = 120
/** In stock at the node that received it. */
export const IN_STOCK = 130
export const FORWARDED = 135
export const HANDED_OUT = 140
export const CIRCULATION_RECEIVED = 143
export const CIRCULATION_HANDED_OUT = 145
export const CIRCULATION_REPAID = 148
export const SIGNED = 150
export const REPORTED = 155

/** Every state of the table, in the order a waybill passes them. */
export const WAYBILL_STATES: readonly number[] = Object.freeze([
  BILLED, LOADED, GATHERED, DEPARTED, IN_STOCK, FORWARDED, HANDED_OUT, CIRCULATION_RECEIVED, CIRCULATION_HANDED_OUT, CIRCULATION_REPAID, SIGNED, REPORTED,
])

/** Where a waybill's way ends: its circulation repaid to the node that handed it on, or its sign-off reported. */
export const WAYBILL_ENDS: readonly number[] = Object.freeze([CIRCULATION_REPAID, REPORTED])

export interface WaybillMove {
  from: number
  to: number
  /** The step the log writes for it. */
  dealName: string
}

const move = (from: number, to: number, dealName: string): WaybillMove => ({ from, to, dealName })

export const WAYBILL_MOVES: readonly WaybillMove[] = Object.freeze([
  move(BILLED, LOADED, '装车'),
  // Taken off its list, a waybill waits again in the state it was loaded from.
  move(LOADED, BILLED, '取消装车'),
  move(LOADED, GATHERED, '取消装车'),
  move(LOADED, IN_STOCK, '取消装车'),
  move(LOADED, FORWARDED, '取消装车'),
  move(LOADED, DEPARTED, '发车'),
  move(DEPARTED, IN_STOCK, '接车'),
  move(IN_STOCK, DEPARTED, '取消接车'),
  // A waybill received on its way (or forwarded) is loaded on towards its destination.
  move(IN_STOCK, LOADED, '装车'),
  move(FORWARDED, LOADED, '装车'),
  // Gathered at its node, it waits there for a vehicle.
  move(GATHERED, LOADED, '装车'),
  move(IN_STOCK, FORWARDED, '转发货'),
  move(IN_STOCK, HANDED_OUT, '出库'),
  move(FORWARDED, HANDED_OUT, '出库'),
  move(HANDED_OUT, CIRCULATION_RECEIVED, '接车'),
  move(CIRCULATION_RECEIVED, HANDED_OUT, '取消接车'),
  move(CIRCULATION_RECEIVED, CIRCULATION_HANDED_OUT, '出库'),
  move(CIRCULATION_HANDED_OUT, CIRCULATION_REPAID, '还款'),
  move(HANDED_OUT, SIGNED, '签收'),
  move(SIGNED, REPORTED, '报账'),
])

/** The move from the waybill's state to `status`; a step that keeps the state (a change, a note) is always allowed. */
export function moveOf(bill: FakeWaybill, status: number): WaybillMove | undefined {
  const from = Number(bill.wayBillStatus)
  if (from === status) return { from, to: status, dealName: '' }
  return WAYBILL_MOVES.find((entry) => entry.from === from && entry.to === status)
}

export function mayMove(bill: FakeWaybill, status: number): boolean {
  return moveOf(bill, status) !== undefined
}

export interface WaybillStep {
  /** The step's name in the log: "装车", "发车", "接车", "出库", "签收"… */
  dealName: string
  dealContent: string
  /** The node where the step happened; the waybill is there from now on unless `stay` is set. */
  node?: { id: number; name: string }
  userName: string
  stay?: boolean
}

/**
 * Moves a waybill to `status` and writes the step into its log, at the time of the request.
 * Throws on a move the table does not hold, or one logged under another step's name: the handler
 * must have asked `mayMove` first.
 */
export function moveWaybill(bill: FakeWaybill, status: number, step: WaybillStep, now: Date = new Date()): void {
  const allowed = moveOf(bill, status)
  if (!allowed) throw new Error(`waybill ${bill.id} may not move from ${String(bill.wayBillStatus)} to ${status}`)
  if (allowed.dealName !== '' && allowed.dealName !== step.dealName) throw new Error(`the move ${allowed.from}→${status} is logged as ${allowed.dealName}, not ${step.dealName}`)
  bill.wayBillStatus = status
  if (step.node && !step.stay) Object.assign(bill, { currentNodeId: step.node.id, currentNode: step.node.name })
  const logs = Array.isArray(bill.billDealLogs) ? (bill.billDealLogs as unknown[]) : []
  bill.billDealLogs = [
    ...logs,
    {
      dealName: step.dealName,
      dealContent: step.dealContent,
      dealNodeName: step.node?.name ?? String(bill.currentNode ?? ''),
      createUserName: step.userName,
      createTime: nowStamp(now),
    },
  ]
}
