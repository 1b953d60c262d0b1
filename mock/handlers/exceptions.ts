import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import { warnReport, type ExceptionsFamily, type FakeWarnReport } from '../seed/exceptions'
import type { FakeWarnRecord } from '../seed/follow_up'
import { store, type FakeUser } from '../store'
import { inPeriod, periodOf } from './change_apply'
import { waybillData, waybillOf } from './waybill_data'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/** The exception types, receivers and reports of the current store. */
export function exceptionsData(): ExceptionsFamily {
  return store.exceptions
}

async function jsonBody(request: Request): Promise<JsonMap | undefined> {
  const body = (await request.json().catch(() => undefined)) as unknown
  return isMap(body) ? body : undefined
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

/** Paging values as a server binds them: a number or its text; undefined when not a positive whole number. */
function whole(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : Number.NaN
  return Number.isInteger(number) && number > 0 ? number : undefined
}

function now(): string {
  const stamp = new Date()
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${stamp.getFullYear()}-${pad(stamp.getMonth() + 1)}-${pad(stamp.getDate())} ${pad(stamp.getHours())}:${pad(stamp.getMinutes())}:${pad(stamp.getSeconds())}`
}

/** The report a handling or withdrawal names, within the caller's tenant. */
function reportOf(user: FakeUser, id: unknown): FakeWarnReport | undefined {
  return isWhole(id) ? exceptionsData().reports.find((report) => report.id === id && report.tenantId === user.tenantId) : undefined
}

/** A new report, or what the real server refuses in it, as its message. */
function newReport(user: FakeUser, body: JsonMap): FakeWarnReport | string {
  const type = exceptionsData().warnTypes.find((row) => row.dictValue === body.type)
  if (typeof body.type !== 'string' || body.type === '') return '异常类型不能为空'
  if (!type) return '异常类型不正确'
  if (typeof body.warnNum !== 'string' || !/^\d+$/.test(body.warnNum)) return '异常数量不能为空'
  if (typeof body.remark !== 'string' || body.remark.trim() === '') return '异常描述不能为空'
  const receiver = store.users.find((candidate) => candidate.userId === body.receiveUserId && candidate.tenantId === user.tenantId)
  if (!isWhole(body.receiveUserId) || body.receiveUserId <= 0) return '接收人不能为空'
  if (!receiver) return '接收人不存在'
  if (body.imgUrl !== undefined && typeof body.imgUrl !== 'string') return '图片格式不正确'
  const fields: Partial<FakeWarnReport> = {
    id: exceptionsData().nextId++,
    tenantId: user.tenantId,
    createTime: now(),
    createUserId: user.userId,
    createUserName: user.nickName,
    receiveUserId: receiver.userId,
    receiveUserName: receiver.nickName,
    status: '0',
    type: Number(type.dictValue),
    typeName: type.dictLabel,
    warnNum: Number(body.warnNum),
    remark: body.remark,
    imgUrl: typeof body.imgUrl === 'string' ? body.imgUrl : '',
  }
  if (isWhole(body.wayBillId) && body.wayBillId > 0) {
    const bill = waybillData().waybills.find((row) => row.id === body.wayBillId && row.tenantId === user.tenantId)
    return bill ? warnReport(fields, bill) : '运单不存在'
  }
  if (body.wayBillId !== 0) return '运单不能为空'
  const node = isWhole(body.nodeId) ? store.home.nodes.get(body.nodeId) : undefined
  if (!node) return '接收网点不能为空'
  return warnReport({ ...fields, nodeId: body.nodeId as number, nodeName: typeof node.name === 'string' ? node.name : '' })
}

/** One page of reports, newest first, by state and by receiver's name. */
function listOf(request: Request, user: FakeUser, mine: boolean) {
  const query = new URL(request.url).searchParams
  const pageNum = whole(query.get('pageNum'))
  const pageSize = whole(query.get('pageSize'))
  if (pageNum === undefined || pageSize === undefined) return fail('分页参数错误')
  const status = query.get('status')
  // The reporter's own list ("我的申请") may ask for every state of a period.
  if (!(mine && status === null) && status !== '0' && status !== '1' && status !== '3') return fail('处理状态不正确')
  const period = mine ? periodOf(query) : { begin: '', end: '' }
  if (typeof period === 'string') return fail(period)
  const name = query.get('receiveUserName') ?? ''
  const number = query.get('wayBillNo') ?? ''
  const rows = exceptionsData()
    .reports.filter(
      (report) =>
        report.tenantId === user.tenantId &&
        (mine ? report.createUserId : report.receiveUserId) === user.userId &&
        (status === null || report.status === status) &&
        String(report.receiveUserName ?? '').includes(name) &&
        String(report.wayBillNo ?? '').includes(number) &&
        inPeriod(report.createTime, period),
    )
    // Times are kept to the second: reports filed within one second come newest id first.
    .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id)
  const start = (pageNum - 1) * pageSize
  return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice(start, start + pageSize), total: rows.length })
}

/** The exception records of the waybill a report names, as its detail lists them. */
function recordsOf(report: FakeWarnReport): FakeWarnRecord[] | undefined {
  return isWhole(report.wayBillId) ? store.followUp.warnRecords.get(report.wayBillId) : undefined
}

/** A report on a waybill marks it and joins its exception records. */
function markWaybill(user: FakeUser, report: FakeWarnReport): void {
  const bill = isWhole(report.wayBillId) ? waybillOf(user.tenantId, report.wayBillId) : undefined
  if (!bill) return
  bill.warnStatus = 1
  const { id, typeName, warnNum, createUserName, createTime, remark, imgUrl } = report
  const records = store.followUp.warnRecords.get(bill.id) ?? []
  store.followUp.warnRecords.set(bill.id, [...records, { id, typeName, warnNum, createUserName, createTime, remark, imgUrl }])
}

/** A withdrawn report leaves the waybill's records; the mark goes with the last of them. */
function unmarkWaybill(user: FakeUser, report: FakeWarnReport): void {
  const records = recordsOf(report)
  const bill = isWhole(report.wayBillId) ? waybillOf(user.tenantId, report.wayBillId) : undefined
  if (!records || !bill) return
  const left = records.filter((entry) => entry.id !== report.id)
  store.followUp.warnRecords.set(bill.id, left)
  if (left.length === 0) bill.warnStatus = 0
}

/** Pending reports addressed to the user: the office badge "warnNum". */
export function pendingWarnCount(user: FakeUser): number {
  return exceptionsData().reports.filter((report) => report.tenantId === user.tenantId && report.receiveUserId === user.userId && report.status === '0').length
}

/** Exception reports: filing, the handler's and the reporter's lists, handling and withdrawal. */
export const exceptionHandlers = [
  http.post(api('/api/billChangeWarnApply'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('请求参数不能为空')
    const report = newReport(user, body)
    if (typeof report === 'string') return fail(report)
    exceptionsData().reports.push(report)
    markWaybill(user, report)
    return ok()
  }),

  http.get(api('/api/billChangeWarnApply/list'), ({ request }) => {
    const user = userOf(request)
    return user ? listOf(request, user, false) : unauthorized()
  }),

  http.get(api('/api/billChangeWarnApply/list/user'), ({ request }) => {
    const user = userOf(request)
    return user ? listOf(request, user, true) : unauthorized()
  }),

  // Only `id`, `status` and `checkNote` are read; the handler and the time are the server's.
  http.post(api('/api/billChangeWarnApply/examine'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('请求参数不能为空')
    const report = reportOf(user, body.id)
    if (!report) return fail('异常记录不存在')
    if (report.receiveUserId !== user.userId) return fail('只有接收人可以处理该异常')
    if (report.status !== '0') return fail('该异常已不是待处理状态')
    if (body.status !== '1') return fail('处理状态不正确')
    if (typeof body.checkNote !== 'string' || body.checkNote.trim() === '') return fail('处理结果不能为空')
    const stamp = now()
    Object.assign(report, { status: '1', checkNote: body.checkNote, checkUserId: user.userId, checkUserName: user.nickName, checkTime: stamp, updateTime: stamp })
    const record = recordsOf(report)?.find((entry) => entry.id === report.id)
    if (record) Object.assign(record, { checkUserId: user.userId, checkUserName: user.nickName, checkTime: stamp, checkNote: body.checkNote })
    return ok()
  }),

  http.post(api('/api/billChangeWarnApply/revoke'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const report = reportOf(user, body?.id)
    if (!report) return fail('异常记录不存在')
    if (report.createUserId !== user.userId) return fail('只有上报人可以撤回该异常')
    if (report.status !== '0') return fail('该异常已不是待处理状态')
    Object.assign(report, { status: '3', updateTime: now() })
    unmarkWaybill(user, report)
    return ok()
  }),
]
