/*
 * Answers, as msw handlers, the requests a receiving node makes about circulated waybills: two
 * paged lists, a hand-out and a repayment. A waybill goes from waiting to handed out to repaid,
 * and the lists and posts all pick waybills by that status through one filter, so a hand-out has
 * to come before its repayment. Both posts check the user, the body and the named waybills first
 * and touch the shared store only afterwards, so a refused post changes nothing.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import { payOrder } from '../seed/bill'
import { CIRCULATION_HANDED_OUT, CIRCULATION_REPAID, CIRCULATION_WAITING } from '../seed/circulation_out'
import type { FakeWaybill } from './waybill_moves'
import { store, type FakeUser } from '../store'
import { isMap } from '@/app/entity/json_text'
import { isAmountText } from './bill'
import { recordCollection } from './report'
import { moveWaybill, waybillData } from './waybill_data'

type JsonMap = Record<string, unknown>

/**
 * Caps a page: a request for pageSize 50 gets at most 10 rows, and the start is computed from the
 * capped size, so page 2 begins at index 10, not 50.
 */
const MAX_PAGE = 10
/** The search key types, by `keysType`. */
const KEYS_BY_TYPE = ['wayBillNo', 'senderName', 'senderPhone', 'receiverName', 'receiverPhone', 'trainNumber', 'delivererName'] as const
/**
 * Account `type` values that nodeAccount compares: this one for accounts money comes into, PAYING
 * for the account a repayment goes out of.
 */
const RECEIVING = 101
const PAYING = 102

/**
 * Takes a number or text, since query values arrive as text. Only 1 to 16 digits pass: "-1",
 * "1.5", "" and null give undefined, " 12 " gives 12. A "0" gives 0, which the page checks refuse
 * as falsy but the status and key type checks accept.
 */
function wholeOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,16}$/.test(text) ? Number(text) : undefined
}

/** The waybills received at the user's node by circulation that are in `status`. */
function circulatedAt(user: FakeUser, status: number): FakeWaybill[] {
  // The array is new but its elements are the held waybills themselves, which is why a handler can
  // move one straight from this result.
  return waybillData().waybills.filter(
    (bill) =>
      bill.tenantId === user.tenantId &&
      bill.currentNodeId === user.nodeId &&
      bill.wayBillStatus === status &&
      bill.circulationReceiveId !== undefined &&
      bill.circulationReceiveId !== null,
  )
}

/** The circulated waybills waiting at the user's node to be handed out. */
export function waitingHandOut(user: FakeUser): FakeWaybill[] {
  return circulatedAt(user, CIRCULATION_WAITING)
}

/**
 * Compares the id with ===, so an id posted as the text "31" finds nothing. A node without an
 * entry in the map counts as having no accounts.
 */
function nodeAccount(user: FakeUser, id: unknown, type: number): JsonMap | undefined {
  return (store.bill.nodeAccounts.get(user.nodeId) ?? []).find((account) => account.id === id && account.type === type)
}

/** The first page of a circulation list, by key type and keyword. */
function selection(status: number) {
  // Returns a handler bound to one status, so both list routes share the same checks and paging.
  return ({ request }: { request: Request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    const pageNum = wholeOf(query.get('pageNum'))
    const pageSize = wholeOf(query.get('pageSize'))
    // Refuses 0 as well as a missing value, which keeps `start` below from going negative.
    if (!pageNum || !pageSize) return fail('分页参数错误')
    // The query's status has to be 0 on both routes; the rows are filtered by the status given to
    // `selection` instead.
    if (wholeOf(query.get('status')) !== 0) return fail('运单状态不正确')
    const keyType = wholeOf(query.get('keysType'))
    // KEYS_BY_TYPE has indexes 0 to 6, so a key type of 7 gives undefined and is refused like a
    // missing one, even when the keyword is empty.
    const field = keyType === undefined ? undefined : KEYS_BY_TYPE[keyType]
    if (!field) return fail('查询类型不正确')
    const keys = (query.get('keys') ?? '').trim()
    // A field the waybill lacks reads as "" and so matches no keyword; String() lets a numeric
    // field be searched as text.
    const rows = circulatedAt(user, status).filter((bill) => keys === '' || String(bill[field] ?? '').includes(keys))
    const size = Math.min(pageSize, MAX_PAGE)
    const start = (pageNum - 1) * size
    // `total` counts all matches, not the page: with 23 matches, page 3 holds 3 rows and total
    // stays 23.
    return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice(start, start + size).map((bill) => ({ ...bill })), total: rows.length })
  }
}

