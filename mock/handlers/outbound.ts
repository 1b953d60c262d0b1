import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import { payOrder } from '../seed/bill'
import { fakeDelivery, nowStamp } from '../seed/delivery'
import { batchWaybills } from '../seed/circulation'
import type { FakeOutboundPost } from '../seed/outbound'
import { store, type FakeUser } from '../store'
import { recordCirculationBatch } from './circulation'
import { recordCollection } from './report'
import { waitingHandOut } from './circulation_out'
import { loadingData } from './loading'
import { moveWaybill, waybillData } from './waybill_data'
import { FORWARDED, HANDED_OUT, IN_STOCK, type FakeWaybill } from './waybill_moves'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/** The status 0 of a list asks for the circulated waybills waiting at the node. */
const CIRCULATED = 0
const MAX_PAGE = 10
/** The history's period is read by the day a waybill left. */
const BY_OUTBOUND_DAY = 3
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The search key types, by `keysType`. */
const KEYS_BY_TYPE = ['wayBillNo', 'senderName', 'senderPhone', 'receiverName', 'receiverPhone', 'trainNumber'] as const

function wholeOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,16}$/.test(text) ? Number(text) : undefined
}

function billsOf(user: FakeUser, status: number): FakeWaybill[] {
  return waybillData().waybills.filter((bill) => bill.tenantId === user.tenantId && bill.wayBillStatus === status && bill.currentNodeId === user.nodeId)
}

/** The trip number of the vehicle that brought a waybill, when the waybill has none of its own. */
function trainNumberOf(bill: FakeWaybill): unknown {
  if (typeof bill.trainNumber === 'string') return bill.trainNumber
  return store.arrival.vehicles.find((vehicle) => vehicle.waybillIds.includes(bill.id))?.trainNumber ?? null
}

function rowOf(bill: FakeWaybill): JsonMap {
  return { ...bill, trainNumber: trainNumberOf(bill), lineName: null }
}

/** What the real server refuses in a self pickup, as its message. */
function selfPickupRefusal(body: JsonMap): string | undefined {
  if (!['0', '1', '2'].includes(body.paymentType as string)) return '收款方式不正确'
  if (body.paymentType === '0' && (typeof body.accountId !== 'number' || body.accountId <= 0)) return '请选择收款账户'
  if (body.paymentType === '2' ? body.paymentChannels !== 2 : 'paymentChannels' in body) return '支付渠道不正确'
  if (typeof body.signUrl !== 'string' || body.signUrl === '') return '请上传签名'
  for (const key of ['dskAmount', 'freight', 'totalAmount', 'title', 'idNumber', 'phone', 'pickerName', 'imgUrl']) {
    if (typeof body[key] !== 'string') return '请求参数不完整'
  }
  return undefined
}

/** How a key of an outbound is bound: a text, a number, or one of some values. */
type KeyRule = 'text' | 'number' | readonly unknown[]

/** The keys each kind of outbound posts besides its waybills. */
const KIND_KEYS: Record<'1' | '2' | '4', Record<string, KeyRule>> = {
  '1': {
    addDeliveryFee: 'text', address: 'text', carNo: 'text', phone: 'text', courierName: 'text', courierId: 'number', deliveryType: [0, 1],
    netFreight: 'text', dskAmount: 'text', freight: 'text', title: 'text', totalAmount: 'text',
  },
  '2': {
    accountId: 'number', address: 'text', advanceType: ['0', '1'], collectionType: ['0', '1'], commission: 'text', deliverMethod: ['0', '1'],
    expenses: 'text', lineId: 'number', lineName: 'text', logisticsId: 'number', logisticsName: 'text', transferAmount: 'text', phone: 'text',
    dskAmount: 'text', freight: 'text', title: 'text', userName: 'text', imgUrl: 'text',
  },
  '4': {
    title: 'text', dskAmount: 'text', freight: 'text', waybillAmount: 'text', circulationFee: 'text', circulationTrolleyFee: 'text',
    circulationNodeId: 'number', circulationNodeName: 'text', circulationAdvance: 'text', deliverMethod: [0, 1], userName: 'text', phone: 'text', address: 'text',
  },
}

