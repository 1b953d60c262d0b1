/*
 * Answers the bar-number ticket requests of the app from memory: a list with sums, one ticket,
 * creation, change and the photo pictures. The ticket handlers first find the user from the
 * request and then look at store.bars, where a ticket is visible to its own tenant. Creation and
 * change pass the body through ticketRefusal before ticketOf builds the stored record; that order
 * matters, because the builders cast and spread fields that the refusal has checked.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import { isMap } from '@/app/entity/json_text'
import { isAmountText } from './bill'
import { BARS_PHOTO_COLOURS, type FakeTicket, type FakeTicketMap, serverTime } from '../seed/bars'
import { runningGoodsNo } from '../seed/waybills'
import { store } from '../store'
import { goodsNosOfDay } from './waybill_data'

type JsonMap = Record<string, unknown>

/** A text amount as the server stores it: a number, 0 when empty. */
function amountOf(value: unknown): number {
  // Number('') is 0, so blank text counts as 0. Text such as "abc" gives NaN, which the next line
  // turns into 0 as well.
  const number = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isFinite(number) ? number : 0
}

/**
 * Anything but an array gives an empty list, and entries that are not maps are dropped, so callers
 * can read keys of the result without checking.
 */
function maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : []
}

/** What the real server refuses in a ticket, as its message; undefined when it is accepted. */
function ticketRefusal(body: JsonMap): string | undefined {
  // The first failing check decides the message, so the order counts: the comparison with
  // salesCount, for one, may read saleUserIds.length because the array check stands before it.
  if (typeof body.toNodeId !== 'number' || body.toNodeId <= 0) return '到达网点不能为空'
  if (typeof body.line !== 'string' || body.line === '') return '线路不能为空'
  if (typeof body.priceUserId !== 'number' || body.priceUserId <= 0) return '划价员不能为空'
  if (!Array.isArray(body.goodsList) || body.goodsList.length === 0) return '货物信息不能为空'
  // An empty list passes, since some() finds nothing in it; salesCount must then be 0. The waybill
  // save, by contrast, refuses an empty list.
  if (!Array.isArray(body.saleUserIds) || body.saleUserIds.some((id) => typeof id !== 'number')) return '收货员不正确'
  if (body.salesCount !== body.saleUserIds.length) return '收货员数量不正确'
  if (typeof body.labelPrintNum !== 'string' || !/^\d*$/.test(body.labelPrintNum)) return '标签数量格式不正确'
  for (const key of ['netFreight', 'goodsAmount', 'inAmount', 'outAmount', 'freightAmount']) {
    // Empty text is accepted, but a missing key is refused, because isAmountText wants a string.
    if (!isAmountText(body[key], true)) return '金额格式不正确'
  }
  for (const goods of body.goodsList) {
    if (!isMap(goods) || !isAmountText(goods.goodsVolume, false) || !isAmountText(goods.freight, true)) return '货物信息格式不正确'
  }
  // Both fee lists must be present, though they may be empty. A fee's amount may not be empty,
  // unlike the totals above.
  for (const list of [body.feeInList, body.feeOutList]) {
    if (!Array.isArray(list) || list.some((row) => !isMap(row) || !isAmountText(row.amount, false))) return '费用格式不正确'
  }
  return undefined
}

function goodsLinesOf(body: JsonMap): JsonMap[] {
  return maps(body.goodsList).map((line) => ({
    goodsName: line.goodsName,
    goodsNum: amountOf(line.goodsNum),
    goodsWeight: amountOf(line.goodsWeight),
    goodsVolume: amountOf(line.goodsVolume),
    freight: amountOf(line.freight),
    packageStatus: line.packageStatus,
  }))
}

/** A fee item as the server keeps it: its amount a number, the client's own key gone. */
function feeRowsOf(list: unknown): JsonMap[] {
  // The spread comes before amount, so the converted number replaces the text from the body.
  return maps(list).map(({ controller: _controller, ...row }) => ({ ...row, amount: amountOf(row.amount) }))
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)

