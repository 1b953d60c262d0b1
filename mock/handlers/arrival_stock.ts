/*
 * Answers the requests about goods lying at a node: counting stock, notifying consignees and the
 * two stock reports. Each handler first finds the user by token, then checks the body field by
 * field, and only then reads waybills from the shared store, narrowed to the user's tenant.
 * Listings work on copies of the waybills; the notice change alone writes to the stored ones, so
 * its effect shows in the next listing.
 */
import { http } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import { NOTICE_TYPE_DICT } from '../seed/arrival'
import { store, type FakeUser } from '../store'
import { waybillData } from './waybill_data'
import { IN_STOCK, type FakeWaybill } from './waybill_moves'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/**
 * A body that is not JSON, or is JSON but not a map, becomes undefined, so the handlers can answer
 * with a refusal instead of throwing.
 */
async function jsonBody(request: Request): Promise<JsonMap | undefined> {
  const body = (await request.json().catch(() => undefined)) as unknown
  return isMap(body) ? body : undefined
}

/** A paging value as a server binds it: a whole number or its digits. */
function wholeOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // "20" and 20 both give 20; "-1", "1.5" and an empty value give undefined. Zero gets through
  // here, and callers turn it away with `!pageNum`.
  return /^\d{1,16}$/.test(text) ? Number(text) : undefined
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const round2 = (value: number) => Math.round(value * 100) / 100
/**
 * Values that are not numbers count as 0. Rounding once, on the total, drops floating-point
 * residue: 0.1 + 0.2 gives 0.3.
 */
const sumOf = (rows: readonly JsonMap[], key: string) => round2(rows.reduce((total, row) => total + (typeof row[key] === 'number' ? row[key] : 0), 0))

/**
 * These are the stored objects, not copies: a change to one changes the store.
 */
function tenantBills(user: FakeUser): FakeWaybill[] {
  return waybillData().waybills.filter((bill) => bill.tenantId === user.tenantId)
}

/** The node's waybills in stock, each with the trip of the vehicle that brought it. */
function inStock(user: FakeUser): JsonMap[] {
  const trips = new Map<number, string>()
  // A waybill carried by several vehicles keeps the trip of the last one in the list, since later
  // entries overwrite earlier ones.
  for (const vehicle of store.arrival.vehicles) for (const id of vehicle.waybillIds) trips.set(id, vehicle.trainNumber)
  return tenantBills(user)
    .filter((bill) => bill.currentNodeId === user.nodeId && bill.wayBillStatus === IN_STOCK)
    .map((bill) => ({ ...bill, noticeStatus: bill.noticeStatus ?? 0, trainNumber: trips.get(bill.id) ?? null }))
}

/**
 * `querySelect` is an index into this list, so the order is part of the request format: 0 searches
 * the waybill number, 3 the piece count.
 */
const SEARCH_FIELDS = ['wayBillNo', 'goodsNo', 'goodsInfo', 'goodsNum', 'receiverName', 'senderName'] as const

function matchesSearch(row: JsonMap, field: string, query: string): boolean {
  if (query === '') return true
  // Pieces match as a whole number: "10" finds 10 but not 100. The blank check matters because
  // `Number(' ')` is 0 and would match rows with no pieces.
  if (field === 'goodsNum') return query.trim() !== '' && Number(query) === row.goodsNum
  return text(row[field]).includes(query)
}

const CONSIGNEE_FIELDS = ['receiverName', 'receiverPhone', 'trainNumber'] as const

/** One consignee's card: the waybills notified of all, pieces and the sums to collect. */
function consigneeRow(bills: readonly JsonMap[]): JsonMap {
  // Expects at least one waybill: name and phone are taken from the first, while the counts and
  // sums run over all of them.
  const notified = bills.filter((bill) => bill.noticeStatus === 1).length
  return {
    receiverName: bills[0].receiverName ?? null,
    receiverPhone: bills[0].receiverPhone ?? null,
    // The server leaves the count out when nothing was notified.
    ...(notified > 0 ? { noticeNum: notified } : {}),
    billNum: bills.length,
    goodsNum: sumOf(bills, 'goodsNum'),
    tifuFreightAmount: sumOf(bills, 'tifuFreightAmount'),
    dskAmount: sumOf(bills, 'dskAmount'),
    deliveryAmount: sumOf(bills, 'deliveryAmount'),
  }
}

