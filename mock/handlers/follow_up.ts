/*
 * Answers the waybill follow-up requests from the in-memory store: exception records, goods
 * counts, freight and goods changes, a user's waybills and customer change requests. Each API
 * handler first finds the user, then checks the input, and only then reads or writes, so a refused
 * request leaves the store as it was. Freight and goods changes are handed to `change_apply` to
 * wait for an examiner, while customer requests are examined here and written to the waybill at
 * once when passed. Lookups are bound to the user's tenant, so another tenant's record is answered
 * as one that does not exist.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import type { FakeCustomerRequest, FollowUpFamily } from '../seed/follow_up'
import type { FakeWaybill } from './waybill_moves'
import { store, type FakeUser } from '../store'
import { fileFreightChange, fileGoodsChange, logChange, type ChangeLine } from './change_apply'
import { waybillData, waybillOf as tableWaybill } from './waybill_data'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/** The exception records, reasons, examiners, customer requests and applications of the current store. */
export function followUpData(): FollowUpFamily {
  // The store's own object is handed out, so what a handler pushes or assigns through it is seen
  // by later requests and by tests.
  return store.followUp
}

/**
 * Unparsable JSON and a body that is not a map both come back as undefined, so callers answer with
 * a refusal message and the handler does not throw.
 */
async function jsonBody(request: Request): Promise<JsonMap | undefined> {
  const body = (await request.json().catch(() => undefined)) as unknown
  return isMap(body) ? body : undefined
}

/**
 * Ids in a path arrive as text, and ids in a body may be numbers or text, so a text made only of
 * digits is turned into a number before the strict comparison. Any other value is compared as it
 * is and finds no numeric id.
 */
function waybillOf(user: FakeUser, id: unknown): FakeWaybill | undefined {
  const wanted = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
  return waybillData().waybills.find((bill) => bill.id === wanted && bill.tenantId === user.tenantId)
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)
const isDigitText = (value: unknown) => typeof value === 'string' && /^\d{1,16}$/.test(value)
/**
 * Takes '12', '12.', '.5' and texts with spaces around them; refuses '', '-1' and '1e3', which
 * Number() would have accepted.
 */
const isNumberText = (value: unknown) => typeof value === 'string' && /^\d+(\.\d*)?$|^\.\d+$/.test(value.trim())

/** Paging values as a server binds them: a number or its text; undefined when not a whole number. */
function whole(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : Number.NaN
  // Zero and negatives are refused too, so `(pageNum - 1) * pageSize` cannot become a negative
  // start, which slice would count from the end of the list.
  return Number.isInteger(number) && number > 0 ? number : undefined
}

/**
 * Removes binary fraction noise from sums: 0.1 + 0.2 gives 0.30000000000000004, times 100 rounds
 * to 30, and the result is 0.3.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100
}

/**
 * A missing or non-numeric value counts as 0, so one odd row cannot turn the total into NaN.
 * Rounding happens once, after adding, so that no rounding error builds up per row.
 */
function sumOf(rows: readonly FakeWaybill[], key: string): number {
  return round2(rows.reduce((total, row) => total + (Number(row[key]) || 0), 0))
}

/**
 * Local time as 'YYYY-MM-DD hh:mm:ss'. getMonth() counts from 0, hence the + 1, and padding keeps
 * the width fixed: 5 March gives '03-05'.
 */
