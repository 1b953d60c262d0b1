/*
 * Serves the staff side of the mock: listing a node's people, filing and approving new accounts,
 * and marking notices and messages. A filed application keeps its display row and its password
 * side by side in `store.staff.applications`. Approval flips the row's `examineStatus` from 0 to 1
 * and adds a user to `store.users`. The handlers change the store's objects in place, so later
 * requests see the result.
 */
import { http } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import { findDept } from '../seed/mine'
import { store, type FakeUser } from '../store'

type JsonMap = Record<string, unknown>

/**
 * Arrays are excluded although `typeof` calls them objects; as a type guard it also strips the
 * undefined results of `find` when used in `filter`.
 */
const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Reads a page number or size from a query string or a JSON body. The text "20" gives 20, while 0,
 * a missing value and the number 2.5 give undefined. Text is cut at the first non-digit, so "2.5"
 * gives 2.
 */
function positive(value: unknown): number | undefined {
  const parsed = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isInteger(parsed) && parsed > 0 ? parsed : undefined
}

/** Applications of the user's node that wait for examination: the "userNum" counter. */
export function pendingStaffCount(user: FakeUser): number {
  return store.staff.applications.filter(({ row }) => row.nodeId === user.nodeId && row.examineStatus === 0).length
}

/** The accounts of the user's node with their posts, then its applications, newest first. */
function nodeStaff(user: FakeUser): JsonMap[] {
  // Role ids with no matching role are dropped rather than shown as blanks.
  const roleRows = (ids: readonly number[]) =>
    ids.map((id) => store.staff.roles.find((role) => role.roleId === id)).filter(isMap).map((role) => ({ roleId: role.roleId, roleName: role.roleName }))
  // Accounts carry no waiting state of their own, so they are given status 1 and match the same
  // filter as approved applications.
  const accounts = store.mine.staff
    .filter((row) => row.nodeId === user.nodeId)
    .map((row) => ({ ...row, roles: roleRows(store.staff.staffRoles.get(row.userId as number) ?? []), examineStatus: 1 }))
  // `map` and `filter` build new arrays, so the `reverse` below leaves the stored order alone.
  // Approved applications stay in this part of the list.
  const applied = store.staff.applications.map(({ row }) => row).filter((row) => row.nodeId === user.nodeId)
  return [...applied.reverse(), ...accounts]
}

/**
 * A name is also blocked by an application still waiting, so two applicants cannot file the same
 * one.
 */