/** The ticket map the server writes from a body, over what it held before (an update). */
function ticketMapOf(body: JsonMap, held: Pick<FakeTicketMap, 'id' | 'barNo' | 'barStatus' | 'createTime' | 'tenantId'>): FakeTicketMap {
  // The lines are converted to numbers first, so the sums below add up: texts "2" and "3" would
  // otherwise join instead of giving 5.
  const goods = goodsLinesOf(body)
  // The receiver's fields are kept only when the services text contains this code; otherwise they
  // are stored as null, even if the body filled them in.
  const delivery = typeof body.services === 'string' && body.services.includes('SONG_HUO')
  // None of the keys below repeats one from held, so the id, number, state, creation time and
  // tenant pass through whatever the body says.
  return {
    ...held,
    remark: body.remark,
    machineType: body.machineType,
    source: body.source,
    currentNodeId: body.currentNodeId,
    currentNode: body.currentNode,
    fromNodeId: body.fromNodeId,
    fromNodeName: body.fromNodeName,
    toNodeId: body.toNodeId,
    toNodeName: body.toNodeName,
    line: body.line,
    terminalId: body.terminalId,
    terminal: body.terminal,
    receiverName: delivery ? body.receiverName : null,
    receiverPhone: delivery ? body.receiverPhone : null,
    receiverExtension: delivery ? body.receiverExtension : null,
    receiverAddress: delivery ? body.receiverAddress : null,
    services: body.services,
    servicesName: body.servicesName,
    wayBillImage: body.wayBillImage,
    urgent: body.urgent,
    goodsNum: sum(goods.map((line) => line.goodsNum as number)),
    goodsWeight: sum(goods.map((line) => line.goodsWeight as number)),
    goodsVolume: sum(goods.map((line) => line.goodsVolume as number)),
    goodsAmount: amountOf(body.goodsAmount),
    goodsNo: body.goodsNo,
    goodsInfo: goods.map((line) => line.goodsName).join(','),
    salesCount: body.salesCount,
    salesUserIds: (body.saleUserIds as number[]).join(','),
    salesUsers: body.salesUsers,
    billUserId: body.billUserId,
    billUser: body.billUser,
    priceUserId: body.priceUserId,
    priceUser: body.priceUser,
    netFreight: amountOf(body.netFreight),
    inAmount: amountOf(body.inAmount),
    outAmount: amountOf(body.outAmount),
    freightAmount: amountOf(body.freightAmount),
    createUserId: body.billUserId,
    createUserName: body.billUser,
    delFlag: '0',
    labelPrintNum: body.labelPrintNum,
  }
}

/** The ticket's goods number: the one typed, or the day's next running number, as a waybill's save gives it. */
function goodsNoOf(body: JsonMap, tenantId: number, now: Date): string {
  const typed = typeof body.goodsNo === 'string' ? body.goodsNo.trim() : ''
  // Pieces are added up over the goods lines; labelPrintNum plays no part. Lines of 3 and 1 pieces
  // give 4.
  const pieces = sum(goodsLinesOf(body).map((line) => line.goodsNum as number))
  // Blank text is falsy after the trim, so it too leads to a running number.
  return typed || runningGoodsNo(goodsNosOfDay(tenantId, now), pieces)
}

/**
 * Builds the whole stored record, the ticket map and its lists, for both creation and change. It
 * expects a body that ticketRefusal accepted: saleUserIds is spread here with no check of its own.
 */
function ticketOf(body: JsonMap, held: Pick<FakeTicketMap, 'id' | 'barNo' | 'barStatus' | 'createTime' | 'tenantId'>): FakeTicket {
  return {
    ticket: ticketMapOf(body, held),
    goodsList: goodsLinesOf(body),
    feeInList: feeRowsOf(body.feeInList),
    feeOutList: feeRowsOf(body.feeOutList),
    saleUserIds: [...(body.saleUserIds as number[])],
  }
}

/** The ticket with its lists, as the detail reads it. */
function detailOf(held: FakeTicket): JsonMap {
  // Rows and lists are copied, so the answer shares no row objects or arrays with the stored
  // ticket.
  return {
    ...held.ticket,
    goodsList: held.goodsList.map((line) => ({ ...line })),
    feeInList: held.feeInList.map((row) => ({ ...row })),
    feeOutList: held.feeOutList.map((row) => ({ ...row })),
    saleUserIds: [...held.saleUserIds],
  }
}

function findTicket(id: unknown, tenantId: number): FakeTicket | undefined {
  // Ids are compared as text because the detail path brings a string and the change body may bring
  // a number. A ticket of another tenant counts as not found.
  return store.bars.tickets.find((held) => String(held.ticket.id) === String(id) && held.ticket.tenantId === tenantId)
}

/** The day part of a server time, "2024-05-20". */
const dayOf = (time: string) => time.slice(0, 10)

function photo(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4" fill="${colour}"/></svg>`
}

