/*
 * Answers the app's searches for waybills, pickup persons and payee accounts, and passes the
 * upload handlers along with them. A search takes the user from the token, then filters the shared
 * waybill or finance data down to that user's tenant, or to the user alone for saved accounts.
 * Ownership fields are stripped from the account and pickup-person rows before they go out.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import type { FakeWaybill } from './waybill_moves'
import { financeData } from './finance'
import { uploadHandlers } from './upload'
import { waybillData } from './waybill_data'

/** The keys the waybill search filters on, and how: contained text, or the piece count itself. */
const TEXT_KEYS = ['wayBillNo', 'senderName', 'senderPhone', 'receiverName', 'receiverPhone', 'goodsNo', 'goodsInfo', 'remark'] as const

/**
 * The filled-in keys must match together, ignoring case in the text ones. A key that is absent,
 * empty or not text does not filter.
 */
function matches(bill: FakeWaybill, query: Record<string, unknown>): boolean {
  for (const key of TEXT_KEYS) {
    const wanted = query[key]
    if (typeof wanted === 'string' && wanted !== '' && !String(bill[key] ?? '').toLowerCase().includes(wanted.toLowerCase())) return false
  }
  const pieces = query.goodsNum
  // The piece count must be equal, not contained: '12' finds 12 but not 120. Text that is no
  // number becomes NaN and matches nothing.
  if (typeof pieces === 'string' && pieces.trim() !== '' && Number(pieces) !== bill.goodsNum) return false
  return true
}

/** Paging values as a server binds them: a number or its text; undefined when not a whole number. */
function whole(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN
  // '2' gives 2, while '' turns into 0 and is refused along with '1.5' and negatives.
  return Number.isInteger(number) && number > 0 ? number : undefined
}

async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  const body = (await request.json().catch(() => undefined)) as unknown
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

/** Waybill search, the pickup-person search, the payee-account searches, and the uploads. */
export const searchHandlers = [
  http.post(api('/api/bill/list'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const pageNum = whole(body?.pageNum)
    const pageSize = whole(body?.pageSize)
    if (!body || pageNum === undefined || pageSize === undefined) return fail('分页参数错误')
    // `filter` makes a new array, so sorting it leaves the store's order alone. Newest first works
    // by comparing the time texts, which needs them all in one sortable format.
    const rows = waybillData()
      .waybills.filter((bill) => bill.tenantId === user.tenantId && matches(bill, body))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return page(rows, pageNum, pageSize)
  }),

  http.get(api('/api/taker/search/list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const name = new URL(request.url).searchParams.get('name')
    // Just a missing `name` is refused; an empty one is contained in every name and so lists all
    // of the tenant's pickup persons.
    if (name === null) return fail('请输入提货人信息')
    const wanted = name.trim()
    const rows = waybillData().takers.filter(
      (taker) => taker.tenantId === user.tenantId && (taker.name.includes(wanted) || taker.phone.includes(wanted)),
    )
    return ok(rows.map(({ id, name: takerName, phone }) => ({ id, name: takerName, phone })))
  }),

  http.post(api('/api/userBank/list'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    // Without a type: the user's own saved accounts, page by page.
    if (body && body.type === undefined && typeof body.keyWord === 'string') {
      const pageNum = whole(body.pageNum)
      const pageSize = whole(body.pageSize)
      if (pageNum === undefined || pageSize === undefined) return fail('分页参数错误')
      const wanted = body.keyWord.trim()
      // The keyword may sit in any of four fields, and an empty one matches each account.
      // `bankName` can be absent, so it is read as an empty text there.
      const rows = financeData()
        .userBanks.filter(
          (account) =>
            account.userId === user.userId &&
            [account.bankUseName, account.bankAccount, account.bankName ?? '', account.bankAddress].some((value) => value.includes(wanted)),
        )
        .map(({ userId: _user, tenantId: _tenant, ...account }) => account)
      return page(rows, pageNum, pageSize)
    }
    // With a type the search covers the tenant's payee accounts, compares the keyword with
    // `bankUseName` alone and sends the rows unpaged. The type must be a number, as it is compared
    // strictly.
    if (typeof body?.type !== 'number' || typeof body.keyWord !== 'string') return fail('参数错误')
    const keyWord = body.keyWord.trim()
    const rows = waybillData()
      .payeeAccounts.filter((account) => account.tenantId === user.tenantId && account.type === body.type && account.bankUseName.includes(keyWord))
      .map(({ tenantId: _tenant, ...account }) => account)
    return HttpResponse.json({ code: 200, msg: '查询成功', rows, total: rows.length })
  }),

  ...uploadHandlers,
]