/** The rows of a post that name waybills among `held`, or the refusal; each waybill once. */
function namedBills(rows: unknown, held: FakeWaybill[], notHeld: string): FakeWaybill[] | string {
  if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isMap)) return '运单不能为空'
  // Keeps the order of the posted rows, because the hand-out pairs bills[index] with rows[index].
  const bills = rows.map((row) => held.find((bill) => bill.id === row.wayBillId))
  if (bills.some((bill) => bill === undefined)) return notHeld
  // The same id finds the same object, so a repeat shrinks the set: rows A, B, A give size 2
  // against length 3.
  if (new Set(bills).size !== bills.length) return '运单重复'
  return bills as FakeWaybill[]
}

const HAND_OUT_ROW_KEYS = [
  'wayBillId', 'wayBillNo', 'warnStatus', 'urgent', 'servicesName', 'receiverName', 'receiverPhone', 'dskAmount',
  'freight', 'netFreight', 'goodsNo', 'addDeliveryFee', 'circulationFee', 'circulationTrolleyFee', 'remark', 'verificationCode',
]

/** What the real server refuses in a hand-out, as its message. */
function handOutRefusal(body: JsonMap, user: FakeUser): string | undefined {
  if (body.paymentType !== '0' && body.paymentType !== '2') return '收款方式不正确'
  if (body.paymentType === '0' && (typeof body.bankId !== 'number' || body.bankId <= 0)) return '请选择收款账户'
  if (body.paymentType === '0' && !nodeAccount(user, body.bankId, RECEIVING)) return '收款账户不存在'
  // Channel 2 is required for "2"; for "0" the key itself must be absent, so even a null value is
  // refused.
  if (body.paymentType === '2' ? body.paymentChannels !== 2 : 'paymentChannels' in body) return '支付渠道不正确'
  for (const key of ['title', 'bankName', 'bankNo', 'pickerName', 'phone', 'cardNo']) {
    if (typeof body[key] !== 'string') return '请求参数不完整'
  }
  for (const key of ['dskAmount', 'tifuFreightAmount', 'totalAmount', 'addDeliveryFee']) {
    if (!isAmountText(body[key], false)) return '金额格式不正确'
  }
  const rows = body.ctsOutboundCirculationWayBillList
  // A missing or empty list passes here, because namedBills refuses it afterwards with its own
  // message. Row keys are tested for presence only, apart from the text of addDeliveryFee.
  if (Array.isArray(rows) && rows.some((row) => !isMap(row) || HAND_OUT_ROW_KEYS.some((key) => !(key in row)) || !isAmountText(row.addDeliveryFee, true))) {
    return '运单参数不完整'
  }
  return undefined
}

/** What the real server refuses in a repayment, as its message. */
function repayRefusal(body: JsonMap, user: FakeUser): string | undefined {
  // Both accounts must belong to the user's node: companyBankId a receiving one, outBankId a
  // paying one.
  if (!nodeAccount(user, body.companyBankId, RECEIVING) || !nodeAccount(user, body.outBankId, PAYING)) return '请选择转入/转出账户'
  for (const key of ['companyBankName', 'companyBankNo', 'outBankName', 'outBankNo', 'title']) {
    if (typeof body[key] !== 'string') return '请求参数不完整'
  }
  for (const key of ['addDeliveryFee', 'advanceTotal', 'circulationFee', 'circulationTrolleyFee', 'dskAmount', 'repayAmount', 'tifuFreightAmount']) {
    if (!isAmountText(body[key], false)) return '金额格式不正确'
  }
  return undefined
}

