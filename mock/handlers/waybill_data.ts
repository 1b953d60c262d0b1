import { waybillSeed, type WaybillFamily } from '../seed/waybills'
import { store } from '../store'

// Until the store seeds this family itself (`...waybillSeed()`), every reset of the store (a new
// request log) gets a fresh copy here.
const unheld = new WeakMap<object, WaybillFamily>()

/** The waybills, takers, payee accounts and uploads of the current store. */
export function waybillData(): WaybillFamily {
  const held = (store as { waybill?: WaybillFamily }).waybill
  if (held) return held
  let data = unheld.get(store.requests)
  if (!data) unheld.set(store.requests, (data = waybillSeed().waybill))
  return data
}
