/*
 * Answers mocked requests about the people and places on a waybill, along with pre-orders and tax
 * data. Handlers check the session first and then read the shared store on each request, so
 * changes made to it between requests show up in the next answer. The handlers here filter or
 * reshape what they find and leave the store as it was.
 */
import { http } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import type { PartiesSeed } from '../seed/parties'
import { store } from '../store'

/** The parties, destinations, pre-orders and tax data of the current store. */
export function partiesData(): PartiesSeed {
  return store.parties
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Zero, negative and unreadable values give the fallback. `parseInt` stops at the first non-digit,
 * so "12x" counts as 12.
 */
function intParam(value: string | null | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10)
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback
}

/** A party search: `name` matches a name or a phone, `vipNo` a member number exactly. */
function partySearch(rows: Record<string, unknown>[], query: URLSearchParams): Record<string, unknown>[] {
  const name = query.get('name')
  const vipNo = query.get('vipNo')
  // A name takes precedence: when both keys are filled, `vipNo` is ignored. With neither filled
  // the search finds nothing, rather than returning the whole list.
  if (name !== null && name !== '') return rows.filter((row) => text(row.phone).includes(name) || text(row.name).includes(name))
  if (vipNo !== null && vipNo !== '') return rows.filter((row) => row.vipNo === vipNo)
  return []
}

/** The fake's reading of a written address: phone, the name before it, then province, city, county, the rest. */
export function splitAddress(source: string): Record<string, string> {
  // The phone is the anchor that separates the name from the address. Without one nothing is
  // split, and the answer holds just the source text.
  const phone = /1\d{10}/.exec(source)
  if (!phone) return { textStr: source }
  const person = source.slice(0, phone.index).replace(/[,，:：\s]|收货人|姓名|电话|手机/g, '')
  let rest = source.slice(phone.index + phone[0].length).replace(/^[,，\s]+/, '').trim()
  // Cuts one level off the front of `rest`, so the calls below must run from the largest level to
  // the smallest. A level that isn't found gives '' and leaves `rest` for the next pattern.
  // "A省B市C区D街道1号" gives A省, B市, C区 and D街道, with 1号 left as the detail.
  const take = (pattern: RegExp) => {
    const match = pattern.exec(rest)
    if (!match) return ''
    rest = rest.slice(match[0].length)
    return match[0]
  }
  const province = take(/^.+?(省|自治区)/)
  const city = take(/^.+?市/)
  const county = take(/^.+?[区县]/)
  const town = take(/^.+?(镇|街道|乡)/)
  // `detail` is whatever the four cuts left over, so it must be read after them.
  const parts: Record<string, string> = { phonenum: phone[0], province, city, county, town, detail: rest, textStr: source }
  if (person !== '') parts.person = person
  return parts
}

/** Consignor and consignee searches, address recognition, destinations, pre-orders and tax data. */
export const partyHandlers = [
  http.get(api('/api/sender/search'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    return ok(partySearch(partiesData().senders, new URL(request.url).searchParams))
  }),

  http.get(api('/api/receiver/search'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    return ok(partySearch(partiesData().receivers, new URL(request.url).searchParams))
  }),

  // The text travels in the query; the body is an empty object.
  http.post(api('/api/open/identifyAddress'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const source = new URL(request.url).searchParams.get('text')
    if (source === null) return fail('识别文本不能为空')
    return ok(splitAddress(source))
  }),

  http.get(api('/api/node/getNodeAndTerminalList'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const keyword = (new URL(request.url).searchParams.get('keyword') ?? '').trim()
    // An empty keyword is contained in any text, so it returns all destinations.
    const rows = partiesData().destinations.filter((row) =>
      [row.toNodeName, row.terminalName, row.transferNodeName].some((name) => text(name).includes(keyword)),
    )
    return ok(rows)
  }),

  http.get(api('/api/node/list/all'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    // The nodes sit in a map, whose iterator would turn into an empty object in JSON, hence the
    // copy into an array.
    return ok([...store.home.nodes.values()])
  }),

  http.post(api('/v1/wayBillOrder/list'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    // Both sides are compared as text, so 1 and "1" select the same orders. An absent status, or a
    // body that isn't JSON, selects all of them.
    const status = body?.status === undefined ? undefined : String(body.status)
    const rows = partiesData().orders.filter((row) => status === undefined || String(row.status) === status)
    // `pageNum` counts only as a JSON number, otherwise page 1 is served; `pageSize` may be a
    // number or text and falls back to 10.
    return page(rows, typeof body?.pageNum === 'number' ? body.pageNum : 1, intParam(String(body?.pageSize ?? ''), 10))
  }),

  http.get(api('/v1/wayBillOrder/:id'), ({ request, params }) => {
    if (!userOf(request)) return unauthorized()
    const found = partiesData().orders.find((row) => String(row.id) === params.id)
    return found ? ok(found) : fail('订单不存在')
  }),

  // Before the dictionaries of other families, which answer every other type.
  http.get(api('/api/dict/data/type/sys_invoices_type'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const rows = partiesData().invoiceTypes
    return rows === undefined ? ok() : ok(rows)
  }),

  http.post(api('/api/tax/search'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    // The phone must match in full and `searchType` must equal the row's party. Both serve to
    // select rows and are left out of the answer.
    const search = text(body?.search)
    if (search === '') return fail('查询条件不能为空')
    const rows = partiesData()
      .taxRecords.filter((row) => row.phone === search && row.party === body?.searchType)
      .map(({ customName, dutyParagraph, type }) => ({ customName, dutyParagraph, type }))
    return ok(rows)
  }),

  http.get(api('/api/user/node/trans/list'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const query = new URL(request.url).searchParams
    // A missing `nodeId` becomes 0. The permission picks the list: three are kept per node and are
    // empty for an unknown one, while the two examiner lists under `store.finance` ignore the
    // node.
    const nodeId = Number(query.get('nodeId'))
    if (query.get('perms') === 'base:billChangeFreightApply:edit') return ok(store.followUp.freightExaminers.get(nodeId) ?? [])
    if (query.get('perms') === 'base:billChangeWarnApply:add') return ok(store.exceptions.receivers.get(nodeId) ?? [])
    if (query.get('perms') === 'finance:reimburse:examine') return ok(store.finance.examiners['finance:reimburse:examine'])
    if (query.get('perms') === 'erp:erpPurForm:examine') return ok(store.finance.examiners['erp:erpPurForm:examine'] ?? [])
    if (query.get('perms') !== 'base:changeApplyinvoice:add') return fail('权限标识不能为空')
    return ok(partiesData().invoiceReceivers.get(nodeId) ?? [])
  }),
]