/** A payment of a hand-out paid online, as the payment page polls it; the node takes it once it is paid. */
function handOutPayment(body: JsonMap, user: FakeUser): JsonMap {
  // Counter 1 gives LZ000001. Delivery sign-offs put their orders in the same map under the prefix
  // DS, so the two counters can't collide.
  const merOrderId = `LZ${String(store.circulationOut.nextPayOrder++).padStart(6, '0')}`
  store.bill.payOrders.set(merOrderId, payOrder(merOrderId, 'pemu', undefined, { nodeId: user.nodeId, totalAmount: body.totalAmount }))
  const total = Number(body.totalAmount)
  const amount = Number.isFinite(total) ? total : 0
  // The title shows the amount with two decimals while totalAmount is in hundredths, as text:
  // "12.5" gives 12.50 and "1250". Math.round removes float error, as 19.99 * 100 falls just below
  // 1999.
  return {
    billQRCode: `https://pay.example.com/qr/${merOrderId}`,
    merOrderId,
    title: `流转出库收款：${amount.toFixed(2)}；${String(body.title)}`,
    totalAmount: String(Math.round(amount * 100)),
  }
}

/**
 * Circulation at the receiving node: the waybills waiting there to be handed out, the hand-out with
 * its collection, the handed-out waybills whose money waits to be repaid, and the repayment.
 */
export const circulationOutHandlers = [
  http.get(api('/api/circulation/outbound/find/list'), selection(CIRCULATION_WAITING)),
  http.get(api('/api/circulation/repay/find/list'), selection(CIRCULATION_HANDED_OUT)),

  http.post(api('/circulation/outbound'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body)) return fail('请求参数不能为空')
    const refusal = handOutRefusal(body, user)
    if (refusal) return fail(refusal)
    // The held waybills are read at request time, so one handed out by an earlier post is refused
    // here.
    const bills = namedBills(body.ctsOutboundCirculationWayBillList, waitingHandOut(user), '运单不在本网点待流转出库')
    if (typeof bills === 'string') return fail(bills)
    // The cast holds because namedBills has just accepted this value as a non-empty array of
    // objects.
    const rows = body.ctsOutboundCirculationWayBillList as JsonMap[]
    bills.forEach((bill, index) => {
      const added = rows[index].addDeliveryFee
      Object.assign(bill, { addDeliveryFee: added === '' ? 0 : Number(added) })
      const node = { id: user.nodeId, name: String(bill.currentNode ?? '') }
      // The repay list finds this waybill by currentNodeId, so it has to remain at the user's node
      // after the step.
      moveWaybill(bill, CIRCULATION_HANDED_OUT, { dealName: '出库', dealContent: '流转出库', node, userName: user.nickName, stay: true })
    })
    store.circulationOut.handOuts.push({ userId: user.userId, body })
    // Returns before recordCollection; recording here too would count the money before the order
    // is paid.
    if (body.paymentType === '2') return ok({ pay: handOutPayment(body, user) })
    recordCollection(user, body.totalAmount)
    return ok()
  }),

  http.post(api('/api/circulation/repay'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body)) return fail('请求参数不能为空')
    const refusal = repayRefusal(body, user)
    if (refusal) return fail(refusal)
    // A waybill still waiting and one already repaid both fall outside this status, so neither can
    // be repaid.
    const bills = namedBills(body.ctsOutboundCirculationRepayWayBillList, circulatedAt(user, CIRCULATION_HANDED_OUT), '运单不在待还款列表中')
    if (typeof bills === 'string') return fail(bills)
    for (const bill of bills) {
      const node = { id: user.nodeId, name: String(bill.currentNode ?? '') }
      moveWaybill(bill, CIRCULATION_REPAID, { dealName: '还款', dealContent: '流转还款', node, userName: user.nickName, stay: true })
    }
    store.circulationOut.repayments.push({ userId: user.userId, body })
    return ok()
  }),
]
