// Test support for the circulation reception pages: the seeded batches the fake server holds and
// what it answers for them.
import { store } from '@mock/store'
import { FIRST_BATCH, type FakeCirculationBatch } from '@mock/seed/circulation'
import type { FakeWaybill } from '@mock/seed/waybills'

export { arrivalRun as circulationRun, requestsTo } from './arrival_fixture'

/** Seeded batches towards node 11: the first waits with three waybills, RECEIVED_BATCH has been received. */
export const WAITING_BATCH = FIRST_BATCH
export const RECEIVED_BATCH = 8812

export function seededBatch(id: number): FakeCirculationBatch {
  return store.circulation.batches.find((batch) => batch.id === id)!
}

export function batchBills(id: number): FakeWaybill[] {
  return seededBatch(id).rows.map((row) => store.waybill.waybills.find((bill) => bill.id === row.wayBillId)!)
}
