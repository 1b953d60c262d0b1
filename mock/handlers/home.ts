/*
 * Serves what the home screen needs from the store: the signed-in user, permissions, settings,
 * dictionaries, messages, counters, notices, the address book and sign-out. Apart from sign-out,
 * every request must belong to a known user and is otherwise answered as unauthorized. Most
 * handlers only read; reading a notice and signing out change the store, and so change what later
 * requests get. The counters join stored numbers with live ones from the other handler modules, so
 * work done there shows up here.
 */
import { http, HttpResponse } from 'msw'
import { pendingChangeCounts } from './change_apply'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import { deptIdsUnder } from '../seed/mine'
import { pendingWarnCount } from './exceptions'
import { pendingErpCounts } from './erp'
import { pendingStaffCount } from './staff'
import { store, type FakeUser } from '../store'

/** The server's user object; the password never leaves it. */
export function userObject(user: FakeUser): Record<string, unknown> {
  // The fields are listed one by one and the user is not spread, so a field added to `FakeUser`
  // does not reach the client by itself.
  return {
    createBy: 'admin',
    createTime: '2023-03-01 09:00:00',
    remark: '',
    userId: user.userId,
    deptId: 103,
    userName: user.userName,
    nickName: user.nickName,
    email: '',
    phonenumber: user.phonenumber,
    sex: '0',
    avatar: '',
    status: '0',
    delFlag: '0',
    loginIp: '127.0.0.1',
    loginDate: '2024-05-20 08:30:00',
    tenantId: user.tenantId,
    nodeId: user.nodeId,
    admin: false,
  }
}

/** Pending leave requests the user has to examine. */
function pendingLeaveCount(user: FakeUser): number {
  return store.leave.requests.filter((request) => request.examineUserId === user.userId && request.status === 0).length
}

function pendingCounters(user: FakeUser): Record<string, number> {
  // Later spreads and keys replace earlier ones, so a live count wins over a stored one of the
  // same name. The result is a new object, and the delete below leaves the store untouched.
  const counters: Record<string, number> = { ...store.home.unaudited, oaAskForLeave: pendingLeaveCount(user), warnNum: pendingWarnCount(user), ...pendingErpCounts(user), ...pendingChangeCounts(user), userNum: pendingStaffCount(user) }
  // A stored `num` must go before adding up, or the old total would be counted as one more item.
  // With a stored `num` of 9 and counts 2 and 3, the new total is 5 and not 14.
  delete counters.num
  counters.num = Object.values(counters).reduce((sum, count) => sum + count, 0)
  return counters
}

/**
 * Falls back where the follow-up lists refuse: null, '', 'abc', '0' and '-3' all give the
 * fallback. parseInt reads only the leading digits, so '12abc' gives 12.
 */
function intParam(value: string | null, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10)
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback
}