function isKind(type: unknown): type is keyof typeof KIND_KEYS {
  return type === '1' || type === '2' || type === '4'
}

function keysRefusal(body: JsonMap, rules: Record<string, KeyRule>): string | undefined {
  for (const [key, rule] of Object.entries(rules)) {
    const value = body[key]
    const fits = rule === 'text' ? typeof value === 'string' : rule === 'number' ? typeof value === 'number' : rule.includes(value)
    if (!fits) return '请求参数不完整'
  }
  return undefined
}

/**
 * Hands the posted waybills out of the node's stock: each must be in stock there; they turn 140
 * with the kind and the moment they left. A refusal leaves every waybill as it was.
 */
function handOut(user: FakeUser, body: JsonMap, kind: number): FakeWaybill[] | string {
  const rows = Array.isArray(body.waybills) ? body.waybills : []
  if (rows.length === 0 || !rows.every(isMap)) return '出库运单不能为空'
  const inStock = billsOf(user, IN_STOCK)
  const bills = rows.map((row) => inStock.find((bill) => bill.id === row.wayBillId))
  if (bills.some((bill) => bill === undefined)) return '运单不在本网点库存中'
  const outboundTime = nowStamp()
  for (const bill of bills) {
    Object.assign(bill!, { outboundType: kind, outboundTime })
    leaves(bill!, user, KIND_NAMES[kind])
  }
  return bills as FakeWaybill[]
}

/** The names of the outbound kinds, by `outboundType`. */
const KIND_NAMES: Record<number, string> = { 0: '自提出库', 1: '送货上门', 2: '中转出库', 4: '流转出库' }

/** The waybill leaves the user's node: handed out, with its step in the log. */
function leaves(bill: FakeWaybill, user: FakeUser, how: string): void {
  const node = { id: user.nodeId, name: String(bill.currentNode ?? '') }
  moveWaybill(bill, HANDED_OUT, { dealName: '出库', dealContent: how, node, userName: user.nickName, stay: true })
}

/**
 * The courier who delivers a home delivery: the account of the cooperating deliverer picked, or
 * else the user of the node whose name was typed for a temporary one.
 */
function courierOf(user: FakeUser, body: JsonMap): FakeUser | undefined {
  const sameNode = store.users.filter((candidate) => candidate.tenantId === user.tenantId && candidate.nodeId === user.nodeId)
  const deliverer = store.outbound.deliverers.find((row) => row.id === body.courierId && row.nodeId === user.nodeId && row.tenantId === user.tenantId)
  if (deliverer) return sameNode.find((candidate) => candidate.userName === deliverer.account)
  return sameNode.find((candidate) => candidate.nickName === body.courierName)
}

/** A home delivery: each waybill waits for its courier's sign-off, with the fee typed on its own row. */
function deliverTo(courier: FakeUser, bills: FakeWaybill[], body: JsonMap, outboundId: number): void {
  const deliveryTime = nowStamp()
  const rows = (body.waybills as JsonMap[]) ?? []
  for (const bill of bills) {
    const row = rows.find((entry) => entry.wayBillId === bill.id)
    const out = {
      outboundId,
      trainNumber: trainNumberOf(bill),
      addDeliveryFee: Number(row?.addDeliveryFee) || 0,
      deliveryTime,
      courierName: body.courierName,
      carNo: body.carNo,
    }
    store.delivery.deliveries = store.delivery.deliveries.filter((delivery) => delivery.bill.id !== bill.id)
    store.delivery.deliveries.push(fakeDelivery(courier.userId, 'unsigned', bill, out))
  }
}

function recordPost(type: string, body: JsonMap): FakeOutboundPost {
  const post = { type, body }
  store.outbound.posts.push(post)
  return post
}

/** What a circulation leaves for the node that receives it. */
export interface Circulated {
  user: FakeUser
  post: FakeOutboundPost
  node: JsonMap
  bills: FakeWaybill[]
}