/** The bar-number tickets: their list with the period's sums, one ticket, its creation and its change. */
export const barsHandlers = [
  http.post(api('/api/wayBillBar/list'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await request.json().catch(() => null)
    if (!isMap(body)) return fail('请求参数不能为空')
    // Days are compared as text, which follows the calendar for "2024-05-20" forms. A missing
    // begin leaves the start open, while a missing end becomes '' and matches no ticket.
    const begin = String(body.beginTime ?? '')
    const end = String(body.endTime ?? '')
    // filter() makes a new array, so the sort below leaves the store's own order alone.
    const matching = store.bars.tickets
      .filter((held) => held.ticket.tenantId === user.tenantId && dayOf(held.ticket.createTime) >= begin && dayOf(held.ticket.createTime) <= end)
      // Newest first: ids grow with every ticket made.
      .sort((a, b) => b.ticket.id - a.ticket.id)
    // Text that is no number, or 0, falls back to the default; a negative value is raised to 1.
    // The page size works alike: 0 becomes 10, and -3 becomes 1.
    const pageNum = Math.max(Number(body.pageNum) || 1, 1)
    const pageSize = Math.max(Number(body.pageSize) || 10, 1)
    const tickets = matching.map((held) => held.ticket)
    // The sums cover the whole period, not just the page sent. The volume is rounded to three
    // decimals, because adding fractions leaves tails: 0.1 + 0.2 gives 0.30000000000000004, shown
    // as 0.3.
    const sums = {
      sumNum: tickets.length,
      sumGoodsNum: sum(tickets.map((ticket) => ticket.goodsNum as number)),
      sumGoodsWeight: sum(tickets.map((ticket) => ticket.goodsWeight as number)),
      sumGoodsVolume: Math.round(sum(tickets.map((ticket) => ticket.goodsVolume as number)) * 1000) / 1000,
      sumFreightAmount: sum(tickets.map((ticket) => ticket.freightAmount as number)),
      sumNetFreight: sum(tickets.map((ticket) => ticket.netFreight as number)),
    }
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives no rows, while total
    // still counts every match.
    const rows = tickets.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((ticket) => ({ ...ticket }))
    return HttpResponse.json({ code: 200, msg: '查询成功', rows, total: tickets.length, data: sums })
  }),

  http.get(api('/api/wayBillBar/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const held = findTicket(decodeURIComponent(String(params.id)), user.tenantId)
    return held ? ok(detailOf(held)) : fail('杠号不存在')
  }),

  http.post(api('/api/wayBillBar'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await request.json().catch(() => null)
    if (!isMap(body)) return fail('请求参数不能为空')
    const refusal = ticketRefusal(body)
    if (refusal) return fail(refusal)
    // Numbers are drawn after the refusals, so a refused body uses up neither an id nor a bar
    // number.
    const id = store.bars.nextId++
    const barNo = String(store.bars.nextBarNo++)
    // One moment serves both the goods number and createTime, so the two cannot fall on different
    // days around midnight.
    const now = new Date()
    // The goods number is worked out before the push, so the new ticket is not yet among the
    // stored ones, and it is set after the spread to replace what the body held.
    const held = ticketOf({ ...body, goodsNo: goodsNoOf(body, user.tenantId, now) }, { id, barNo, barStatus: '0', createTime: serverTime(now), tenantId: user.tenantId })
    store.bars.tickets.push(held)
    return ok({ id, wayBillBar: { ...held.ticket } })
  }),

  http.put(api('/api/wayBillBar'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await request.json().catch(() => null)
    if (!isMap(body)) return fail('请求参数不能为空')
    const held = findTicket(body.id, user.tenantId)
    if (!held) return fail('杠号不存在')
    // Only state '0' can be changed. This is tested before the body's fields, so a closed ticket
    // gets this message even when the body is faulty too.
    if (held.ticket.barStatus !== '0') return fail('该杠号已开票或已过期，不可修改')
    const refusal = ticketRefusal(body)
    if (refusal) return fail(refusal)
    // These come from the stored ticket, not the body, so an edit cannot move it to another tenant
    // or day or change its state.
    const { id, barNo, barStatus, createTime, tenantId } = held.ticket
    // An edit that names no goods number keeps the one the ticket was given.
    const goodsNo = typeof body.goodsNo === 'string' && body.goodsNo.trim() !== '' ? body.goodsNo.trim() : held.ticket.goodsNo
    // The stored object is updated in place and keeps its position in the list. Its ticket map is
    // replaced whole, so an optional field missing from the body, such as remark, does not keep
    // its old value.
    Object.assign(held, ticketOf({ ...body, goodsNo }, { id, barNo, barStatus, createTime, tenantId }))
    return ok()
  }),

  http.get(/\/prod-api\/profile\/bars\/(photo-\d+)\.svg$/, ({ request }) => {
    // The name is cut from the path without its extension, as that is how the colour table is
    // keyed; a name with no colour gets a 404.
    const name = /(photo-\d+)\.svg$/.exec(new URL(request.url).pathname)?.[1] ?? ''
    const colour = BARS_PHOTO_COLOURS[name]
    if (!colour) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(photo(colour), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