/** The home screen's start-up loads, its counters, notices, the tenant address book and sign-out. */
export const homeHandlers = [
  // Beside `code` at the top level, as the real server answers it.
  http.get(api('/api/getInfo'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    // A user without a stored node gets `node: null`, which keeps the key in the JSON, and one
    // without a password entry gets '0'.
    return HttpResponse.json({
      code: 200,
      msg: '操作成功',
      user: userObject(user),
      node: store.home.nodes.get(user.nodeId) ?? null,
      weekPassword: store.home.weekPassword.get(user.userId) ?? '0',
    })
  }),

  http.get(api('/api/getPermissions'), ({ request }) => (userOf(request) ? ok(store.home.permissions) : unauthorized())),

  http.get(api('/api/system/tenantConfig/info'), ({ request }) =>
    userOf(request) ? ok(store.home.tenantConfig) : unauthorized(),
  ),

  http.get(api('/api/wayBillBar/baseData'), ({ request }) => (userOf(request) ? ok(store.home.baseData) : unauthorized())),

  http.get(api('/api/nodeBank/bankList'), ({ request }) => (userOf(request) ? ok(store.home.banks) : unauthorized())),

  http.get(api('/api/printer/getPrinter'), ({ request }) => (userOf(request) ? ok(store.home.printers) : unauthorized())),

  http.get(api('/api/dict/data/type/:type'), ({ request, params }) => {
    if (!userOf(request)) return unauthorized()
    if (params.type === 'sys_change_freight_type') return ok(store.followUp.freightReasons)
    if (params.type === 'sys_bill_warn_type') return ok(store.exceptions.warnTypes)
    if (params.type === 'erp_seal_use') return ok(store.erp.sealKinds)
    if (params.type === 'finance_bank_type') return ok(store.finance.bankTypes)
    // An unknown dictionary type is answered with an empty list, not with a failure.
    return ok(params.type === 'sys_way_bill_status' ? store.home.waybillStatus : [])
  }),

  http.get(api('/api/message/list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    const status = query.get('status')
    // Without a status parameter messages of every status are listed. The stored status is turned
    // into text because query values are text.
    const rows = store.home.messages.filter(
      (message) => message.userId === user.userId && (status === null || String(message.status) === status),
    )
    return page(rows, intParam(query.get('pageNum'), 1), intParam(query.get('pageSize'), 10))
  }),

  http.get(api('/api/billChangeApply/unaudited'), ({ request }) => {
    const user = userOf(request)
    return user ? ok(pendingCounters(user)) : unauthorized()
  }),

  http.get(api('/system/appInfo/getInfoByAppName/:name'), ({ request, params }) => {
    if (!userOf(request)) return unauthorized()
    return params.name === 'varidadodo' && store.home.appInfo ? ok(store.home.appInfo) : ok()
  }),

  // One unread notice at a time; no `data` once every notice has been read.
  http.get(api('/api/tenantNotice/getNotReadTenantNotice'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    // Takes the first notice in store order that the user has not read. Once `readTenantNotice`
    // has marked it, the next call moves on to the following one.
    const notice = store.home.notices.find((candidate) => !candidate.readBy.includes(user.userId))
    return notice ? ok({ id: notice.id, title: notice.title, articleContent: notice.articleContent }) : ok()
  }),

  // The body is the bare notice id, not a JSON object.
  http.post(api('/api/tenantNotice/readTenantNotice'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const id = (await request.text()).trim()
    // The body is plain text, so the ids are compared as text.
    const notice = store.home.notices.find((candidate) => String(candidate.id) === id)
    if (!notice) return fail('公告不存在')
    // Reading the same notice twice still succeeds, but the user id is kept only once.
    if (!notice.readBy.includes(user.userId)) notice.readBy.push(user.userId)
    return ok()
  }),

  http.post(api('/api/addressBook/getAddressBookList'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    // An unreadable body becomes null, and the defaults below then give page 1 of 10 rows with no
    // filter.
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    // The page number is taken only as a number and the page size only as text; the other form
    // falls back to the default.
    const pageNum = typeof body?.pageNum === 'number' ? body.pageNum : 1
    const pageSize = intParam(typeof body?.pageSize === 'string' ? body.pageSize : null, 10)
    const name = typeof body?.useName === 'string' ? body.useName : ''
    // A department takes in the departments under it.
    const depts = body?.deptId === undefined ? undefined : deptIdsUnder(store.mine.depts, Number(body.deptId))
    // An empty name is part of every name, so it filters nothing, and without a department id the
    // department test is skipped.
    const rows = store.home.addressBook.filter(
      (row) => String(row.useName).includes(name) && (depts === undefined || depts.has(row.deptId as number)),
    )
    return page(rows, pageNum, pageSize)
  }),

  http.post(api('/api/logout'), ({ request }) => {
    // Sign-out succeeds even without a token or with one already removed, so repeating it does no
    // harm.
    const token = /^Bearer (.+)$/.exec(request.headers.get('Authorization') ?? '')?.[1]
    if (token) store.tokens.delete(token)
    return ok()
  }),
]