/** A circulation: the batch leaves for a node of the node's area. */
function circulate(user: FakeUser, body: JsonMap): Circulated | string {
  const node = loadingData().areaNodes.find((entry) => entry.id === body.circulationNodeId)
  if (!node) return '请选择流转网点'
  const rows = Array.isArray(body.waybills) ? body.waybills : []
  if (!rows.every((row) => isMap(row) && typeof row.circulationAdvance === 'number')) return '请求参数不完整'
  if (rows.length === 0) return '出库运单不能为空'
  // The batch the receiving node will find under "流转接车"; it also sends the waybills out.
  const contact = { deliverMethod: body.deliverMethod, userName: body.userName, phone: body.phone, address: body.address }
  const batch = recordCirculationBatch(user, { id: Number(node.id), name: String(node.name) }, rows as JsonMap[], contact)
  if (!batch) return '运单不在本网点库存中'
  const outboundTime = nowStamp()
  const bills = batchWaybills(batch, waybillData().waybills).map(({ bill }) => Object.assign(bill, { outboundTime }))
  return { user, post: recordPost('4', body), node, bills }
}

/**
 * Why the carrier line may not take a waybill of the batch: one bound beyond the node, or for a
 * terminal, goes only by a line to its destination or terminal.
 */
function lineRefusal(user: FakeUser, body: JsonMap): string | undefined {
  const line = store.outbound.carrierLines.find((row) => row.id === body.lineId && row.tenantId === user.tenantId)
  const place = typeof line?.toNodeName === 'string' ? line.toNodeName : undefined
  const rows = Array.isArray(body.waybills) ? body.waybills.filter(isMap) : []
  for (const row of rows) {
    const bill = billsOf(user, IN_STOCK).find((entry) => entry.id === row.wayBillId)
    if (!bill || (bill.toNodeId === user.nodeId && !bill.terminal)) continue
    const destinations = [bill.toNodeName, bill.terminal].filter((name): name is string => typeof name === 'string' && name !== '')
    if (!place || !destinations.some((name) => name.includes(place))) return `中转线路不到运单${bill.wayBillNo}的目的地`
  }
  return undefined
}

/** A home delivery or a transfer: the batch leaves with its deliverer or carrier. */
function deliverOrTransfer(user: FakeUser, type: '1' | '2', body: JsonMap): string | undefined {
  const refused = type === '2' ? lineRefusal(user, body) : undefined
  if (refused) return refused
  const courier = type === '1' ? courierOf(user, body) : undefined
  const bills = handOut(user, body, Number(type))
  if (typeof bills === 'string') return bills
  recordPost(type, body)
  if (courier) deliverTo(courier, bills, body, store.outbound.posts.length)
  return undefined
}

/** The history: the node's waybills that left in the period (by day, as chosen), of one kind or all, newest first. */
function leftInPeriod(rows: FakeWaybill[], query: URLSearchParams): FakeWaybill[] | string {
  const start = query.get('startTime') ?? ''
  const end = query.get('endTime') ?? ''
  if (!DAY.test(start) || !DAY.test(end)) return '查询时间不正确'
  const kind = query.has('outboundType') ? wholeOf(query.get('outboundType')) : undefined
  if (query.has('outboundType') && kind === undefined) return '出库类型不正确'
  return rows
    .filter((bill) => {
      const day = String(bill.outboundTime ?? '').slice(0, 10)
      return day >= start && day <= end && (kind === undefined || bill.outboundType === kind)
    })
    .sort((a, b) => String(b.outboundTime).localeCompare(String(a.outboundTime)))
}