/** How many days a waybill has lain in stock: whole days from the day it was billed to today, 0 on that day. */
export function daysOf(bill: FakeWaybill, now: Date = new Date()): number {
  const billed = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(bill.createTime))
  if (!billed) return 0
  const [, year, month, day] = billed.map(Number)
  // Both dates are taken as UTC midnights, so the hour and daylight saving play no part and the
  // division comes out whole. Billed at 23:50 and read at 00:10 the next day gives 1.
  const days = (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(year, month - 1, day)) / 86_400_000
  // A billing date later than today counts as 0 days, not a negative number.
  return Math.max(0, days)
}


/** The stock report of the node, as the start ("out") or the destination ("arrival") of its waybills. */
async function inventory(request: Request, side: 'out' | 'arrival') {
  const user = userOf(request)
  if (!user) return unauthorized()
  const body = await jsonBody(request)
  if (!body) return fail('请求参数不能为空')
  const pageNum = wholeOf(body.pageNum)
  const pageSize = wholeOf(body.pageSize)
  if (!pageNum || !pageSize) return fail('分页参数错误')
  // The user's own node is the start in the "out" report and the destination in the "arrival" one;
  // the other end is the optional filter, where an empty string means no filter.
  const own = side === 'out' ? body.fromNodeId : body.toNodeId
  const chosen = side === 'out' ? body.toNodeId : body.fromNodeId
  if (own !== user.nodeId) return fail('网点不正确')
  if (typeof chosen !== 'string') return fail('网点参数不正确')
  const statuses = body.wayBillstatusList
  // An empty list passes this check and then matches no waybill, giving an empty report with zero
  // sums.
  if (!Array.isArray(statuses) || !statuses.every((status) => Number.isInteger(status))) return fail('运单状态不正确')
  const rows = tenantBills(user)
    .filter((bill) => (side === 'out' ? bill.fromNodeId === user.nodeId : bill.toNodeId === user.nodeId))
    .filter((bill) => statuses.includes(bill.wayBillStatus))
    .filter((bill) => {
      if (chosen === '') return true
      if (side === 'arrival') return text(bill.fromNodeId) === chosen
      // A waybill with a terminal is found by that terminal alone; its destination node counts
      // only when it has none. Bound for node 12 with terminal 30, it matches "30" and not "12".
      return text(bill.terminalId) === chosen || (text(bill.toNodeId) === chosen && !bill.terminalId)
    })
    .map((bill) => ({ ...bill, days: daysOf(bill) }))
  // Page 2 of 20 starts at index 20. The sums below cover every matching row, not just the page.
  const start = (pageNum - 1) * pageSize
  const data = {
    sumNum: rows.length,
    goodsNum: sumOf(rows, 'goodsNum'),
    goodsWeight: sumOf(rows, 'goodsWeight'),
    goodsVolume: sumOf(rows, 'goodsVolume'),
    freightAmount: sumOf(rows, 'freightAmount'),
    netFreight: sumOf(rows, 'netFreight'),
  }
  return ok(data, { rows: rows.slice(start, start + pageSize), total: rows.length })
}

