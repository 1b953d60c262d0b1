import { http } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import {
  BATCH_RECEIVED,
  BATCH_WAITING,
  batchWaybills,
  circulationBatch,
  CIRCULATED_OUT,
  CIRCULATION_RECEIVED,
  IN_STOCK,
  receiveBatch,
  revokeBatch,
  type CirculationFamily,
  type FakeCirculationBatch,
  type FakeCirculationContact,
  type FakeCirculationEntry,
  type FakeNodeRef,
} from '../seed/circulation'
import { store, type FakeUser } from '../store'
import { now, receptionList, wholeOf } from './arrival'
import { moveWaybill, waybillData } from './waybill_data'

type JsonMap = Record<string, unknown>

/** The circulation batches of the current store. */
export function circulationData(): CirculationFamily {
  return store.circulation
}

/** A sum of amounts, in cents so that 0.1 and 0.2 make 0.3. */
function sum(values: readonly unknown[]): number {
  const cents = values.reduce<number>((total, value) => total + (typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : 0), 0)
  return cents / 100
}

function batchOf(user: FakeUser, id: unknown): FakeCirculationBatch | undefined {
  const wanted = wholeOf(id)
  return circulationData().batches.find((batch) => batch.id === wanted && batch.tenantId === user.tenantId)
}

/** A batch the user's node sent or receives. */
function visibleBatch(user: FakeUser, id: unknown): FakeCirculationBatch | undefined {
  const batch = batchOf(user, id)
  return batch && (batch.nodeId === user.nodeId || batch.circulationNodeId === user.nodeId) ? batch : undefined
}

function rowOf(batch: FakeCirculationBatch): JsonMap {
  return {
    id: batch.id,
    orderNo: batch.orderNo,
    type: batch.type,
    status: batch.status,
    nodeId: batch.nodeId,
    nodeName: batch.nodeName,
    circulationNodeId: batch.circulationNodeId,
    circulationNodeName: batch.circulationNodeName,
    title: batch.title,
    userName: batch.userName,
    phone: batch.phone,
    createUserName: batch.createUserName,
    createTime: batch.createTime,
    receiveUserName: batch.receiveUserName,
    receiveTime: batch.receiveTime,
  }
}

/** The outbound record of a batch, with its sums. */
function outboundOf(batch: FakeCirculationBatch, bills: ReturnType<typeof batchWaybills>): JsonMap {
  return {
    ...rowOf(batch),
    address: batch.address,
    deliverMethod: batch.deliverMethod,
    dskAmount: sum(bills.map(({ bill }) => bill.dskAmount)),
    freight: sum(bills.map(({ bill }) => bill.tifuFreightAmount)),
    circulationFee: sum(batch.rows.map((row) => row.circulationFee)),
    circulationTrolleyFee: sum(batch.rows.map((row) => row.circulationTrolleyFee)),
    tenantId: batch.tenantId,
  }
}

/** The batch as the receiving node's form reads it: its sums and one line per waybill. */
function receptionOf(batch: FakeCirculationBatch): JsonMap {
  const bills = batchWaybills(batch, waybillData().waybills)
  return {
    id: batch.id,
    orderNo: batch.orderNo,
    status: batch.status,
    title: batch.title,
    dskAmount: sum(bills.map(({ bill }) => bill.dskAmount)),
    tifuFreightAmount: sum(bills.map(({ bill }) => bill.tifuFreightAmount)),
    circulationFee: sum(batch.rows.map((row) => row.circulationFee)),
    circulationTrolleyFee: sum(batch.rows.map((row) => row.circulationTrolleyFee)),
    circulationReceiveWayBills: bills.map(({ row, bill }) => ({
      id: bill.id,
      wayBillNo: bill.wayBillNo,
      wayBillStatus: bill.wayBillStatus,
      goodsNo: bill.goodsNo,
      receiverName: bill.receiverName,
      dskAmount: bill.dskAmount,
      tifuFreightAmount: bill.tifuFreightAmount,
      netFreight: bill.netFreight,
      circulationFee: row.circulationFee,
      circulationTrolleyFee: row.circulationTrolleyFee,
      servicesName: bill.servicesName,
      remark: row.remark,
    })),
  }
}

/** What the circulation outbound posts of each waybill. */
export interface CirculationRowInput {
  wayBillId?: unknown
  circulationFee?: unknown
  circulationTrolleyFee?: unknown
  remark?: unknown
}

/**
 * Records the batch of a circulation outbound that `user` posted at their node towards `node`:
 * its waybills, each in stock at the user's node, leave as "流转出库" and wait for the reception
 * there. Nothing is recorded, and undefined comes back, when a waybill is not in stock at the
 * user's node (or is named twice), when there is none, or when `node` is the user's own node.
 */
