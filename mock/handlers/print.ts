/*
 * Serves waybill details and print templates, and records server prints and reprints in the store.
 * Waybills are looked up within the user's tenant, so another tenant's id is answered as not
 * found. The two recording handlers run a refusal check on the body first and write only when it
 * returns undefined; their type casts rely on that check.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import type { PrintSeed } from '../seed/print'
import { store, type FakeUser } from '../store'
import { waybillOf } from './waybill_data'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/** The templates, reprint logs, server prints and outbound records of the current store. */
export function printData(): PrintSeed['print'] {
  return store.print
}

const BUILT_IN_PRINTER_ID = 10001

/** The waybill of the user's tenant with that id. */
function findWaybill(user: FakeUser, idText: string): JsonMap | undefined {
  // The digit test comes first because `Number` would read '' as 0 and "1e3" as 1000.
  return /^\d+$/.test(idText) ? waybillOf(user.tenantId, Number(idText)) : undefined
}

function paramText(value: string | readonly string[] | undefined): string {
  // A missing or repeated parameter becomes '', which `findWaybill` then rejects.
  return typeof value === 'string' ? decodeURIComponent(value) : ''
}

/** Who took the goods, as the self pickup or the sign-off recorded them; null when neither did. */
function outboundOf(bill: JsonMap): JsonMap | null {
  // The self pickup stores its record under the waybill's id. The fallback is null because an
  // undefined `data` would be dropped from the JSON answer.
  return printData().outbound.get(bill.id as number) ?? null
}

const REPRINT_TYPES = [1, 2, 3]

/** What the real server refuses in a reprint log, as its message. */
function reprintRefusal(body: JsonMap): string | undefined {
  // The type is checked first because it decides the rest: 1 needs a label count, 2 and 3 need a
  // written reason.
  if (typeof body.Type !== 'number' || !REPRINT_TYPES.includes(body.Type)) return '补打类型不正确'
  if (!Array.isArray(body.WayBillIds) || body.WayBillIds.length === 0 || body.WayBillIds.some((id) => typeof id !== 'number')) {
    return '运单不能为空'
  }
  if (body.Type === 1) {
    // Zero labels are accepted; -1 and 1.5 are refused.
    if (typeof body.LabelNum !== 'number' || !Number.isInteger(body.LabelNum) || body.LabelNum < 0) return '补打数量不正确'
  } else if (typeof body.WayBillRemark !== 'string' || body.WayBillRemark === '') {
    return '补打原因不能为空'
  }
  return undefined
}

function serverPrintRefusal(user: FakeUser, body: JsonMap): string | undefined {
  // Here the count is text, unlike the reprint's `LabelNum`: "3" and " 3 " pass, while "", "-1"
  // and the number 3 are refused.
  if (typeof body.labelNum !== 'string' || !/^\s*\d+\s*$/.test(body.labelNum)) return '标签数量不正确'
  const printer = store.home.printers.find((row) => row.id === body.printerId && row.tenantId === user.tenantId)
  // The built-in printer's id is refused even if the store has a row for it.
  if (body.printerId === BUILT_IN_PRINTER_ID || !printer) return '打印机不存在'
  if (typeof body.relationId !== 'string' || body.relationId === '') return '打印内容不能为空'
  // For type 2 `relationId` must be the id of a waybill of the tenant; for type 1 any text that
  // isn't empty will do.
  if (body.type === 2) return findWaybill(user, body.relationId) ? undefined : '运单不存在'
  if (body.type !== 1) return '打印类型不正确'
  return undefined
}

/** Waybill detail and outbound record, print templates, server prints and reprint logs. */
export const printHandlers = [
  http.get(api('/api/bill/detail/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const bill = findWaybill(user, paramText(params.id))
    return bill ? ok(bill) : fail('运单不存在')
  }),

  http.get(api('/api/arrival/outbound/find/outbound/waybill/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const bill = findWaybill(user, paramText(params.id))
    // The real server answers a waybill not handed out yet with data null.
    return bill ? HttpResponse.json({ code: 200, msg: '操作成功', data: outboundOf(bill) }) : fail('运单不存在')
  }),

  http.post(api('/api/printer/printWaybillsByApp'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const types = await request.json().catch(() => null)
    // An empty list passes and is answered with no templates.
    if (!Array.isArray(types) || types.some((type) => typeof type !== 'number')) return fail('模板类型不正确')
    const rows = printData()
      .templates.filter((row) => row.tenantId === user.tenantId && types.includes(row.tempType))
      .map(({ tempType, tempHtml }) => ({ tempType, tempHtml }))
    return HttpResponse.json({ code: 200, msg: '查询成功', rows, total: rows.length })
  }),

  http.post(api('/api/printer/print'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await request.json().catch(() => null)
    if (!isMap(body)) return fail('请求参数不能为空')
    const refusal = serverPrintRefusal(user, body)
    if (refusal) return fail(refusal)
    printData().serverPrints.push({
      printerId: body.printerId as number,
      relationId: body.relationId as string,
      type: body.type as number,
      labelNum: body.labelNum as string,
    })
    return ok()
  }),

  http.post(api('/api/wayBillUploadLog/addPrintAddWayBillUpdateLog'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await request.json().catch(() => null)
    if (!isMap(body)) return fail('请求参数不能为空')
    const refusal = reprintRefusal(body)
    if (refusal) return fail(refusal)
    const ids = body.WayBillIds as number[]
    // All ids are checked before anything is logged, so one unknown waybill leaves the log
    // unchanged.
    if (ids.some((id) => !findWaybill(user, String(id)))) return fail('运单不存在')
    const logs = printData().reprintLogs
    const type = body.Type as number
    const entries = ids.map((wayBillId) => {
      if (type !== 1) return { type, wayBillId, remark: body.WayBillRemark as string }
      // Counts the label reprints already logged for this waybill, plus this one: after two
      // earlier entries the count is 3. The new entries must therefore be pushed after this step.
      const count = logs.filter((log) => log.type === 1 && log.wayBillId === wayBillId).length + 1
      return { type, wayBillId, labelNum: body.LabelNum as number, count }
    })
    logs.push(...entries)
    // Label reprints return the new count per waybill; the other types return null.
    return ok(type === 1 ? entries.map(({ wayBillId, count }) => ({ wayBillId, count })) : null)
  }),
]
