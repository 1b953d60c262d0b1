import type { WaybillFamily } from '../seed/waybills'
import type { FakeWaybill } from './waybill_moves'
import { store } from '../store'

/** The waybills, takers, payee accounts and uploads of the current store. */
export function waybillData(): WaybillFamily {
  return store.waybill
}

/** The one waybill table: every handler that files, moves or lists waybills reads and writes it. */
export function waybillOf(tenantId: number, id: number): FakeWaybill | undefined {
  return store.waybill.waybills.find((bill) => bill.id === id && bill.tenantId === tenantId)
}

export { mayMove, moveWaybill, type WaybillStep } from './waybill_moves'