/** Outbound: the node's deliverers and carrier lines, its waybills in stock and handed out, forwarding and the four ways out. */
export const outboundHandlers = [
  http.get(api('/api/nodeDeliverer/find/list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    return ok(store.outbound.deliverers.filter((row) => row.nodeId === user.nodeId && row.tenantId === user.tenantId))
  }),

  http.get(api('/api/thirdNode/find/options'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const rows = store.outbound.carrierLines.filter((row) => row.tenantId === user.tenantId)
    return HttpResponse.json({ code: 200, msg: '查询成功', rows, total: rows.length })
  }),

  http.get(api('/api/arrival/outbound/find/list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    const pageNum = wholeOf(query.get('pageNum'))
    const pageSize = wholeOf(query.get('pageSize'))
    if (!pageNum || !pageSize) return fail('分页参数错误')
    const status = wholeOf(query.get('status'))
    if (status !== IN_STOCK && status !== HANDED_OUT && status !== CIRCULATED) return fail('运单状态不正确')
    let rows = status === CIRCULATED ? waitingHandOut(user) : billsOf(user, status)
    if (query.has('wayBillId')) {
      const wanted = wholeOf(query.get('wayBillId'))
      rows = rows.filter((bill) => bill.id === wanted)
    } else if (status === HANDED_OUT && wholeOf(query.get('dateType')) === BY_OUTBOUND_DAY) {
      const left = leftInPeriod(rows, query)
      if (typeof left === 'string') return fail(left)
      rows = left
    } else {
      const keyType = wholeOf(query.get('keysType'))
      const field = keyType === undefined ? undefined : KEYS_BY_TYPE[keyType]
      if (!field) return fail('查询类型不正确')
      const keys = (query.get('keys') ?? '').trim()
      rows = rows.filter((bill) => keys === '' || String(field === 'trainNumber' ? (trainNumberOf(bill) ?? '') : (bill[field] ?? '')).includes(keys))
    }
    const size = Math.min(pageSize, MAX_PAGE)
    const start = (pageNum - 1) * size
    return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice(start, start + size).map(rowOf), total: rows.length })
  }),

  http.post(api('/api/arrival/outbound/bill/change/:ids'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const text = decodeURIComponent(typeof params.ids === 'string' ? params.ids : '')
    const ids = text.split(',').map(wholeOf)
    const inStock = billsOf(user, IN_STOCK)
    const bills = ids.map((id) => inStock.find((bill) => bill.id === id))
    if (ids.length === 0 || bills.some((bill) => bill === undefined)) return fail('运单不在库存中')
    for (const bill of bills) {
      moveWaybill(bill!, FORWARDED, { dealName: '转发货', dealContent: '转发货', node: { id: user.nodeId, name: String(bill!.currentNode ?? '') }, userName: user.nickName, stay: true })
    }
    return ok()
  }),

  http.post(api('/api/arrival/outbound'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body)) return fail('请求参数不能为空')
    if (isKind(body.type)) {
      const refusal = keysRefusal(body, KIND_KEYS[body.type])
      if (refusal) return fail(refusal)
    }
    if (body.type === '1' || body.type === '2') {
      const refused = deliverOrTransfer(user, body.type, body)
      return refused ? fail(refused) : ok()
    }
    if (body.type === '4') {
      const circulated = circulate(user, body)
      if (typeof circulated === 'string') return fail(circulated)
      return ok()
    }
    if (body.type !== '0') return fail('出库类型不正确')
    const refusal = selfPickupRefusal(body)
    if (refusal) return fail(refusal)
    const bills = handOut(user, body, 0)
    if (typeof bills === 'string') return fail(bills)
    for (const bill of bills) {
      store.print.outbound.set(bill.id, { wayBillId: bill.id, pickerName: body.pickerName, phone: body.phone, idNumber: body.idNumber, type: '0' })
    }
    recordPost('0', body)
    // Paid online, it is taken once its pay order is paid.
    const online = body.paymentType === '2'
    if (!online) recordCollection(user, body.totalAmount)
    const answer = store.outbound.nextAnswer
    store.outbound.nextAnswer = 'plain'
    if (answer === 'no pay') return ok({ outboundId: store.outbound.posts.length })
    if (!online) return ok()
    const merOrderId = `CK${String(store.outbound.nextPayOrder++).padStart(6, '0')}`
    store.bill.payOrders.set(merOrderId, payOrder(merOrderId, 'pemu', undefined, { nodeId: user.nodeId, totalAmount: body.totalAmount }))
    const total = Number(body.totalAmount)
    const amount = Number.isFinite(total) ? total : 0
    return ok({
      pay: {
        billQRCode: `https://pay.example.com/qr/${merOrderId}`,
        merOrderId,
        title: `自提收款：${amount.toFixed(2)}；${String(body.title)}`,
        totalAmount: String(Math.round(amount * 100)),
      },
    })
  }),
]
