/*
 * Answers the waybill save, the receiving accounts of a node and the payment-status polls. A save
 * checks the body, then stores it twice: raw in store.bill.saved and as a table row among the
 * waybills, where the other handlers find it. When it is paid online it also registers a payment
 * order, which the polls look up by its id and move one step on at each call. A one-time answer
 * set in the store can spoil the reply, but not the save.
 */
import { delay, http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import { payOrder, type FakePayOrder, type PayStep } from '../seed/bill'
import { nodeOf } from '../seed/nodes'
import { savedWaybill } from '../seed/waybills'
import { store } from '../store'
import { recordCollection } from './report'
import { goodsNosOfDay, waybillData } from './waybill_data'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/**
 * Accepts "12" and "12.5"; refuses "-5", ".5", "5." and "1.2.3".
 */
const AMOUNT = /^\d+(\.\d+)?$/

/** An amount the server can read: digits with at most one point, never negative. */
export function isAmountText(value: unknown, allowEmpty: boolean): boolean {
  if (typeof value !== 'string') return false
  // Only truly empty text counts as empty: blanks alone fail, since they are trimmed to '' and the
  // pattern wants a digit. " 5 " passes.
  return (allowEmpty && value === '') || AMOUNT.test(value.trim())
}

/** What the real server refuses in a new waybill, as its message; undefined when it is accepted. */
function billRefusal(body: JsonMap): string | undefined {
  // The first failing check gives the message. The array checks stand before the loops below,
  // which rely on them.
  if (typeof body.toNodeId !== 'number' || body.toNodeId <= 0) return '到达网点不能为空'
  if (typeof body.senderPhone !== 'string' || body.senderPhone.trim() === '') return '发货人电话不能为空'
  if (typeof body.receiverPhone !== 'string' || body.receiverPhone.trim() === '') return '收货人电话不能为空'
  if (!Array.isArray(body.billGoods) || body.billGoods.length === 0) return '货物信息不能为空'
  if (!Array.isArray(body.saleUserIds) || body.saleUserIds.length === 0) return '收货员不能为空'
  const freightType = body.freightType
  if (typeof freightType !== 'number' || !Number.isInteger(freightType) || freightType < 0 || freightType > 5) return '付款方式不正确'
  // Type 5 is the split freight, and both of its parts are required as texts with digits; for the
  // other types these fields are not looked at.
  if (freightType === 5) {
    if (![0, 2, 3, 4].includes(body.multipleType as number)) return '多笔付方式不正确'
    if (!isAmountText(body.multipleAmount, false) || !isAmountText(body.paidMultipleAmount, false)) return '多笔付金额格式不正确'
  }
  if (!isAmountText(body.labelPrintNum, false)) return '标签数量格式不正确'
  for (const key of ['netFreight', 'goodsAmount', 'inAmount', 'outAmount', 'freightAmount']) {
    if (!isAmountText(body[key], true)) return '金额格式不正确'
  }
  for (const goods of body.billGoods) {
    if (!isMap(goods) || !isAmountText(goods.goodsVolume, false) || !isAmountText(goods.freight, true)) return '货物信息格式不正确'
  }
  for (const list of [body.feeIn, body.feeOut]) {
    if (!Array.isArray(list) || list.some((row) => !isMap(row) || !isAmountText(row.amount, false))) return '费用格式不正确'
  }
  return undefined
}

/** The amount paid online: the part paid now of a split freight, else the whole freight. */
function onlineAmount(body: JsonMap): number {
  // With a freight of "100" split into "60" owed and "40" paid, 40 is asked online; unsplit, it is
  // 100.
  const text = body.freightType === 5 ? body.paidMultipleAmount : body.freightAmount
  const value = Number(typeof text === 'string' ? text : '')
  return Number.isFinite(value) ? value : 0
}

function statusReply(order: FakePayOrder) {
  // The poll count is the index, held at the last step so that the script's end repeats. An empty
  // script reads as unpaid.
  const step: PayStep = order.steps[Math.min(order.polls, order.steps.length - 1)] ?? 'unpaid'
  // Counted before any reply is made, so a failing step is also used up and the next poll moves
  // on.
  order.polls += 1
  // This makes the caller's fetch reject like a broken connection, rather than return a reply with
  // an error code.
  if (step === 'error') return HttpResponse.error()
  if (step === 'paid') {
    // A collection is booked at the first paid poll and then removed from the order, so the
    // repeated paid step does not book it twice.
    if (order.collection) recordCollection(order.collection, order.collection.totalAmount)
    delete order.collection
    return ok('1')
  }
  if (step === 'unpaid') return ok('0')
  return HttpResponse.json({ code: step.code, msg: step.msg ?? '订单状态异常' })
}

/**
 * Makes the poll handler for one kind of order. An order of the other kind is answered like an
 * unknown id, so the two paths cannot read each other's orders.
 */
function pollHandler(kind: FakePayOrder['kind']) {
  return ({ request, params }: { request: Request; params: Record<string, string | readonly string[] | undefined> }) => {
    if (!userOf(request)) return unauthorized()
    const id = decodeURIComponent(typeof params.merOrderId === 'string' ? params.merOrderId : '')
    const order = store.bill.payOrders.get(id)
    if (!order || order.kind !== kind) return fail('支付订单不存在')
    return statusReply(order)
  }
}

// What a payment code picture shows in the fake: a plain square pattern.
const PAY_CODE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8" shape-rendering="crispEdges">' +
  '<rect width="8" height="8" fill="#fff"/><path d="M0 0h3v3H0zM5 0h3v3H5zM0 5h3v3H0zM4 4h1v1H4zM6 5h2v1H6zM5 7h1v1H5z"/></svg>'

/** The waybill save, the node's receiving accounts and the payment-status polls. */
export const billHandlers = [
  http.post(api('/api/bill'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await request.json().catch(() => null)
    if (!isMap(body)) return fail('请求参数不能为空')
    const refusal = billRefusal(body)
    if (refusal) return fail(refusal)
    const amount = onlineAmount(body)
    // Checked apart from billRefusal because it needs the computed amount: a split freight with
    // nothing paid now is refused here even if its total is above 0.
    if (body.onlinePay === 1 && amount <= 0) return fail('在线支付金额须大于0')
    const from = nodeOf(user.nodeId)
    if (!from) return fail('开票网点不存在')
    // The id is drawn once nothing can refuse the save any more, so refused bodies leave no gaps.
    const id = store.bill.nextId++
    const wayBillNo = `GZ${id}`
    store.bill.saved.push({ id, wayBillNo, body })
    const now = new Date()
    // The day's goods numbers are read before this row joins the table, so the waybill does not
    // count itself.
    const row = savedWaybill(body, { id, wayBillNo, tenantId: user.tenantId, user, from, to: nodeOf(body.toNodeId as number), now, goodsNosOfDay: goodsNosOfDay(user.tenantId, now) })
    waybillData().waybills.push(row)
    const answer = store.bill.nextSaveAnswer
    // Cleared before the wait below, so a second save arriving meanwhile gets a normal answer.
    store.bill.nextSaveAnswer = undefined
    // The waybill is already stored at this point. A late, empty or id-less reply therefore leaves
    // the client unsure about a save that did happen.
    if (answer?.lateMs) await delay(answer.lateMs)
    if (answer?.reply === 'empty') return new HttpResponse(null, { status: 200 })
    if (answer?.reply === 'no id') return ok({ bill: {}, onlinePayFlag: false })
    const bill = { id, wayBillNo, fromNodeId: row.fromNodeId, toNodeId: row.toNodeId, freightAmount: row.freightAmount }
    if (body.onlinePay !== 1) return ok({ bill, onlinePayFlag: false })
    const merOrderId = `M${id}`
    // Registered before the answer goes out, so the client's first poll finds the order.
    store.bill.payOrders.set(merOrderId, payOrder(merOrderId, 'bill', store.bill.nextPaySteps))
    return ok({
      bill,
      onlinePayFlag: true,
      onlinePayAmount: amount,
      pay: { billQRCode: `https://pay.example.com/qr/${merOrderId}`, merOrderId, title: `运费：${amount.toFixed(2)}；运单号：${wayBillNo}` },
    })
  }),

  http.get(api('/api/nodeBank/find/list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    const type = query.get('type')
    // Another node's accounts when the query names it (the origin node of a freight change).
    const nodeId = query.has('nodeId') ? Number(query.get('nodeId')) : user.nodeId
    // A node without accounts gives an empty list. The type is compared as text below, so a query
    // that lacks it matches nothing.
    const accounts = store.bill.nodeAccounts.get(nodeId) ?? []
    return ok(accounts.filter((account) => String(account.type) === type))
  }),

  http.get(api('/api/bill/getPayStatus/:merOrderId'), pollHandler('bill')),
  http.get(api('/api/pemuorder/getPayStatus/:merOrderId'), pollHandler('pemu')),

  http.get(/\/prod-api\/profile\/upload\/pay-code-\d+\.svg$/, () =>
    new HttpResponse(PAY_CODE_SVG, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
]
