import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import type { FakeLoanBill, FakeReimburse, FinanceFamily } from '../seed/finance'
import { store, type FakeUser } from '../store'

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

/** Why the server refuses a loan bill's fields and items (POST and PUT alike), or undefined. */
function billRefusal(body: Record<string, unknown>): string | undefined {
  for (const [key, name] of [
    ['bankAccount', '收款账户'],
    ['bankUserName', '户名'],
    ['bankAddress', '开户行'],
  ] as const) {
    if (text(body[key]).trim() === '') return `${name}不能为空`
  }
  if (typeof body.isInvoice !== 'boolean') return '是否提供发票不能为空'
  if (body.isInvoice ? body.invoiceType !== 1 && body.invoiceType !== 2 : body.invoiceType !== '') return '发票类型错误'
  const examiner = financeData().examiners['finance:loanbill:examine']?.find((candidate) => candidate.userId === body.examineUserId)
  if (!examiner || typeof body.examineUserName !== 'string') return '审核人不存在'
  const items = body.ctsLoanBillDetailList
  if (!Array.isArray(items) || items.length === 0) return '请至少添加一项借款项目'
  for (let position = 0; position < items.length; position++) {
    const refusal = itemRefusal(items[position], position + 1)
    if (refusal) return refusal
  }
  return undefined
}

/** A bill's fields as the server keeps them from a body it took: items without their position, amounts as numbers. */
function billFields(body: Record<string, unknown>): Record<string, unknown> {
  const details = (body.ctsLoanBillDetailList as Record<string, unknown>[]).map(({ index: _index, amount, ...item }) => ({ ...item, amount: Number(amount) }))
  const { id: _id, ...fields } = body
  return {
    ...fields,
    // Held as a number: a bill without an invoice has none.
    invoiceType: body.invoiceType === '' ? null : body.invoiceType,
    totalAmount: details.reduce((sum, item) => sum + item.amount, 0),
    ctsLoanBillDetailList: details,
  }
}

function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss')
}

/** A state as a server binds it: a whole number or its text. */
function state(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined
}

/** The state and the page a list asks for; undefined when one of them is missing or no whole number. */
function listQuery(body: Record<string, unknown> | undefined): { status: number; pageNum: number; pageSize: number } | undefined {
  const status = state(body?.status)
  const pageNum = whole(body?.pageNum)
  const pageSize = whole(body?.pageSize)
  return status === undefined || pageNum === undefined || pageSize === undefined ? undefined : { status, pageNum, pageSize }
}

/** A bill as a list row gives it: without its items, newest first. */
function billRows(bills: FakeLoanBill[]): Record<string, unknown>[] {
  return [...bills].sort((a, b) => b.id - a.id).map(({ ctsLoanBillDetailList: _items, ...row }) => row)
}

const ROLE_REFUSALS = {
  createUserId: '只有申请人可以操作该借款单',
  examineUserId: '您不是该借款单的审核人',
  checkUserId: '您不是该借款单的审批人',
} as const

type Step = { bill: FakeLoanBill } | { refusal: Response }

/**
 * The bill a step names, when `user` is the one the bill names for it (`role`) and the bill is in
 * state `from`; otherwise the refusal the server answers with.
 */
function stepOn(id: unknown, user: FakeUser, role: 'createUserId' | 'examineUserId' | 'checkUserId', from: number, wrongState: string): Step {
  const bill = typeof id === 'number' ? financeData().loanBills.find((row) => row.id === id) : undefined
  if (!bill) return { refusal: fail('借款单不存在') }
  if (bill[role] !== user.userId) return { refusal: fail(ROLE_REFUSALS[role]) }
  if (bill.status !== from) return { refusal: fail(wrongState) }
  return { bill }
}

/** The next id of a filed bill, past every bill held. */
function nextBillId(bills: FakeLoanBill[]): number {
  return bills.reduce((highest, bill) => Math.max(highest, bill.id), 9000) + 1
}