function now(): string {
  const stamp = new Date()
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${stamp.getFullYear()}-${pad(stamp.getMonth() + 1)}-${pad(stamp.getDate())} ${pad(stamp.getHours())}:${pad(stamp.getMinutes())}:${pad(stamp.getSeconds())}`
}

/** The freight data a change form starts from: the waybill's amounts, its items and the fee kinds. */
function freightDetail(bill: FakeWaybill): JsonMap {
  // Values the waybill lacks are sent as null, because JSON would drop an undefined value and the
  // key with it.
  const keys = ['id', 'wayBillNo', 'fromNodeId', 'fromNodeName', 'toNodeName', 'priceUser', 'priceUserId', 'freightAmount', 'freightType', 'multipleType']
  return {
    ...Object.fromEntries(keys.map((key) => [key, bill[key] ?? null])),
    feeList: followUpData().feeKinds,
    feeIn: bill.feeIn ?? [],
    feeOut: bill.feeOut ?? [],
    billGoods: bill.billGoods ?? [],
  }
}

/**
 * The three lists must be present, but each may be empty. Amounts and freights must be real
 * numbers here; the text '3' is refused.
 */
function itemsRefusal(body: JsonMap): string | undefined {
  for (const key of ['feeIn', 'feeOut']) {
    const items = body[key]
    if (!Array.isArray(items) || items.some((item) => !isMap(item) || typeof item.amount !== 'number')) return '费用格式不正确'
  }
  const goods = body.billGoods
  if (!Array.isArray(goods) || goods.some((line) => !isMap(line) || typeof line.freight !== 'number')) return '货物运费格式不正确'
  return undefined
}

/** What the real server refuses in a freight change application, as its message. */
function freightRefusal(user: FakeUser, body: JsonMap): string | undefined {
  // The checks run in a fixed order and the first failure gives the message, so a body with
  // several mistakes reports only one. Moving a check changes which message a client sees.
  if (!waybillOf(user, body.wayBillId)) return '运单不存在'
  if (!isWhole(body.receiveUserId) || body.receiveUserId <= 0) return '接收人不能为空'
  if (typeof body.remark !== 'string' || body.remark === '') return '申请原因不能为空'
  const items = itemsRefusal(body)
  if (items) return items
  if (!isWhole(body.freightType) || body.freightType < 0 || body.freightType > 5) return '付款方式不正确'
  // The multiple payment fields matter only for type 5; for the other types they are not looked at
  // and may be missing.
  if (body.freightType === 5) {
    if (!isWhole(body.multipleType) || ![0, 2, 3, 4].includes(body.multipleType)) return '多笔付方式不正确'
    if (!isNumberText(body.multipleAmount) || !isNumberText(body.paidMultipleAmount)) return '多笔付金额格式不正确'
  }
  return undefined
}

const GOODS_TEXTS = ['goodsName', 'goodsNum', 'goodsWeight', 'goodsVolume', 'freight'] as const

/** What the real server refuses in a goods change application, as its message. */
function goodsRefusal(user: FakeUser, body: JsonMap): string | undefined {
  const bill = waybillOf(user, body.id)
  if (!bill) return '运单不存在'
  // Unlike in a freight change, the remark may be empty here; it only has to be text.
  if (typeof body.remark !== 'string') return '备注格式不正确'
  const lines = body.billGoods
  if (!Array.isArray(lines) || lines.length === 0) return '货物信息不能为空'
  // The ids of the goods lines the waybill holds now. A sent line must name one of them, so this
  // application can alter existing lines but cannot bring in new ones.
  const ids = new Set((Array.isArray(bill.billGoods) ? bill.billGoods : []).filter(isMap).map((line) => line.id))
  for (const line of lines) {
    if (!isMap(line) || !ids.has(line.id)) return '货物信息不正确'
    if (GOODS_TEXTS.some((key) => typeof line[key] !== 'string')) return '货物信息格式不正确'
    if (line.goodsName === '') return '货物名称不能为空'
  }
  return undefined
}

/** A passed customer request: each item takes its new value, a number where the waybill held one. */
function applyCustomerChange(bill: FakeWaybill, request: FakeCustomerRequest): ChangeLine[] {
  // Writes the new values into the waybill and returns [description, old, new] for each item, the
  // form `logChange` takes for the step.
  const logs = Array.isArray(request.applyLogs) ? request.applyLogs.filter(isMap) : []
  for (const log of logs) {
    // An item without a column name has nowhere to be written, yet it stays in the returned list
    // and so in the step.
    if (typeof log.columnName !== 'string' || log.columnName === '') continue
    // The type of the present value decides: a waybill number 5 with the new value '7' becomes the
    // number 7, and unreadable text becomes 0. A phone number held as text stays text and keeps
    // any leading zeros.
    bill[log.columnName] = typeof bill[log.columnName] === 'number' ? Number(log.newValue) || 0 : log.newValue
  }
  return logs.map((log) => [String(log.columnDesc ?? ''), log.oldValue, log.newValue])
}

const PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
  '<rect width="240" height="240" fill="#e3f2fd"/><rect x="50" y="70" width="140" height="100" fill="#90caf9" stroke="#1976d2" stroke-width="6"/>' +
  '<path d="M50 70 L120 110 L190 70" fill="none" stroke="#1976d2" stroke-width="6"/></svg>'

/** Waybill follow-up: exception records, goods counts, change applications, a user's waybills, customer requests. */
export const followUpHandlers = [
  http.get(api('/base/billChangeWarnApply/list/bill/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const bill = waybillOf(user, params.id)
    // A waybill without exception records gives an empty list; only an unknown waybill is a
    // failure.
    return bill ? ok(followUpData().warnRecords.get(bill.id) ?? []) : fail('运单不存在')
  }),

  http.post(api('/api/bill/changeTakeStockStatus'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const ids = body?.ids
    // Ids bind from numbers or from their digits, as a scanned code sends them.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => isWhole(id) || isDigitText(id))) return fail('运单不能为空')
    if (body?.takeStockStatus !== 0 && body?.takeStockStatus !== 1) return fail('清点状态不正确')
    // All ids are looked up before the first waybill is written, so one unknown id refuses the
    // whole request and no count is half stored.
    const bills = ids.map((id) => waybillOf(user, id))
    if (bills.some((bill) => !bill)) return fail('运单不存在')
    for (const bill of bills) bill!.takeStockStatus = body.takeStockStatus
    return ok()
  }),

  http.get(api('/api/bill/detail/changeFreight/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const bill = waybillOf(user, params.id)
    return bill ? ok(freightDetail(bill)) : fail('运单不存在')
  }),

  http.post(api('/api/billChangeFreightApply'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('请求参数不能为空')
    const refusal = freightRefusal(user, body)
    if (refusal) return fail(refusal)
    // The body is kept as it was sent, so tests can read exactly what was applied for.
    followUpData().freightApplications.push({ userId: user.userId, wayBillId: body.wayBillId as number, body })
    // The examiner finds it under "运费审核".
    fileFreightChange(user, waybillOf(user, body.wayBillId)!, body)
    return ok()
  }),

  http.post(api('/api/billChangeFreightApply/changeGoodsFreight'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('请求参数不能为空')
    const refusal = goodsRefusal(user, body)
    if (refusal) return fail(refusal)
    // The examiner of changes finds it under "改单审核".
    fileGoodsChange(user, waybillOf(user, body.id)!, body)
    return ok()
  }),

  // The waybills the user entered between two days, newest first, with the totals of all of them.
  http.post(api('/api/bill/list/user'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const day = /^\d{4}-\d{2}-\d{2}$/
    if (typeof body?.beginTime !== 'string' || typeof body.endTime !== 'string' || !day.test(body.beginTime) || !day.test(body.endTime)) {
      return fail('时间格式不正确')
    }
    const pageNum = whole(body.pageNum)
    const pageSize = whole(body.pageSize)
    if (pageNum === undefined || pageSize === undefined) return fail('分页参数错误')
    const { beginTime, endTime } = body
    // The filter makes a new array, so sorting newest first does not reorder the store's own
    // waybills.
    const rows = waybillData()
      .waybills.filter((bill) => {
        // Cutting the time off lets the last day count in full: '2024-05-31 18:20:00' becomes
        // '2024-05-31', which is still <= the end day. Comparing as text works because
        // year-month-day of fixed width sorts like the dates.
        const billed = bill.createTime.slice(0, 10)
        return bill.tenantId === user.tenantId && bill.createUserName === user.nickName && billed >= beginTime && billed <= endTime
      })
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const start = (pageNum - 1) * pageSize
    // The sums are taken over `rows`, not over the page. A page past the end therefore has no rows
    // but the same totals.
    return HttpResponse.json({
      code: 200,
      msg: '查询成功',
      rows: rows.slice(start, start + pageSize),
      total: rows.length,
      data: {
        sumNum: rows.length,
        sumGoodsNum: sumOf(rows, 'goodsNum'),
        sumGoodsWeight: sumOf(rows, 'goodsWeight'),
        sumGoodsVolume: sumOf(rows, 'goodsVolume'),
        sumFreightAmount: sumOf(rows, 'freightAmount'),
        sumNetFreight: sumOf(rows, 'netFreight'),
      },
    })
  }),

  http.get(api('/api/billChangeCustomer/list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    const pageNum = whole(query.get('pageNum'))
    const pageSize = whole(query.get('pageSize'))
    if (pageNum === undefined || pageSize === undefined) return fail('分页参数错误')
    const status = query.get('status')
    if (status !== '0' && status !== '1' && status !== '2') return fail('审核状态不正确')
    // A missing or blank waybill number becomes '', which every number includes, so it filters
    // nothing out; otherwise part of a number is enough.
    const wayBillNo = (query.get('wayBillNo') ?? '').trim()
    const rows = followUpData().customerRequests.filter(
      (row) => row.tenantId === user.tenantId && row.status === status && row.wayBillNo.includes(wayBillNo),
    )
    const start = (pageNum - 1) * pageSize
    // The tenant id serves only the filter above and is taken out of the copies sent to the
    // client.
    const page = rows.slice(start, start + pageSize).map(({ tenantId: _tenant, ...row }) => row)
    return HttpResponse.json({ code: 200, msg: '查询成功', rows: page, total: rows.length })
  }),

  http.post(api('/api/billChangeCustomer/examine'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('请求参数不能为空')
    if (body.status !== 1 && body.status !== 2) return fail('审核结果不正确')
    if (typeof body.checkNote !== 'string') return fail('审核意见格式不正确')
    const held = followUpData().customerRequests.find((row) => row.id === body.id && row.tenantId === user.tenantId)
    if (!held) return fail('申请不存在')
    // A request can be decided once. Without this check a second pass would write the values and
    // the step again.
    if (held.status !== '0') return fail('该申请已审核')
    // The result arrives as the number 1 or 2 but is stored as text, which is what the list's
    // status filter compares with.
    Object.assign(held, { status: String(body.status), checkNote: body.checkNote, checkUserName: user.nickName, checkTime: now() })
    const bill = body.status === 1 ? tableWaybill(user.tenantId, held.wayBillId) : undefined
    // `applyCustomerChange` runs first, as an argument, so the waybill already has its new values
    // when the step is logged. A rejection has no `bill` here and skips both.
    if (bill) logChange(bill, user, '客户改单', applyCustomerChange(bill, held))
    return ok()
  }),

  http.get(/\/prod-api\/profile\/upload\/goods-photo-\d+\.svg$/, () =>
    new HttpResponse(PHOTO_SVG, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
]
