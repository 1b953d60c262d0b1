import type { WaybillFamily } from '../seed/waybills'
import type { FakeWaybill } from './waybill_moves'
import { nowStamp } from '../seed/clock'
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

/** The goods numbers given on the day of `now`, to waybills and bar-number tickets alike: a new one takes the next. */
export function goodsNosOfDay(tenantId: number, now: Date): string[] {
  const day = nowStamp(now).slice(0, 10)
  const waybills = store.waybill.waybills.filter((bill) => bill.tenantId === tenantId && bill.createTime.startsWith(day)).map((bill) => bill.goodsNo)
  const tickets = store.bars.tickets.filter(({ ticket }) => ticket.tenantId === tenantId && ticket.createTime.startsWith(day)).map(({ ticket }) => ticket.goodsNo)
  return [...waybills, ...tickets].map((goodsNo) => (typeof goodsNo === 'string' ? goodsNo : '')).filter((goodsNo) => goodsNo !== '')
}
