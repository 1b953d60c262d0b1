// Test support for the outbound kind pages: the demo clerk of node 11 with the lists "出库管理"
// would have loaded, a batch of waybills in stock there, and the notice that ends a page.
import { expect, vi } from 'vitest'
import { store } from '@mock/store'
import type { FakeWaybill } from '@mock/seed/waybills'
import { BankInfo } from '@/app/entity/bank_info'
import { BillOut } from '@/app/entity/bill_out'
import { parseJson } from '@/app/entity/json_text'
import { DelivererInfo } from '@/app/entity/deliverer_info'
import { TransferNode } from '@/app/entity/transfer_node'
import { container, type Type } from '@/app/framework/container'
import { arrivalRun, requestsTo } from './arrival_fixture'
import { shownLayers } from './layers'
import { openPage } from './nav'

type JsonMap = Record<string, unknown>

export const OUTBOUND = '/api/arrival/outbound'
/** "出库管理", a blank page under the kind page here. */
export const BILL_OUT = '/bill-out'

/** The demo node's waybills in stock, in the store's order. */
export const inStock = () => store.waybill.waybills.filter((bill) => bill.wayBillStatus === 130 && bill.currentNodeId === 11)

/** The waybills the seed has handed out of the demo node earlier today, one of each kind. */
export const leftToday = () => store.waybill.waybills.filter((bill) => bill.wayBillStatus === 140 && bill.currentNodeId === 11 && bill.outboundTime !== undefined)

export const waybillOf = (id: unknown) => store.waybill.waybills.find((bill) => bill.id === id)!

/** A waybill of the batch as "出库管理" hands it on: its `BillOut` map, with the given values. */
export function batchMap(bill: FakeWaybill, fields: JsonMap = {}): JsonMap {
  return BillOut.toJson(BillOut.fromJson({ id: bill.id, wayBillNo: bill.wayBillNo, ...fields }))
}

/** The same, from the reply's text: its numbers keep the form they are written in ("12.0"). */
export function receivedMap(bill: FakeWaybill, fieldsJson: string): JsonMap {
  return BillOut.toJson(BillOut.fromJson(parseJson(`{"id": ${bill.id}, "wayBillNo": "${bill.wayBillNo}", ${fieldsJson}}`)))
}

/**
 * Opens a kind page on a batch, over "出库管理", with the node's deliverers, carrier lines and accounts in the shared
 * state; `standIns` are blank pages the test closes. The page's result settles when it closes.
 */
export async function openKind<C>(path: string, type: Type<C>, list: unknown, standIns: readonly string[] = []) {
  const { shared } = arrivalRun([BILL_OUT, ...standIns])
  shared.delivererList = DelivererInfo.listFromJson(store.outbound.deliverers.filter((row) => row.nodeId === 11))
  shared.transferNodeList = TransferNode.listFromJson(store.outbound.carrierLines)
  shared.nodeBankList = [
    BankInfo.create({ id: 31, name: '广州白云网点', brief: '工行 尾号8821', bankCardNo: '6222020200118821' }),
    BankInfo.create({ id: 35, name: '备用户', bankCardNo: '6216610000000035' }),
  ]
  await openPage(BILL_OUT)
  const { result } = await openPage(path, list === undefined ? {} : { list })
  return { c: container.find(type), result }
}

/** The bodies the fake received on the outbound post, in order. */
export function postedBodies(): JsonMap[] {
  return requestsTo(OUTBOUND, 'POST').map((request) => request.body as JsonMap)
}

/** Every key of a JSON value, nested ones by their path, in the order they are written. */
function keyOrder(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item, index) => keyOrder(item, `${path}[${index}]`))
  if (typeof value !== 'object' || value === null) return []
  return Object.entries(value).flatMap(([key, item]) => [`${path}${key}`, ...keyOrder(item, `${path}${key}.`)])
}

/** A body exactly as expected: the same keys in the same order, each value of the same kind. */
export function expectGolden(actual: unknown, golden: unknown): void {
  expect(actual).toStrictEqual(golden)
  expect(keyOrder(actual)).toEqual(keyOrder(golden))
}

/** The "提示" notice of a page that has done its work, closed by its button or by a tap beside it. */
export async function closeNotice(how: 'button' | 'outside'): Promise<string> {
  const shown = (selector: string) => shownLayers(selector).at(-1)
  await vi.waitFor(() => expect(shown('.van-dialog')).toBeDefined())
  const dialog = shown('.van-dialog')!
  const text = `${dialog.querySelector('.van-dialog__header')?.textContent ?? ''}|${dialog.querySelector('.van-dialog__message')?.textContent ?? ''}`
  const target = how === 'button' ? dialog.querySelector<HTMLElement>('.van-dialog__confirm') : shown('.van-overlay')
  target!.click()
  return text
}

/** A submit the server accepts: the notice is closed (by its button unless told), and its title and text come back. */
export async function submitAccepted(page: { submit(): Promise<void> }, how: 'button' | 'outside' = 'button'): Promise<string> {
  const submitting = page.submit()
  const text = await closeNotice(how)
  await submitting
  return text
}