/** An amount as a claim's item sends it: a text that reads as a number, or empty for none. */
const CLAIM_AMOUNT = /^-?(\d+\.?\d*|\.\d+)$/

function claimAmount(value: unknown): number | undefined {
  if (value === '') return 0
  return typeof value === 'string' && CLAIM_AMOUNT.test(value) ? Number(value) : undefined
}

/** Why the server refuses a claim's item, or undefined when it takes it. */
function claimItemRefusal(item: unknown, position: number): string | undefined {
  if (!item || typeof item !== 'object') return '收支项目格式错误'
  const row = item as Record<string, unknown>
  if (claimAmount(row.inAmount) === undefined || claimAmount(row.outAmount) === undefined) return '金额格式错误'
  if (!financeData().subjects.some((subject) => subject.id === row.voucherAccountId)) return '收支项目不存在'
  if (typeof row.lineId !== 'number' || (row.lineId !== 0 && !financeData().lines.some((line) => line.id === row.lineId))) return '线路不存在'
  if (typeof row.describe !== 'string') return '摘要格式错误'
  if (row.index !== position) return '收支项目序号错误'
  return undefined
}

/** Why the server refuses a claim (POST and PUT alike), or undefined. */
function claimRefusal(body: Record<string, unknown>): string | undefined {
  if (!financeData().bankTypes.some((entry) => entry.dictValue === body.bankType)) return '收款方式不存在'
  const examiner = financeData().examiners['finance:reimburse:examine']?.find((candidate) => candidate.userId === body.examineUserId)
  if (!examiner || typeof body.examineUserName !== 'string') return '审核人不存在'
  if (typeof body.reimburseTime !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.reimburseTime)) return '单据时间格式错误'
  if (typeof body.imgUrl !== 'string' || !Array.isArray(body.imgUrlList)) return '图片格式错误'
  const items = body.ctsReimburseDetailList
  if (!Array.isArray(items) || items.length === 0) return '请至少添加一项收支项目'
  for (let position = 0; position < items.length; position++) {
    const refusal = claimItemRefusal(items[position], position + 1)
    if (refusal) return refusal
  }
  return undefined
}

/** A claim's fields as the server keeps them from a body it took: amounts and totals as numbers. */
function claimFields(body: Record<string, unknown>): Record<string, unknown> {
  const details = (body.ctsReimburseDetailList as Record<string, unknown>[]).map(({ index: _index, inAmount, outAmount, ...item }) => ({
    ...item,
    inAmount: claimAmount(inAmount),
    outAmount: claimAmount(outAmount),
  }))
  const { id: _id, imgUrlList: _list, ...fields } = body
  const totalInAmount = details.reduce((sum, item) => sum + (item.inAmount ?? 0), 0)
  const totalOutAmount = details.reduce((sum, item) => sum + (item.outAmount ?? 0), 0)
  return { ...fields, totalInAmount, totalOutAmount, totalAmount: totalInAmount - totalOutAmount, ctsReimburseDetailList: details }
}

const CLAIM_ROLE_REFUSALS = { createUserId: '只有申请人可以操作该报销单', examineUserId: '您不是该报销单的审核人' } as const

/** The claim a step names, when `user` holds `role` on it and it is in state `from`; otherwise the refusal. */
function claimStep(id: unknown, user: FakeUser, role: 'createUserId' | 'examineUserId', from: number, wrongState: string): { claim: FakeReimburse } | { refusal: Response } {
  const claim = typeof id === 'number' ? financeData().reimburses.find((row) => row.id === id) : undefined
  if (!claim) return { refusal: fail('报销单不存在') }
  if (claim[role] !== user.userId) return { refusal: fail(CLAIM_ROLE_REFUSALS[role]) }
  if (claim.status !== from) return { refusal: fail(wrongState) }
  return { claim }
}

