import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import type { FakeLoanBill, FinanceFamily } from '../seed/finance'
import { store } from '../store'

/** The finance data of the current store. */
export function financeData(): FinanceFamily {
  return store.finance
}

/** The most subjects one request gets. */
const SUBJECT_PAGE_LIMIT = 50

const AMOUNT = /^(\d+\.?\d*|\.\d+)$/

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A paging value as a server binds it: a number or its text; undefined when not a positive whole number. */
function whole(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isInteger(number) && number > 0 ? number : undefined
}

async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  const body = (await request.json().catch(() => undefined)) as unknown
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

function tableReply(rows: unknown[], total = rows.length) {
  return HttpResponse.json({ code: 200, msg: '查询成功', rows, total })
}

/** Why the server refuses a loan bill's item, or undefined when it takes it. */
function itemRefusal(item: unknown, position: number): string | undefined {
  if (!item || typeof item !== 'object') return '借款项目格式错误'
  const row = item as Record<string, unknown>
  if (typeof row.amount !== 'string' || !AMOUNT.test(row.amount)) return '借款金额格式错误'
  if (!financeData().subjects.some((subject) => subject.id === row.voucherAccountId)) return '借款用途不存在'
  if (typeof row.voucherAccountName !== 'string') return '借款用途不能为空'
  if (typeof row.lineId !== 'number' || (row.lineId !== 0 && !financeData().lines.some((line) => line.id === row.lineId))) return '线路不存在'
  if (typeof row.line !== 'string') return '线路格式错误'
  if (text(row.remark).trim() === '') return '借款摘要不能为空'
  if (row.index !== position) return '借款项目序号错误'
  return undefined
}

/** Loan examiners, finance lines, line templates, voucher subjects, account deletion and the loan bill. */
export const financeHandlers = [
  http.get(api('/api/user/trans/list'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const perms = new URL(request.url).searchParams.get('perms') ?? ''
    if (perms === '') return fail('权限标识不能为空')
    return ok(financeData().examiners[perms] ?? [])
  }),

  http.post(api('/api/financeLine/allList'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = await jsonBody(request)
    if (typeof body?.value !== 'string') return fail('请输入线路名称')
    const value = body.value
    return tableReply(financeData().lines.filter((line) => text(line.name).includes(value)))
  }),

  http.get(api('/api/finance/financeAccountingLineTemplate/list'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const name = new URL(request.url).searchParams.get('name') ?? ''
    return ok(financeData().templates.filter((template) => text(template.name).includes(name)))
  }),

  http.get(api('/api/finance/financeAccountingLineTemplate/:id'), ({ request, params }) => {
    if (!userOf(request)) return unauthorized()
    const id = whole(params.id)
    const template = financeData().templates.find((row) => row.id === id)
    return template ? ok(template) : fail('模板不存在')
  }),

  http.post(api('/api/account/allLowerCtsVoucherAccount'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = await jsonBody(request)
    const pageNum = whole(body?.pageNum)
    const pageSize = whole(body?.pageSize)
    if (!body || pageNum === undefined || pageSize === undefined) return fail('分页参数错误')
    const wanted = text(body.selectInput).toLowerCase()
    const rows = financeData().subjects.filter((subject) => text(subject.name).includes(wanted) || text(subject.code).toLowerCase().includes(wanted))
    const size = Math.min(pageSize, SUBJECT_PAGE_LIMIT)
    const start = (pageNum - 1) * size
    return tableReply(rows.slice(start, start + size), rows.length)
  }),

  http.get(api('/api/userBank/delete/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const id = whole(params.id)
    const family = financeData()
    const account = family.userBanks.find((row) => row.id === id)
    // Another user's account is as good as missing.
    if (!account || account.userId !== user.userId) return fail('收款账户不存在')
    family.userBanks = family.userBanks.filter((row) => row !== account)
    return ok()
  }),

  http.post(api('/api/loanbill'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    for (const [key, name] of [
      ['bankAccount', '收款账户'],
      ['bankUserName', '户名'],
      ['bankAddress', '开户行'],
    ] as const) {
      if (text(body[key]).trim() === '') return fail(`${name}不能为空`)
    }
    if (typeof body.isInvoice !== 'boolean') return fail('是否提供发票不能为空')
    if (body.isInvoice ? body.invoiceType !== 1 && body.invoiceType !== 2 : body.invoiceType !== '') return fail('发票类型错误')
    const examiner = financeData().examiners['finance:loanbill:examine']?.find((candidate) => candidate.userId === body.examineUserId)
    if (!examiner || typeof body.examineUserName !== 'string') return fail('审核人不存在')
    const items = body.ctsLoanBillDetailList
    if (!Array.isArray(items) || items.length === 0) return fail('请至少添加一项借款项目')
    for (let position = 0; position < items.length; position++) {
      const refusal = itemRefusal(items[position], position + 1)
      if (refusal) return fail(refusal)
    }
    const family = financeData()
    const id = 9001 + family.loanBills.length
    const details = (items as Record<string, unknown>[]).map(({ index: _index, amount, ...item }) => ({ ...item, amount: Number(amount) }))
    const bill: FakeLoanBill = {
      ...body,
      id,
      no: `JK${String(id).padStart(8, '0')}`,
      status: 0,
      createUserId: user.userId,
      createUserName: user.nickName,
      totalAmount: details.reduce((sum, item) => sum + item.amount, 0),
      ctsLoanBillDetailList: details,
    }
    family.loanBills.push(bill)
    return ok()
  }),
]
