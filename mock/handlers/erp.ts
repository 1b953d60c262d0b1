/*
 * Answers the ERP calls of the app from the in-memory store through msw handlers, covering the
 * goods catalogue, stock requisitions, purchase orders and seal-use applications. A request passes
 * the token check, then body checks that yield a refusal text or undefined, and only then is the
 * store changed. Requests start at status 0 and a decision moves them to 1 when approved or 2 when
 * refused; corrections and decisions need status 0. Lookups hand out the stored objects
 * themselves, so changing a found request changes the store. Prices are held as text to keep their
 * decimal form and are written into replies as bare numbers.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import type { ErpFamily, FakeGoods, FakeOutboundOrder, FakeOutboundRow, FakePurForm, FakeSeal } from '../seed/erp'
import { store, type FakeUser } from '../store'

/** Who may examine a stock requisition. */
export const OUTBOUND_EXAMINE_PERMISSION = 'erp:outboundOrder:examine'

/** Paying accounts of a node are its accounts of this type. */
const PAYING_ACCOUNT_TYPE = 102

/** The ERP data of the current store. */
export function erpData(): ErpFamily {
  // Read at each call and not kept in a constant, so the handlers follow along when `store.erp` is
  // replaced.
  return store.erp
}

/**
 * Unparsable JSON, null, plain values and arrays all come back as undefined, which leaves callers
 * one case to refuse.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  const body = (await request.json().catch(() => undefined)) as unknown
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

/**
 * JSON.stringify would write the number 25.0 as 25, so a price text is first marked and stays a
 * string, then loses its mark and quotes. The private-use character keeps ordinary text from
 * looking like a marked price.
 */
const PRICE_MARK = '\uE000price:'
/**
 * Matches the quotes along with the mark, so putting back only the group turns a marked "25.0"
 * into a bare 25.0.
 */
const PRICE_WRITTEN = new RegExp(`"${PRICE_MARK}([^"]*)"`, 'g')

/** The goods as the server writes them: each price as the number text it holds ("25.0"). */
function goodsReply(rows: FakeGoods[]) {
  // Only text prices are marked; null and real numbers pass through as JSON writes them.
  const text = JSON.stringify({ code: 200, msg: '查询成功', rows, total: rows.length }, (key, value: unknown) =>
    (key === 'salePrice' || key === 'procurePrice') && typeof value === 'string' ? `${PRICE_MARK}${value}` : value,
  )
  return new HttpResponse(text.replace(PRICE_WRITTEN, '$1'), { headers: { 'Content-Type': 'application/json' } })
}

/** A reply whose `numberKeys` hold number texts, written into the JSON as those numbers ("120.0"). */
function numberTextReply(body: unknown, numberKeys: readonly string[]) {
  // The replacer runs at every depth, so a key such as `amount` is also converted inside nested
  // goods rows. A text under any other key keeps its quotes.
  const text = JSON.stringify(body, (key, value: unknown) =>
    numberKeys.includes(key) && typeof value === 'string' ? `${PRICE_MARK}${value}` : value,
  )
  return new HttpResponse(text.replace(PRICE_WRITTEN, '$1'), { headers: { 'Content-Type': 'application/json' } })
}

/** The examiner's time as the server writes it. */
function examineTimeText(): string {
  // For example '2024-05-06 07:08:09' becomes '2024-05-06T07:08:09.000+08:00'. The text has one
  // space, so replacing the first one is enough.
  return `${nowText().replace(' ', 'T')}.000+08:00`
}