/** Goods counts, arrival notices and stock reports of the node. */
export const arrivalStockHandlers = [
  http.post(api('/api/bill/list/takeStock'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const pageNum = wholeOf(body?.pageNum)
    const pageSize = wholeOf(body?.pageSize)
    if (!body || !pageNum || !pageSize) return fail('分页参数错误')
    // An index outside the list gives undefined, which the next check refuses.
    const field = typeof body.querySelect === 'number' ? SEARCH_FIELDS[body.querySelect] : undefined
    if (field === undefined) return fail('查询类型不正确')
    if (typeof body.queryInput !== 'string') return fail('查询内容不正确')
    const query = body.queryInput
    // Waybills already counted, with `takeStockStatus` 1, drop out of the list.
    const rows = inStock(user).filter((row) => row.takeStockStatus !== 1 && matchesSearch(row, field, query))
    return page(rows, pageNum, pageSize)
  }),

  http.post(api('/api/bill/arrivalNotice'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const pageNum = wholeOf(body?.pageNum)
    const pageSize = wholeOf(body?.pageSize)
    if (!body || !pageNum || !pageSize) return fail('分页参数错误')
    const field = typeof body.querySelect === 'number' ? CONSIGNEE_FIELDS[body.querySelect] : undefined
    if (field === undefined) return fail('查询类型不正确')
    if (body.hasTerminal !== 0 && body.hasTerminal !== 1 && body.hasTerminal !== 2) return fail('中转地参数不正确')
    if (body.noticeStatus !== 0 && body.noticeStatus !== 1) return fail('通知状态不正确')
    const query = typeof body.queryInput === 'string' ? body.queryInput : ''
    const { hasTerminal, noticeStatus } = body
    const groups = new Map<string, JsonMap[]>()
    for (const row of inStock(user)) {
      // 1 keeps only waybills with a terminal, 2 only those without, and 0 keeps both.
      if (hasTerminal === 1 && text(row.terminal) === '') continue
      if (hasTerminal === 2 && text(row.terminal) !== '') continue
      // The search runs before the grouping, so a search by trip number gives cards whose counts
      // and sums leave out the consignee's goods from other trips.
      if (!text(row[field]).includes(query)) continue
      const phone = text(row.receiverPhone)
      groups.set(phone, [...(groups.get(phone) ?? []), row])
    }
    // One waybill with the wanted status is enough to list the whole group. With three waybills,
    // one of them notified, the card shows under both statuses, each time with `noticeNum` 1 and
    // `billNum` 3.
    const rows = [...groups.values()].filter((bills) => bills.some((bill) => bill.noticeStatus === noticeStatus)).map(consigneeRow)
    return page(rows, pageNum, pageSize)
  }),

  http.post(api('/api/bill/list/notice'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (typeof body?.receiverPhone !== 'string' || body.receiverPhone === '') return fail('收货电话不能为空')
    const phone = body.receiverPhone
    // Returns notified and unnotified waybills alike, matched on the exact phone.
    return ok(inStock(user).filter((row) => row.receiverPhone === phone))
  }),

  http.get(api(`/api/dict/data/type/${NOTICE_TYPE_DICT}`), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const { noticeTypes } = store.arrival
    // The store may hold the word 'refused' in place of the entries, which makes this lookup fail.
    if (noticeTypes === 'refused') return fail('字典查询失败')
    return ok(noticeTypes.map((entry) => ({ ...entry })))
  }),

  http.post(api('/api/bill/changeNoticeStatus'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const ids = body?.ids
    if (!Array.isArray(ids) || ids.length === 0) return fail('运单不能为空')
    if (body?.noticeStatus !== 1) return fail('通知状态不正确')
    if (body.noticeRemark !== undefined && typeof body.noticeRemark !== 'string') return fail('通知备注不正确')
    // Ids match as text, so 7 and "7" find the same waybill.
    const bills = ids.map((id) => tenantBills(user).find((bill) => String(bill.id) === String(id)))
    // Checked before the first write: one unknown id refuses the request and leaves every waybill
    // unchanged.
    if (bills.some((bill) => !bill)) return fail('运单不存在')
    // Leaving out the remark clears an earlier one.
    for (const bill of bills) Object.assign(bill!, { noticeStatus: 1, noticeRemark: body.noticeRemark ?? '' })
    return ok()
  }),

  http.post(api('/api/report/outboundinventory'), ({ request }) => inventory(request, 'out')),
  http.post(api('/api/report/arrivalinventory'), ({ request }) => inventory(request, 'arrival')),
]
