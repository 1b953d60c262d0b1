import type { WaybillFamily } from '../seed/waybills'
import { store } from '../store'

/** The waybills, takers, payee accounts and uploads of the current store. */
export function waybillData(): WaybillFamily {
  return store.waybill
}
