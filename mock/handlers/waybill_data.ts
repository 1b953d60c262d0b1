import { nowStamp } from '../seed/clock'
import type { FakeWaybill, WaybillFamily } from '../seed/waybills'
import { store } from '../store'

/** The waybills, takers, payee accounts and uploads of the current store. */
export function waybillData(): WaybillFamily {
  return store.waybill
}

/** The one waybill table: every handler that files, moves or lists waybills reads and writes it. */
export function waybillOf(tenantId: number, id: number): FakeWaybill | undefined {
  return store.waybill.waybills.find((bill) => bill.id === id && bill.tenantId === tenantId)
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

/** Moves a waybill to `status` and writes the step into its log, at the time of the request. */
export function moveWaybill(bill: FakeWaybill, status: number, step: WaybillStep, now: Date = new Date()): void {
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