/** Filing, listing, reading, examining, revoking and changing reimbursement claims. */
const reimburseHandlers = [
  http.post(api('/api/reimburse'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    const refusal = claimRefusal(body)
    if (refusal) return fail(refusal)
    const family = financeData()
    const id = family.reimburses.reduce((highest, claim) => Math.max(highest, claim.id), 7000) + 1
    family.reimburses.push({
      ...claimFields(body),
      id,
      no: `BX${String(id).padStart(8, '0')}`,
      status: 0,
      tenantId: 1,
      createUserId: user.userId,
      createUserName: user.nickName,
      createTime: now(),
      nodeId: user.nodeId,
    })
    return ok()
  }),

  // The applicant's own claims (`type` "0") or those the token's user examines (`type` "1"), by state.
  http.post(api('/api/reimburse/list'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const query = body && listQuery(body)
    if (!body || !query || body.statusType !== '0' || (body.type !== '0' && body.type !== '1')) return fail('查询参数错误')
    const role = body.type === '0' ? 'createUserId' : 'examineUserId'
    const applicant = text(body.examineUserName).trim()
    const claims = financeData().reimburses.filter(
      (claim) => claim[role] === user.userId && claim.status === query.status && (role === 'createUserId' || text(claim.createUserName).includes(applicant)),
    )
    const rows = [...claims].sort((a, b) => b.id - a.id).map(({ ctsReimburseDetailList: _items, bankType: _type, paymentCode: _code, ...row }) => row)
    return page(rows, query.pageNum, query.pageSize)
  }),

  http.get(api('/api/reimburse/:id'), ({ request, params }) => {
    if (!userOf(request)) return unauthorized()
    const id = whole(params.id)
    const claim = financeData().reimburses.find((row) => row.id === id)
    return claim ? ok(claim) : fail('报销单不存在')
  }),

  // The examiner passes (1) or rejects (2) a waiting claim.
  http.post(api('/api/reimburse/examineReimburse'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || (body.status !== 1 && body.status !== 2) || typeof body.remark !== 'string') return fail('参数错误')
    const step = claimStep(body.id, user, 'examineUserId', 0, '报销单不是待审核状态')
    if ('refusal' in step) return step.refusal
    Object.assign(step.claim, { status: body.status, examineRemark: body.remark, examineTime: now() })
    return ok()
  }),

  // The applicant takes a waiting claim back.
  http.post(api('/api/reimburse/revokeReimburse'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || body.status !== 3) return fail('参数错误')
    const step = claimStep(body.id, user, 'createUserId', 0, '报销单已审核，不能撤销')
    if ('refusal' in step) return step.refusal
    step.claim.status = 3
    return ok()
  }),

  // The applicant sends a revoked claim again, changed: it waits for its examiner once more.
  http.put(api('/api/reimburse'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    if (body.id === undefined || body.id === null) return fail('报销单编号不能为空')
    const step = claimStep(body.id, user, 'createUserId', 3, '只有已撤销的报销单可以修改')
    if ('refusal' in step) return step.refusal
    const refusal = claimRefusal(body)
    if (refusal) return fail(refusal)
    const { no: _no, createUserId: _by, createUserName: _name, createTime: _time, status: _status, ...fields } = claimFields(body)
    Object.assign(step.claim, fields, { status: 0, updateTime: now() })
    return ok()
  }),
]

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
    const refusal = billRefusal(body)
    if (refusal) return fail(refusal)
    const family = financeData()
    const id = nextBillId(family.loanBills)
    const bill: FakeLoanBill = {
      ...billFields(body),
      id,
      no: `JK${String(id).padStart(8, '0')}`,
      status: 0,
      createUserId: user.userId,
      createUserName: user.nickName,
      createTime: now(),
      departmentName: '广州白云网点',
    }
    family.loanBills.push(bill)
    return ok()
  }),

  // The applicant's own bills, or those the token's user examines, by state.
  http.post(api('/api/loanbill/list'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const query = body && listQuery(body)
    if (!body || !query) return fail('查询参数错误')
    const role = 'createUserId' in body ? 'createUserId' : 'examineUserId' in body ? 'examineUserId' : undefined
    if (!role) return fail('查询参数错误')
    const applicant = text(body.examineUserName).trim()
    const bills = financeData().loanBills.filter(
      (bill) => bill[role] === user.userId && bill.status === query.status && (role === 'createUserId' || text(bill.createUserName).includes(applicant)),
    )
    return page(billRows(bills), query.pageNum, query.pageSize)
  }),

  // The bills whose checker is the token's user, by state.
  http.post(api('/api/loanbill/checkList'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = listQuery(await jsonBody(request))
    if (!query) return fail('查询参数错误')
    const bills = financeData().loanBills.filter((bill) => bill.checkUserId === user.userId && bill.status === query.status)
    return page(billRows(bills), query.pageNum, query.pageSize)
  }),

  http.get(api('/api/loanbill/:id'), ({ request, params }) => {
    if (!userOf(request)) return unauthorized()
    const id = whole(params.id)
    const bill = financeData().loanBills.find((row) => row.id === id)
    return bill ? ok(bill) : fail('借款单不存在')
  }),

  // The applicant takes a waiting bill back.
  http.post(api('/api/loanbill/revokeLoanBill'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || body.status !== 1) return fail('参数错误')
    const step = stepOn(body.id, user, 'createUserId', 0, '借款单已审核，不能撤销')
    if ('refusal' in step) return step.refusal
    step.bill.status = 1
    return ok()
  }),

  // The applicant sends a revoked bill again, changed: it waits for its examiner once more.
  http.put(api('/api/loanbill'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    if (body.id === undefined || body.id === null) return fail('借款单编号不能为空')
    const step = stepOn(body.id, user, 'createUserId', 1, '只有已撤销的借款单可以修改')
    if ('refusal' in step) return step.refusal
    const refusal = billRefusal(body)
    if (refusal) return fail(refusal)
    Object.assign(step.bill, billFields(body), { status: 0, updateTime: now() })
    return ok()
  }),

  // The examiner passes a waiting bill to a checker, or rejects it.
  http.post(api('/api/loanbill/examineLoanBill'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || (body.status !== 3 && body.status !== 2) || typeof body.examineRemark !== 'string') return fail('参数错误')
    const step = stepOn(body.id, user, 'examineUserId', 0, '借款单不是待审核状态')
    if ('refusal' in step) return step.refusal
    const checker = financeData().examiners['finance:loanbill:check']?.find((candidate) => candidate.userId === body.checkUserId)
    if (body.status === 3 && (!checker || typeof body.checkUserName !== 'string')) return fail('审批人不存在')
    Object.assign(step.bill, { status: body.status, examineRemark: body.examineRemark, examineTime: now() })
    if (body.status === 3) Object.assign(step.bill, { checkUserId: body.checkUserId, checkUserName: body.checkUserName })
    return ok()
  }),

  // The checker approves a passed bill.
  http.post(api('/api/loanbill/checkLoanBill'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || body.status !== 4 || typeof body.checkRemark !== 'string') return fail('参数错误')
    const step = stepOn(body.id, user, 'checkUserId', 3, '借款单不是待审批状态')
    if ('refusal' in step) return step.refusal
    Object.assign(step.bill, { status: 4, checkRemark: body.checkRemark, checkTime: now() })
    return ok()
  }),

  // The checker takes an approval back; the body is the bare bill id.
  http.post(api('/api/loanbill/revokeCheckLoanBill'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const id = (await request.json().catch(() => undefined)) as unknown
    if (typeof id !== 'number') return fail('参数错误')
    const step = stepOn(id, user, 'checkUserId', 4, '借款单不是已审批状态')
    if ('refusal' in step) return step.refusal
    Object.assign(step.bill, { status: 3, checkTime: null })
    return ok()
  }),
  ...reimburseHandlers,
]
