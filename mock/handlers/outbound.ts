import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import { payOrder } from '../seed/bill'
import type { FakeWaybill } from '../seed/waybills'
import { store, type FakeUser } from '../store'
import { waitingHandOut } from './circulation_out'
import { waybillData } from './waybill_data'

type JsonMap = Record<string, unknown>

/** Waybill states: in stock at a node, forwarded, handed out; the status 0 of a list asks for the circulated waybills waiting there. */
const CIRCULATED = 0
const IN_STOCK = 130
const FORWARDED = 135
const HANDED_OUT = 140
const MAX_PAGE = 10

/** The search key types, by `keysType`. */
const KEYS_BY_TYPE = ['wayBillNo', 'senderName', 'senderPhone', 'receiverName', 'receiverPhone', 'trainNumber'] as const

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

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

/** Outbound: the node's deliverers and carrier lines, its waybills in stock, forwarding and self pickup. */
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
    for (const bill of bills) bill!.wayBillStatus = FORWARDED
    return ok()
  }),

  http.post(api('/api/arrival/outbound'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body)) return fail('请求参数不能为空')
    if (body.type !== '0') return fail('出库类型不正确')
    const refusal = selfPickupRefusal(body)
    if (refusal) return fail(refusal)
    const rows = Array.isArray(body.waybills) ? body.waybills : []
    if (rows.length === 0 || !rows.every(isMap)) return fail('出库运单不能为空')
    const inStock = billsOf(user, IN_STOCK)
    const bills = rows.map((row) => inStock.find((bill) => bill.id === row.wayBillId))
    if (bills.some((bill) => bill === undefined)) return fail('运单不在本网点库存中')
    for (const bill of bills) Object.assign(bill!, { wayBillStatus: HANDED_OUT, outboundType: 0 })
    for (const bill of bills) {
      store.print.outbound.set(bill!.id, { wayBillId: bill!.id, pickerName: body.pickerName, phone: body.phone, idNumber: body.idNumber, type: '0' })
    }
    store.outbound.posts.push({ type: '0', body })
    const answer = store.outbound.nextAnswer
    store.outbound.nextAnswer = 'plain'
    if (answer === 'no pay') return ok({ outboundId: store.outbound.posts.length })
    if (body.paymentType !== '2') return ok()
    const merOrderId = `CK${String(store.outbound.nextPayOrder++).padStart(6, '0')}`
    store.bill.payOrders.set(merOrderId, payOrder(merOrderId, 'pemu'))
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