function isTaken(userName: string): boolean {
  return (
    store.users.some((user) => user.userName === userName) ||
    store.mine.staff.some((row) => row.userName === userName) ||
    store.staff.applications.some(({ row }) => row.userName === userName)
  )
}

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  // `getMonth` counts from 0, hence the added 1; all parts are local time.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The staff roster, staff applications and their approval, tenant notices and the read marks of messages. */
export const staffHandlers = [
  http.get(api('/api/user/list/examine/node'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    const pageNum = positive(query.get('pageNum'))
    const pageSize = positive(query.get('pageSize'))
    if (pageNum === undefined || pageSize === undefined) return fail('分页参数缺失')
    const name = query.get('nickName') ?? ''
    const examine = query.get('examineStatus')
    // A missing `nickName` becomes the empty string, which every name includes, and a missing
    // `examineStatus` switches that filter off. Filtering comes before paging, so pages are cut
    // from the matches.
    const rows = nodeStaff(user).filter(
      (row) => String(row.nickName ?? '').includes(name) && (examine === null || String(row.examineStatus) === examine),
    )
    return page(rows, pageNum, pageSize)
  }),

  http.get(api('/api/user/role/list'), ({ request }) => (userOf(request) ? ok(store.staff.roles) : unauthorized())),

  http.post(api('/api/user/apply/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await request.json().catch(() => null)
    if (!isMap(body)) return fail('请求体缺失')
    const { deptId, nodeId, userName, nickName, password, roleIds, receiptCommission } = body
    if (typeof deptId !== 'number' || !Number.isInteger(deptId) || typeof nodeId !== 'number') return fail('部门或网点缺失')
    if (!Array.isArray(roleIds) || typeof receiptCommission !== 'boolean') return fail('参数格式错误')
    if (typeof userName !== 'string' || userName === '') return fail('登录账号不能为空')
    if (typeof nickName !== 'string' || nickName === '') return fail('用户昵称不能为空')
    if (typeof password !== 'string' || password === '') return fail('用户密码不能为空')
    // Checked after the shape of the body but before anything is stored, so a refused name leaves
    // no trace.
    if (isTaken(userName)) return fail(`新增用户'${userName}'失败，登录账号已存在`)
    // The first id is 201 when no application has a higher one; with 201 and 202 filed, the next
    // is 203.
    const userId = Math.max(200, ...store.staff.applications.map(({ row }) => row.userId as number)) + 1
    const dept = findDept(store.mine.depts, deptId)
    const node = store.home.nodes.get(nodeId)
    // The row is what the roster list returns, so the password is taken out of it and kept beside
    // it for the approval.
    const { password: _kept, ...shown } = body
    const roles = roleIds.map((id) => store.staff.roles.find((role) => role.roleId === id)).filter(isMap)
    // The posted fields are spread first, so the values set here win: a body that brings its own
    // `userId` or `examineStatus` cannot override them. An unknown department or node gives an
    // empty name, not a refusal.
    store.staff.applications.push({
      password,
      row: {
        ...shown,
        createBy: user.nickName,
        createTime: now(),
        id: userId,
        userId,
        dept: { deptId, deptName: dept?.label ?? '' },
        nodeName: node?.name ?? '',
        avatar: '',
        roles: roles.map((role) => ({ roleId: role.roleId, roleName: role.roleName })),
        workDate: typeof body.workDate === 'string' && body.workDate !== '' ? `${body.workDate}T00:00:00` : null,
        examineStatus: 0,
        tenantId: user.tenantId,
      },
    })
    return ok()
  }),

  // Approval: the account can sign in from now on.
  http.post(api('/api/user/apply/:userId'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    // Requiring status 0 makes a second approval of the same application fail, so the account is
    // not added twice.
    const application = store.staff.applications.find(({ row }) => String(row.userId) === params.userId && row.examineStatus === 0)
    if (!application) return fail('该申请不存在或已审核')
    const { row } = application
    row.examineStatus = 1
    // Login searches `store.users`, so this entry, with the password kept beside the row, is what
    // makes signing in possible.
    store.users.push({
      userId: row.userId as number,
      userName: row.userName as string,
      nickName: row.nickName as string,
      password: application.password,
      tenantId: user.tenantId,
      nodeId: row.nodeId as number,
      phonenumber: typeof row.phonenumber === 'string' ? row.phonenumber : '',
    })
    return ok()
  }),

  http.post(api('/api/tenantNotice/list'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = await request.json().catch(() => null)
    // A body that is not an object leaves both values undefined and gets the same refusal as
    // missing paging.
    const pageNum = isMap(body) ? positive(body.pageNum) : undefined
    const pageSize = isMap(body) ? positive(body.pageSize) : undefined
    if (pageNum === undefined || pageSize === undefined) return fail('分页参数缺失')
    return page(store.staff.notices, pageNum, pageSize)
  }),

  http.post(api('/api/message/read/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    // Matching the owner as well means another user's message id is answered like one that does
    // not exist.
    const message = store.home.messages.find((candidate) => candidate.userId === user.userId && String(candidate.id) === params.id)
    if (!message) return fail('消息不存在')
    message.status = 1
    return ok()
  }),

  http.post(api('/api/message/readAll'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    for (const message of store.home.messages) if (message.userId === user.userId) message.status = 1
    return ok()
  }),
]
