/*
 * Answers the requests around signing in from the shared `store`. Login looks up the tenant first,
 * then the user inside that tenant, and records the token it hands out in `store.tokens`. The
 * trial sign-up needs two calls in order: the first files a code under the phone number, the
 * second compares the posted code with it and records the application.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import { DEMO_TRIAL_CODE } from '../seed/sign_in'
import { store, type FakeTenant } from '../store'

function tenantObject(tenant: FakeTenant): Record<string, unknown> {
  // The profile is spread first so that the tenant's own id, code and name win over it; a tenant
  // with no profile still yields those three.
  return { ...store.tenantProfiles.get(tenant.id), id: tenant.id, code: tenant.code, name: tenant.name }
}

/** A tenant lookup answers 200 with no `data` when nothing matches, as the server does. */
function tenantReply(tenant: FakeTenant | undefined) {
  return tenant ? ok(tenantObject(tenant)) : ok()
}

function param(value: string | readonly string[] | undefined): string {
  return decodeURIComponent(typeof value === 'string' ? value : '')
}

/**
 * Shared by all logins, so two logins of one user get different tokens, for example
 * `demo-token-101-1` and then `demo-token-101-2`.
 */
let nextToken = 1

/** Tenant lookup, sign-in, menu, support number and the trial sign-up. */
export const signInHandlers = [
  http.post(api('/api/tenant/info/:id'), ({ params }) =>
    tenantReply(store.tenants.find((tenant) => String(tenant.id) === param(params.id))),
  ),
  http.post(api('/api/tenant/:code'), ({ params }) =>
    tenantReply(store.tenants.find((tenant) => tenant.code === param(params.code))),
  ),

  http.post(api('/api/login'), async ({ request }) => {
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    // An unreadable or null body becomes an empty object, so it ends in the type check below
    // instead of throwing here.
    const { username, password, tenantId, msgId } = body ?? {}
    if ([username, password, tenantId, msgId].some((value) => typeof value !== 'string')) {
      return fail('用户名、密码、租户和推送标识都须是文本')
    }
    // Ids are compared as text because the check above lets through only a string `tenantId`.
    const tenant = store.tenants.find((candidate) => String(candidate.id) === tenantId)
    if (!tenant) return fail('租户不存在')
    // The user name is matched within the tenant only, so the same name under another tenant is a
    // different user.
    const user = store.users.find((candidate) => candidate.tenantId === tenant.id && candidate.userName === username)
    if (!user || user.password !== password) return fail('用户不存在/密码错误')
    const token = `demo-token-${user.userId}-${nextToken++}`
    store.tokens.set(token, user.userId)
    return HttpResponse.json({ code: 200, msg: '操作成功', token })
  }),

  http.get(api('/api/menu/getRouters'), ({ request }) => (userOf(request) ? ok(store.menu) : unauthorized())),

  http.get(api('/api/dict/data/configKey/:key'), ({ params }) =>
    param(params.key) === 'sys.helperPhone'
      ? HttpResponse.json({ code: 200, msg: store.helperPhone })
      : fail('参数键名不存在'),
  ),

  // The body is the bare mobile number, not a JSON object.
  http.post(api('/v1/applyTenant/sendApplyTenantCode'), async ({ request }) => {
    const phone = (await request.text()).trim()
    if (!/^\d{11}$/.test(phone)) return fail('请输入正确的手机号')
    // Asking again for the same number overwrites its entry; `saveApplyTenant` refuses a number
    // that has none.
    store.trialCodes.set(phone, DEMO_TRIAL_CODE)
    return ok()
  }),

  http.post(api('/v1/applyTenant/saveApplyTenant'), async ({ request }) => {
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    const applyPhone = typeof body?.applyPhone === 'string' ? body.applyPhone : ''
    const applyCode = typeof body?.applyCode === 'string' ? body.applyCode : ''
    if (!applyPhone || !applyCode) return fail('手机号和验证码不能为空')
    const sent = store.trialCodes.get(applyPhone)
    if (!sent) return fail('请先获取验证码')
    if (sent !== applyCode) return fail('验证码错误')
    store.trialApplications.push({ applyPhone, applyCode })
    return ok()
  }),
]
