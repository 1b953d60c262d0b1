/*
 * Answers account, department and staff calls from the in-memory store, so a password change or a
 * deactivation is seen by the calls that follow. The handlers resolve the caller from the request
 * first and stop with unauthorized when there is none. After that, refusals leave through fail
 * before anything is written, and results through ok or page, apart from the password change,
 * which builds its own reply.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import { findDept } from '../seed/mine'
import { store } from '../store'

/**
 * Text goes through parseInt, so '12' and '12abc' both give 12, while null, '', '0' and the number
 * 2.5 give undefined.
 */
function positive(value: unknown): number | undefined {
  const parsed = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isInteger(parsed) && parsed > 0 ? parsed : undefined
}

/** The personal centre's account calls, the department tree and the staff directory. */
export const mineHandlers = [
  http.post(api('/api/user/updatePwd'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    const { oldPassword, password } = body ?? {}
    if (typeof oldPassword !== 'string' || typeof password !== 'string' || password === '') return fail('旧密码和新密码都须填写')
    if (oldPassword !== user.password) return fail('修改密码失败，旧密码错误')
    if (password === oldPassword) return fail('新密码不能与旧密码相同')
    user.password = password
    store.home.weekPassword.delete(user.userId)
    // 1: the user signs in again with the new password.
    return HttpResponse.json({ code: 200, msg: '修改成功', data: 1 })
  }),

  // The account is gone: its sessions end and it can no longer sign in.
  http.post(api('/api/user/deactivate'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    store.users = store.users.filter((candidate) => candidate.userId !== user.userId)
    // The tokens are copied into an array because entries are deleted during the loop; a user
    // signed in twice loses both.
    for (const [token, userId] of [...store.tokens]) if (userId === user.userId) store.tokens.delete(token)
    return ok()
  }),

  http.post(api('/api/user/allDeptList'), ({ request }) => (userOf(request) ? ok(store.mine.depts) : unauthorized())),

  // The department asked for comes first, with its sub-departments under it.
  http.get(api('/api/user/deptTreeById/:id'), ({ request, params }) => {
    if (!userOf(request)) return unauthorized()
    const id = positive(params.id)
    const found = id === undefined ? undefined : findDept(store.mine.depts, id)
    // A malformed or unknown id gives an empty list, not a failure.
    return ok(found ? [found] : [])
  }),

  http.get(api('/api/user/list'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const query = new URL(request.url).searchParams
    const pageNum = positive(query.get('pageNum'))
    const pageSize = positive(query.get('pageSize'))
    if (pageNum === undefined || pageSize === undefined) return fail('分页参数缺失')
    const nodeId = query.get('nodeIds[0]')
    const name = query.get('nickName') ?? ''
    const status = query.get('status')
    // An absent parameter filters nothing: nodeId and status are then null, and an absent nickName
    // becomes '', which is contained in any text.
    const rows = store.mine.staff.filter(
      (row) =>
        (nodeId === null || String(row.nodeId) === nodeId) && String(row.nickName).includes(name) && (status === null || row.status === status),
    )
    return page(rows, pageNum, pageSize)
  }),
]