export function recordCirculationBatch(user: FakeUser, node: FakeNodeRef, rows: readonly CirculationRowInput[], contact: FakeCirculationContact = {}): FakeCirculationBatch | undefined {
  if (rows.length === 0 || node.id === user.nodeId) return undefined
  const waybills = waybillData().waybills
  const ids = rows.map((row) => wholeOf(row.wayBillId))
  if (new Set(ids).size !== ids.length) return undefined
  const entries: FakeCirculationEntry[] = []
  for (const [at, row] of rows.entries()) {
    const bill = waybills.find((entry) => entry.id === ids[at] && entry.tenantId === user.tenantId && entry.wayBillStatus === IN_STOCK && entry.currentNodeId === user.nodeId)
    if (!bill) return undefined
    entries.push({ bill, circulationFee: row.circulationFee, circulationTrolleyFee: row.circulationTrolleyFee, remark: row.remark })
  }
  const family = circulationData()
  const batch = circulationBatch(family.nextBatchId++, user, node, entries, contact, now())
  family.batches.push(batch)
  const here = { id: user.nodeId, name: String(entries[0].bill.currentNode ?? '') }
  for (const { bill } of entries) moveWaybill(bill, CIRCULATED_OUT, { dealName: '出库', dealContent: `流转出库至${node.name}`, node: here, userName: user.nickName, stay: true })
  return batch
}

/** Circulation: the batches sent towards the user's node, their detail, reception and its roll-back. */
export const circulationHandlers = [
  receptionList('/api/circulation/receive/find/list', [BATCH_WAITING, BATCH_RECEIVED], (user, status) => {
    // Waiting batches by their posting, received ones by their reception: the latest first.
    const shownAt = (batch: FakeCirculationBatch) => (status === BATCH_RECEIVED ? (batch.receiveTime ?? '') : batch.createTime)
    return circulationData()
      .batches.filter((batch) => batch.tenantId === user.tenantId && batch.circulationNodeId === user.nodeId && batch.status === status)
      .sort((a, b) => shownAt(b).localeCompare(shownAt(a)))
      .map(rowOf)
  }),

  http.get(api('/api/arrival/outbound/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const batch = visibleBatch(user, params.id)
    if (!batch) return fail('出库记录不存在')
    const bills = batchWaybills(batch, waybillData().waybills)
    return ok({
      outbound: outboundOf(batch, bills),
      // Every waybill of a batch is in it (0); a withdrawn one would read 1.
      waybills: bills.map(({ bill }) => ({ ...bill, status: 0 })),
      dskAmount: sum(bills.map(({ bill }) => bill.dskAmount)),
      freight: sum(bills.map(({ bill }) => bill.tifuFreightAmount)),
      deliveryFee: batch.deliveryFee,
    })
  }),

  http.get(api('/api/circulation/receive/detail/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const batch = visibleBatch(user, params.id)
    return batch ? ok(receptionOf(batch)) : fail('流转批次不存在')
  }),

  http.post(api('/api/circulation/receive/receive/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const batch = batchOf(user, params.id)
    if (!batch) return fail('流转批次不存在')
    if (batch.circulationNodeId !== user.nodeId) return fail('非本网点流转批次，不能接车')
    if (batch.status !== BATCH_WAITING) return fail('该批次已接车')
    receiveBatch(batch, waybillData().waybills, user, now())
    const node = { id: batch.circulationNodeId, name: batch.circulationNodeName }
    for (const { bill } of batchWaybills(batch, waybillData().waybills)) {
      moveWaybill(bill, CIRCULATION_RECEIVED, { dealName: '接车', dealContent: `${batch.circulationNodeName}流转接车`, node, userName: user.nickName })
    }
    return ok()
  }),

  http.post(api('/api/circulation/receive/revoke/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const batch = batchOf(user, params.id)
    if (!batch) return fail('流转批次不存在')
    if (batch.circulationNodeId !== user.nodeId) return fail('非本网点流转批次，不能还原')
    if (batch.status !== BATCH_RECEIVED) return fail('该批次未接车')
    // A waybill handed on since the reception can no longer go back.
    const moved = batchWaybills(batch, waybillData().waybills).some(
      ({ bill }) => bill.wayBillStatus !== CIRCULATION_RECEIVED || bill.currentNodeId !== batch.circulationNodeId || bill.circulationReceiveId !== batch.id,
    )
    if (moved) return fail('批次中有运单已出库，不能还原')
    for (const { bill, before } of revokeBatch(batch, waybillData().waybills)) {
      const node = { id: Number(before.currentNodeId), name: String(before.currentNode ?? '') }
      moveWaybill(bill, Number(before.wayBillStatus), { dealName: '取消接车', dealContent: `${batch.circulationNodeName}还原流转接车`, node, userName: user.nickName })
    }
    return ok()
  }),
]