function nowText(): string {
  const now = new Date()
  const two = (value: number) => String(value).padStart(2, '0')
  // Months count from 0 in Date, hence the added 1; padding gives 07 and not 7.
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

/** Why the server refuses a requisition's goods row, or undefined when it takes it. */
function outboundRowRefusal(row: unknown): string | undefined {
  // Arrays need their own test because typeof calls them objects too.
  if (!row || typeof row !== 'object' || Array.isArray(row)) return '领用物品格式错误'
  const line = row as Record<string, unknown>
  // Strict comparison: a goods id sent as text matches nothing and is refused as unknown.
  const goods = erpData().goods.find((entry) => entry.id === line.goodsId)
  if (!goods) return '领用物品不存在'
  if (typeof line.goodsName !== 'string' || typeof line.goodsUnitName !== 'string') return '物品名称或单位不能为空'
  // A row may use the goods' own unit or one from its unit list, which some goods do not have.
  if (line.unitId !== goods.unitId && !goods.unitList?.some((unit) => unit.unitId === line.unitId)) return '物品单位不存在'
  // The count comes as the text typed.
  if (typeof line.number !== 'string' || !/^\d+$/.test(line.number.trim()) || Number(line.number) === 0) return '物品数量错误'
  return undefined
}

/**
 * Lets one decision check serve the three request types; it reads only the examiner and the
 * status, which they share. The plain name `Request` stays free for the fetch type used by the
 * wrappers.
 */
type Request_ = { kind: 'outbound'; order: FakeOutboundOrder } | { kind: 'seal'; order: FakeSeal } | { kind: 'pur'; order: FakePurForm }

/**
 * The array is new but the orders in it are the stored ones, so edits made through it reach the
 * store.
 */
function allOutbound(): FakeOutboundOrder[] {
  return [...erpData().storedOutboundOrders, ...erpData().outboundOrders]
}

/** A filed requisition's rows as the server stores them: ids of their own, counts as numbers, the goods' price. */
function storedRows(order: FakeOutboundOrder): FakeOutboundRow[] {
  // Converts on reading, so a filed order keeps its rows as sent until a correction or decision
  // writes converted ones back. Anything but an array counts as no rows.
  const rows = Array.isArray(order.erpOutboundOrderDetailList) ? (order.erpOutboundOrderDetailList as Record<string, unknown>[]) : []
  // Ids derive from the order id and the position, so order 7001 gets 700101 and 700102 on each
  // read. That stability lets an examiner's decision name rows it saw in an earlier reply.
  return rows.map((row, index) => {
    // A numeric id marks a row as converted already. It is returned as the same object, so writing
    // to it writes to the order.
    if (typeof row.id === 'number') return row as unknown as FakeOutboundRow
    const goods = erpData().goods.find((entry) => entry.id === row.goodsId)
    return {
      id: order.id * 100 + index + 1,
      goodsId: row.goodsId as number,
      goodsName: String(row.goodsName),
      unitId: row.unitId as number,
      goodsUnitName: String(row.goodsUnitName),
      number: Number(row.number),
      referSalePrice: goods?.salePrice ?? null,
      salePrice: null,
    }
  })
}

/**
 * Sums up the rows for display, for example 'A4打印纸x2箱,订书机x1个'.
 */
function goodsInfo(order: FakeOutboundOrder): string {
  return storedRows(order)
    .map((row) => `${row.goodsName}x${String(row.number)}${row.goodsUnitName}`)
    .join(',')
}

/** A list row or a detail: the requisition as the server sends it. */
function outboundReply(order: FakeOutboundOrder): Record<string, unknown> {
  // The computed keys come after the spread so that they replace the raw rows. The stored order
  // itself is not altered.
  return { ...order, goodsInfo: goodsInfo(order), erpOutboundOrderDetailList: storedRows(order) }
}

/** Only a whole number names a request. */
function idParam(value: unknown): number | undefined {
  // Yields undefined for something like '12a'; no request has that id, so the lookup ends in the
  // ordinary not-found reply.
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined
}

/**
 * A page of a request list. The user is the token's whatever the body says: the applicant's list
 * when the body names `createUserId`, the examiner's when it names `examineUserId`, else both.
 */
function listPage<T extends { id: number; createUserId: number; examineUserId?: unknown; createUserName?: unknown; status: number }>(
  body: Record<string, unknown>,
  user: FakeUser,
  rows: T[],
): { rows: T[]; total: number } | string {
  // A returned string is a refusal text; callers tell it from a page by its type.
  if (typeof body.status !== 'number') return '状态格式错误'
  if (typeof body.pageNum !== 'number' || typeof body.pageSize !== 'number') return '分页参数错误'
  // The presence of the key picks the view, whatever its value. With both keys present the
  // applicant's view wins.
  const mine = body.createUserId !== undefined
  const examining = body.examineUserId !== undefined
  if ((mine && typeof body.createUserId !== 'string') || (examining && typeof body.examineUserId !== 'string')) return '用户格式错误'
  // A name that is no text counts as empty, and an empty name matches every applicant.
  const applicant = typeof body.createUserName === 'string' ? body.createUserName : ''
  // Filtering first gives a fresh array, so the sort to newest id first leaves the store's own
  // order alone.
  const matching = rows
    .filter((row) => row.status === body.status)
    .filter((row) => {
      if (mine) return row.createUserId === user.userId
      if (examining) return row.examineUserId === user.userId && String(row.createUserName ?? '').includes(applicant)
      return row.createUserId === user.userId || row.examineUserId === user.userId
    })
    .sort((a, b) => b.id - a.id)
  // Page 3 of size 10 starts at index 20; page 0 or below is treated as page 1.
  const start = (Math.max(body.pageNum, 1) - 1) * body.pageSize
  // The total counts all matches, not just this page. A page past the end has no rows but still
  // the full total.
  return { rows: matching.slice(start, start + body.pageSize), total: matching.length }
}

/**
 * Turns a refusal from `listPage` into a failed reply. With the default empty key list no value is
 * rewritten.
 */
function listReply<T>(page: { rows: T[]; total: number } | string, numberKeys: readonly string[] = []) {
  if (typeof page === 'string') return fail(page)
  return numberTextReply({ code: 200, msg: '查询成功', rows: page.rows, total: page.total }, numberKeys)
}

/** Why the token's user may not decide a request, or undefined when they may. */
function decisionRefusal(found: Request_ | undefined, user: FakeUser): string | undefined {
  // The order of the checks decides the message: someone who is not the examiner hears that first,
  // even when the request is already decided.
  if (!found) return '申请不存在'
  if (found.order.examineUserId !== user.userId) return '您不是该申请的审核人'
  if (found.order.status !== 0) return '该申请已审核'
  return undefined
}

/**
 * Checks nothing itself, so `decisionRefusal` must have passed before. Status 1 is approval and 2
 * is refusal.
 */
function decide(order: Record<string, unknown>, user: FakeUser, status: number): void {
  order.status = status
  order.realExamineUserId = user.userId
  order.realExamineUserName = user.nickName
  order.realExamineTime = examineTimeText()
}

/** What the server writes into a request it files: its id and number, pending, the applicant and the time. */
function filed(user: FakeUser, id: number, prefix: string) {
  // Callers spread this after the client's body, so a client's own id, status or applicant is
  // overwritten. Id 7001 with prefix LY gives LY00007001.
  return {
    id,
    no: `${prefix}${String(id).padStart(8, '0')}`,
    status: 0,
    createUserId: user.userId,
    createUserName: user.nickName,
    createTime: nowText(),
    tenantId: user.tenantId,
  }
}

/** The request a correction's `id` names, or why the token's user may not correct it. */
function correctable<T extends { id: number; createUserId: number; status: number }>(rows: readonly T[], body: Record<string, unknown>, user: FakeUser, missing: string): T | string {
  // Returns the stored object, so the caller edits it in place; a string is the refusal. Ownership
  // is tested before status, and `missing` is the not-found text for that request type.
  const request = rows.find((entry) => entry.id === body.id)
  if (!request) return missing
  if (request.createUserId !== user.userId) return '只能修改自己的申请'
  if (request.status !== 0) return '该申请已审核，不能修改'
  return request
}

/** A handler of a signed-in user's JSON object; a missing token gets 401, another body "参数错误". */
function withBody<R>(handle: (user: FakeUser, body: Record<string, unknown>) => R) {
  // The user is settled before the body is read, so a call without a valid token gets 401 even
  // when its body is malformed.
  return async ({ request }: { request: Request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    return handle(user, body)
  }
}

/** A handler of a signed-in user's decision: its body is the request's id alone in an array. */
function withOneId<R>(handle: (user: FakeUser, id: unknown) => R) {
  // The id is passed on unchecked; the handlers compare it strictly, so a text id finds no
  // request.
  return async ({ request }: { request: Request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const ids = (await request.json().catch(() => undefined)) as unknown
    if (!Array.isArray(ids) || ids.length !== 1) return fail('参数错误')
    return handle(user, ids[0])
  }
}

export const SEAL_EXAMINE_PERMISSION = 'erp:erpSeal:examine'

/**
 * With no examiners listed under the permission the result is empty, and each application is then
 * refused for its examiner.
 */
function sealExaminers(): Record<string, unknown>[] {
  return store.finance.examiners[SEAL_EXAMINE_PERMISSION] ?? []
}

/** Why the server refuses a seal-use application's body, or undefined when it takes it. */
function sealRefusal(body: Record<string, unknown>): string | undefined {
  // These checks come first because the later code treats the values as strings.
  for (const key of ['startTime', 'endTime', 'unitName', 'useUserName', 'purpose', 'type', 'examineUserName']) {
    if (typeof body[key] !== 'string') return '参数格式错误'
  }
  // Several kinds come joined by semicolons, and one unknown kind refuses the whole application.
  const values = (body.type as string).split(';')
  if (!values.every((value) => erpData().sealKinds.some((kind) => kind.dictValue === value))) return '用章类型不存在'
  if (!sealExaminers().some((candidate) => candidate.userId === body.examineUserId)) return '审核人不存在'
  return undefined
}

export const PUR_EXAMINE_PERMISSION = 'erp:erpPurForm:examine'

function purExaminers(): Record<string, unknown>[] {
  return store.finance.examiners[PUR_EXAMINE_PERMISSION] ?? []
}

/** Prices come as the text typed: digits with at most one point. */
const PRICE_TEXT = /^(\d+(\.\d*)?|\.\d+)$/

/** Why the server refuses a purchase order's body, or undefined when it takes it. */
function purRefusal(body: Record<string, unknown>): string | undefined {
  // Having established texts here, the supplier name can be trimmed below without another test.
  for (const key of ['bankAccount', 'bankAddress', 'bankName', 'purSupplierName', 'realTotalAmount', 'totalAmount', 'examineUserName']) {
    if (typeof body[key] !== 'string') return '参数格式错误'
  }
  if (typeof body.purSupplierId !== 'number' || !Number.isInteger(body.purSupplierId)) return '供应商格式错误'
  if ((body.purSupplierName as string).trim() === '') return '供应商不能为空'
  // The handlers look the same examiner up again and rely on this check for a match.
  if (!purExaminers().some((candidate) => candidate.userId === body.examineUserId)) return '审核人不存在'
  const rows = body.erpPurAppFormDetailList
  if (!Array.isArray(rows) || rows.length === 0) return '采购物品不能为空'
  for (const row of rows as Record<string, unknown>[]) {
    if (!row || typeof row !== 'object') return '采购物品格式错误'
    if (!erpData().goods.some((goods) => goods.id === row.goodsId)) return '采购物品不存在'
    if (typeof row.number !== 'string' || !/^\d+$/.test(row.number.trim())) return '物品数量错误'
    // '12', '12.' and '.5' pass, while '1.2.3', a sign or an empty text does not.
    if (typeof row.amount !== 'string' || !PRICE_TEXT.test(row.amount.trim())) return '采购价格式错误'
    if (typeof row.realAmount !== 'string' || !PRICE_TEXT.test(row.realAmount.trim())) return '实付价格式错误'
    if (typeof row.remark !== 'string' || typeof row.goodsName !== 'string' || typeof row.goodsUnitName !== 'string') return '参数格式错误'
  }
  return undefined
}

/** A purchase order's rows as the server stores them: ids of their own, counts as numbers. */
function purRows(formId: number, rows: Record<string, unknown>[]): Record<string, unknown>[] {
  // Rewrites typed forms that JSON does not accept as numbers: '.5' becomes '0.5' and '12.'
  // becomes '12'. It also drops trailing zeros, so '12.50' is kept as '12.5'.
  const price = (text: unknown) => String(Number(String(text).trim()))
  // Rows of order 9101 get ids 91011, 91012 and so on. The computed keys follow the spread, so
  // they replace what the client sent.
  return rows.map((row, index) => ({ ...row, id: formId * 10 + index + 1, purFormId: formId, number: Number(row.number), amount: price(row.amount), realAmount: price(row.realAmount) }))
}

/** The badges of the office tab: requests waiting for the user's decision. */
export function pendingErpCounts(user: FakeUser): Record<string, number> {
  // Same rule as for deciding: the user is the named examiner and the status is still 0.
  const waiting = (rows: { examineUserId?: unknown; status: number }[]) => rows.filter((row) => row.examineUserId === user.userId && row.status === 0).length
  return { erpOutboundOrder: waiting(allOutbound()), erpSealApply: waiting(erpData().seals), erpPurAppForm: waiting(erpData().purForms) }
}

/** The goods catalogue and stock requisitions. */
export const erpHandlers = [
  http.post(api('/api/erp/erpGoodsInfo/allGoodsTypeList'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    return ok(erpData().goodsTypes)
  }),

  http.post(api('/api/erp/erpGoodsInfo/allGoodsList'), withBody((_user, body) => {
    // The two filters add up, and with neither key the whole catalogue is returned.
    let rows = erpData().goods
    if (body.typeId !== undefined) {
      // The server binds the type as text.
      if (typeof body.typeId !== 'string') return fail('商品类型格式错误')
      // Held in a constant so that its type stays string inside the filter callback.
      const typeId = body.typeId
      rows = rows.filter((goods) => String(goods.typeId) === typeId)
    }
    if (body.name !== undefined) {
      if (typeof body.name !== 'string') return fail('商品名称格式错误')
      const name = body.name
      rows = rows.filter((goods) => goods.name.includes(name))
    }
    return goodsReply(rows)
  })),

  http.post(api('/api/erp/outboundOrder'), withBody((user, body) => {
    const examiner = store.finance.examiners[OUTBOUND_EXAMINE_PERMISSION]?.find((candidate) => candidate.userId === body.examineUserId)
    if (!examiner || typeof body.examineUserName !== 'string') return fail('审核人不存在')
    if (body.type !== 1 && body.type !== 2) return fail('领用类型错误')
    if (typeof body.paymentAccountId !== 'number' || !Number.isInteger(body.paymentAccountId)) return fail('付款账户格式错误')
    // Only paying accounts of the user's own node qualify; a node without accounts has an empty
    // list.
    const accounts = (store.bill.nodeAccounts.get(user.nodeId) ?? []).filter((account) => account.type === PAYING_ACCOUNT_TYPE)
    // Account 0 stands for no account and passes here, so that the next line can refuse it for
    // type 2 with its own message.
    if (body.paymentAccountId !== 0 && !accounts.some((account) => account.id === body.paymentAccountId)) return fail('付款账户不存在')
    if (body.type === 2 && body.paymentAccountId === 0) return fail('分公司领用请选择付款账户')
    if (typeof body.remark !== 'string') return fail('领用备注格式错误')
    const rows = body.erpOutboundOrderDetailList
    // An empty array is accepted when filing, whereas a correction must carry at least one row.
    if (!Array.isArray(rows)) return fail('领用物品不能为空')
    for (const row of rows) {
      const refusal = outboundRowRefusal(row)
      if (refusal) return fail(refusal)
    }
    const family = erpData()
    // The first filed order gets 7001 and the second 7002. This stays unique because the handlers
    // here add to the list and do not remove from it.
    const id = 7001 + family.outboundOrders.length
    // The server names the examiner from its own records.
    const order: FakeOutboundOrder = { ...body, examineUserName: examiner.nickName, ...filed(user, id, 'LY') }
    family.outboundOrders.push(order)
    return ok()
  })),

  http.post(api('/api/erp/outboundOrder/list'), withBody((user, body) => {
    const page = listPage(body, user, allOutbound())
    // Only the rows of the chosen page are converted; a refusal text passes straight through.
    return listReply(typeof page === 'string' ? page : { rows: page.rows.map(outboundReply), total: page.total }, ['referSalePrice', 'salePrice'])
  })),

  http.get(api('/api/erp/outboundOrder/:id'), ({ request, params }) => {
    // Bound to GET, so the `:id` pattern does not catch the POST calls to `list`, `examine` or
    // `refuse`.
    if (!userOf(request)) return unauthorized()
    const id = idParam(params.id)
    const order = allOutbound().find((entry) => entry.id === id)
    if (!order) return fail('领用申请不存在')
    return numberTextReply({ code: 200, msg: '操作成功', data: outboundReply(order) }, ['referSalePrice', 'salePrice'])
  }),

  http.put(api('/api/erp/outboundOrder'), withBody((user, body) => {
    const order = correctable(allOutbound(), body, user, '领用申请不存在')
    if (typeof order === 'string') return fail(order)
    const examiner = store.finance.examiners[OUTBOUND_EXAMINE_PERMISSION]?.find((candidate) => candidate.userId === body.examineUserId)
    if (!examiner) return fail('审核人不存在')
    if (body.type !== 1 && body.type !== 2) return fail('领用类型错误')
    if (typeof body.remark !== 'string') return fail('领用备注格式错误')
    const rows = body.erpOutboundOrderDetailList
    if (!Array.isArray(rows) || rows.length === 0) return fail('领用物品不能为空')
    for (const row of rows) {
      const refusal = outboundRowRefusal(row)
      if (refusal) return fail(refusal)
    }
    // Taken before the rows are replaced, because the new ids continue from the last old one.
    const kept = storedRows(order)
    // Copies named fields only, so the number, status and applicant stay as filed whatever the
    // body holds.
    Object.assign(order, { type: body.type, remark: body.remark, examineUserId: examiner.userId, examineUserName: examiner.nickName })
    // If order 7001 had rows 700101 and 700102, its corrected rows start at 700103, and a decision
    // still naming the old ids is refused. An order that had no rows starts at 700101.
    order.erpOutboundOrderDetailList = storedRows({ ...order, erpOutboundOrderDetailList: rows }).map((row, index) => ({ ...row, id: (kept.at(-1)?.id ?? order.id * 100) + index + 1 }))
    return ok()
  })),

  ...(['examine', 'refuse'] as const).map((decision) =>
    http.post(api(`/api/erp/outboundOrder/${decision}`), withBody((user, body) => {
      const order = allOutbound().find((entry) => entry.id === body.id)
      const refusal = decisionRefusal(order && { kind: 'outbound', order }, user)
      if (refusal) return fail(refusal)
      if (typeof body.examineRemark !== 'string' || !Array.isArray(body.erpOutboundOrderDetailList)) return fail('参数格式错误')
      // For a filed order not yet converted these are new objects, so they must be assigned back
      // to the order below.
      const rows = storedRows(order!)
      // All prices are checked before the first is written. Rows converted earlier are the stored
      // objects, so a refusal halfway through a combined loop would leave some of them priced.
      for (const price of body.erpOutboundOrderDetailList as Record<string, unknown>[]) {
        const row = rows.find((entry) => entry.id === price?.id)
        if (!row) return fail('领用物品不存在')
        if (typeof price.salePrice !== 'string' || !/^(\d+(\.\d*)?|\.\d+)?$/.test(price.salePrice)) return fail('出库价格式错误')
      }
      for (const price of body.erpOutboundOrderDetailList as Record<string, unknown>[]) {
        const row = rows.find((entry) => entry.id === price.id)!
        // An empty text clears the price to null. Rows the body does not mention keep the price
        // they had.
        row.salePrice = price.salePrice === '' ? null : (price.salePrice as string)
      }
      order!.erpOutboundOrderDetailList = rows
      order!.examineRemark = body.examineRemark
      decide(order!, user, decision === 'examine' ? 1 : 2)
      return ok()
    })),
  ),

  http.post(api('/api/erp/erpPurForm/list'), withBody((user, body) => listReply(listPage(body, user, erpData().purForms), ['totalAmount', 'realTotalAmount', 'amount', 'realAmount']))),

  http.post(api('/api/erp/erpGoodsInfo/allSupplierList'), withBody((_user, body) => {
    // Only page 1 exists, and its size merely caps the number of suppliers returned.
    if (body.pageNum !== 1 || typeof body.pageSize !== 'number') return fail('分页参数错误')
    if (typeof body.name !== 'string') return fail('供应商名称格式错误')
    const name = body.name
    return ok(erpData().suppliers.filter((row) => String(row.name).includes(name)).slice(0, body.pageSize))
  })),

  http.post(api('/api/erp/erpPurForm'), withBody((user, body) => {
    const refusal = purRefusal(body)
    if (refusal) return fail(refusal)
    const family = erpData()
    // Takes the highest id in use plus one, starting from 9100, so the first order filed over
    // lower ids gets 9101.
    const id = family.purForms.reduce((highest, form) => Math.max(highest, form.id), 9100) + 1
    // Cannot come back empty, since `purRefusal` has just found this examiner in the same list.
    const examiner = purExaminers().find((candidate) => candidate.userId === body.examineUserId)!
    family.purForms.push({
      ...body,
      examineUserId: examiner.userId as number,
      examineUserName: examiner.nickName,
      erpPurAppFormDetailList: purRows(id, body.erpPurAppFormDetailList as Record<string, unknown>[]),
      ...filed(user, id, 'CG'),
    })
    return ok()
  })),

  http.put(api('/api/erp/erpPurForm'), withBody((user, body) => {
    // Runs before the body check, so another user learns that the order is not theirs even when
    // the body is also invalid.
    const form = correctable(erpData().purForms, body, user, '采购申请不存在')
    if (typeof form === 'string') return fail(form)
    const refusal = purRefusal(body)
    if (refusal) return fail(refusal)
    const examiner = purExaminers().find((candidate) => candidate.userId === body.examineUserId)!
    // Picked one by one so that an id, status or applicant in the body cannot reach the stored
    // order.
    const { bankAccount, bankAddress, bankName, purSupplierId, purSupplierName, realTotalAmount, totalAmount } = body
    Object.assign(form, { bankAccount, bankAddress, bankName, purSupplierId, purSupplierName, realTotalAmount, totalAmount })
    Object.assign(form, { examineUserId: examiner.userId, examineUserName: examiner.nickName })
    // Replaces all rows, numbering them again from the first position, so ids of order 9101
    // restart at 91011.
    form.erpPurAppFormDetailList = purRows(form.id, body.erpPurAppFormDetailList as Record<string, unknown>[])
    return ok()
  })),

  http.get(api('/api/erp/erpPurForm/:id'), ({ request, params }) => {
    if (!userOf(request)) return unauthorized()
    const id = idParam(params.id)
    const form = erpData().purForms.find((entry) => entry.id === id)
    if (!form) return fail('采购申请不存在')
    return numberTextReply({ code: 200, msg: '操作成功', data: form }, ['totalAmount', 'realTotalAmount', 'amount', 'realAmount'])
  }),

  ...(['examine', 'refuse', 'notExamine'] as const).map((decision) =>
    http.post(api(`/api/erp/erpPurForm/${decision}`), withOneId((user, id) => {
      const form = erpData().purForms.find((entry) => entry.id === id)
      // Needs its own checks because it wants status 1, while `decisionRefusal` insists on 0.
      if (decision === 'notExamine') {
        if (!form) return fail('申请不存在')
        if (form.examineUserId !== user.userId) return fail('您不是该申请的审核人')
        if (form.status !== 1) return fail('该申请未审核通过')
        // Back at 0 with the decision's traces removed, the order counts in the examiner's badge
        // again and can be corrected or decided anew.
        form.status = 0
        delete form.realExamineUserId
        delete form.realExamineUserName
        delete form.realExamineTime
        return ok()
      }
      const refusal = decisionRefusal(form && { kind: 'pur', order: form }, user)
      if (refusal) return fail(refusal)
      decide(form!, user, decision === 'examine' ? 1 : 2)
      return ok()
    })),
  ),

  http.post(api('/api/erp/erpSeal/list'), withBody((user, body) => listReply(listPage(body, user, erpData().seals)))),

  http.get(api('/api/erp/erpSeal/:id'), ({ request, params }) => {
    if (!userOf(request)) return unauthorized()
    const id = idParam(params.id)
    const seal = erpData().seals.find((entry) => entry.id === id)
    return seal ? ok({ ...seal }) : fail('用章申请不存在')
  }),

  http.post(api('/api/erp/erpSeal'), withBody((user, body) => {
    const refusal = sealRefusal(body)
    if (refusal) return fail(refusal)
    const family = erpData()
    // Counts every seal application held, seeded ones included: with two in the list the next id
    // is 8103.
    const id = 8101 + family.seals.length
    const examiner = sealExaminers().find((candidate) => candidate.userId === body.examineUserId)!
    // The spread comes first, so the examiner's recorded name and the values from `filed` take
    // precedence over the body.
    family.seals.push({
      ...body,
      examineUserId: examiner.userId as number,
      examineUserName: examiner.nickName,
      ...filed(user, id, 'YZ'),
    })
    return ok()
  })),

  http.put(api('/api/erp/erpSeal'), withBody((user, body) => {
    const seal = correctable(erpData().seals, body, user, '用章申请不存在')
    if (typeof seal === 'string') return fail(seal)
    // Validated in full before the first field is assigned, so a refused correction leaves the
    // application as it was.
    const refusal = sealRefusal(body)
    if (refusal) return fail(refusal)
    const examiner = sealExaminers().find((candidate) => candidate.userId === body.examineUserId)!
    const { startTime, endTime, unitName, useUserName, purpose, type } = body
    Object.assign(seal, { startTime, endTime, unitName, useUserName, purpose, type, examineUserId: examiner.userId, examineUserName: examiner.nickName })
    return ok()
  })),

  ...(['examine', 'reject'] as const).map((decision) =>
    http.post(api(`/api/erp/erpSeal/${decision}`), withOneId((user, id) => {
      const seal = erpData().seals.find((entry) => entry.id === id)
      // The `&&` passes undefined on when nothing was found, which gives the not-found refusal and
      // lets the code below rely on `seal`.
      const refusal = decisionRefusal(seal && { kind: 'seal', order: seal }, user)
      if (refusal) return fail(refusal)
      decide(seal!, user, decision === 'examine' ? 1 : 2)
      return ok()
    })),
  ),
]
