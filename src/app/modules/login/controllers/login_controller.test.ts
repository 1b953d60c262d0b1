/*
 * Drives the sign-in controller through real navigation, with MSW answering its calls and fakes
 * standing in for device storage, dialling and app exit. A test first prepares the kept values and
 * replies, then opens the page, because the controller starts its lookups as soon as it is
 * initialised. It then acts as the user would and checks four traces: the recorded requests, the
 * notices, the kept values and the navigation stack. Start-up work is not awaited by the
 * controller, so tests wait for a visible result or for `restored` before they assert.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { defineComponent } from 'vue'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { TenantInfo } from '@/app/entity/tenant_info'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { keptTenantText } from '@/app/services/kept_sign_in'
import { fakes } from '@/test/fakes'
import { holdReplies } from '@/test/held_reply'
import { onTop, openPage } from '@/test/nav'
import { quiet } from '@/test/quiet'
import { TrialController } from '@/app/modules/trial/controllers/trial_controller'
import { LoginController } from './login_controller'

/**
 * Resolves to a module shape with a `default` component, the same shape a lazily imported view
 * has.
 */
const blank = async () => ({ default: defineComponent({ render: () => null }) })
/**
 * Fields that must be missing from the kept tenant text, checked both after a lookup and after a
 * sign-in.
 */
const PAYMENT_KEYS = ['payTid', 'payMid', 'payAppKey', 'payAppSecret']

// The views are loaded once here, so that no test waits for their first build.
beforeAll(async () => {
  await Promise.all(AppPages.routes.filter((entry) => ['/login', '/web-page'].includes(entry.path)).map((entry) => entry.page()))
})

/**
 * Every info, error and toast message of one test, in the order shown. Comparing the whole list
 * also proves that no other notice appeared.
 */
let notices: string[]
beforeEach(() => {
  notices = []
  for (const kind of ['info', 'error', 'toast'] as const) {
    vi.spyOn(ui, kind).mockImplementation((message: string) => void notices.push(message))
  }
  // The home screen comes later; a stand-in shows that it was asked for.
  const home = AppPages.routes.some((entry) => entry.path === '/tabs') ? [] : [{ path: '/tabs', binding: { dependencies() {} }, page: blank }]
  // The blank home is added only while the app's routes have no "/tabs" of their own, so the path
  // is not registered twice.
  Nav.setRoutes([...AppPages.routes, ...home])
})

/** Opens "/login" and waits until its start-up calls have answered. */
async function openLogin(): Promise<LoginController> {
  await openPage('/login', {}, 'offAll')
  const c = container.find(LoginController)
  // This shows that the phone lookup reached the fake server. Fields restored from storage are
  // filled independently, so tests that read them wait for them separately.
  await vi.waitFor(() => expect(store.requests.some((r) => r.path === '/api/dict/data/configKey/sys.helperPhone')).toBe(true))
  await vi.waitFor(() => expect(ui.loading).toBe(false))
  return c
}

/** A device that signed in once: tenant, agreement and the first-run dialog are kept. */
function keepDemoTenant(extra: Partial<TenantInfo> = {}) {
  // Goes through the app's own text form, so the controller reads it back just as it would a
  // tenant it had kept itself.
  fakes.keyValue.data.set('Tenant', keptTenantText(TenantInfo.create({ id: 1, code: 'demo', name: '瓦里达物流(演示)', ...extra })))
  // Any non-empty value here makes the controller set both `agreed` and `privacyRead` at start.
  fakes.keyValue.data.set('YinSiBtn', '1')
  fakes.keyValue.data.set('fistDialog', '1')
}

/**
 * Compares the whole recorded path, still percent-encoded, so an encoding mistake shows up as no
 * match.
 */
function requestsTo(path: string) {
  return store.requests.filter((request) => request.path === path)
}

function fillAccount(c: LoginController, username = 'demo', password = 'demo123') {
  c.userNameController.text = username
  c.passwordController.text = password
}

describe('tenant lookup', () => {
  it('finds the tenant by its trimmed code, switches to the account form and keeps it without payment credentials', async () => {
    const c = await openLogin()
    c.tenantCodeController.text = ' demo '
    await c.searchTenant()
    expect(requestsTo('/api/tenant/demo')).toHaveLength(1)
    // The two mini-program settings arrive inside the reply's `detail`; finding them on the tenant
    // itself proves they were lifted out.
    expect(c.tenant).toMatchObject({ id: 1, code: 'demo', name: '瓦里达物流(演示)', appletOneself: 1, appletWayBillBarUrl: 'https://demo.example.com/bar?id=' })
    expect(c.showTenantInput).toBe(false)
    // Trimming applies to the code that is sent, not to the text in the field.
    expect(c.tenantCodeController.text).toBe(' demo ')
    const kept = JSON.parse(fakes.keyValue.data.get('Tenant')!) as Record<string, unknown>
    expect(kept).toMatchObject({ id: 1, code: 'demo' })
    for (const key of PAYMENT_KEYS) expect(kept).not.toHaveProperty(key)
    expect(fakes.credentials.data.size).toBe(0)
  })

  it('puts the code into the address as one encoded segment', async () => {
    // The slash and the blank are the point: left unencoded, "a/b c" would become two path
    // segments and miss the route.
    store.tenants.push({ id: 2, code: 'a/b c', name: '斜杠物流' })
    const c = await openLogin()
    c.tenantCodeController.text = 'a/b c'
    await c.searchTenant()
    expect(requestsTo('/api/tenant/a%2Fb%20c')).toHaveLength(1)
    expect(c.tenant.name).toBe('斜杠物流')
  })

  it('without detail the mini-program settings read 0 and ""', async () => {
    store.tenantProfiles.set(1, {})
    const c = await openLogin()
    c.tenantCodeController.text = 'demo'
    await c.searchTenant()
    expect(c.tenant).toMatchObject({ appletOneself: 0, appletWayBillBarUrl: '' })
  })

  // A case without a reply function is answered by the fake server or stopped before sending. Only
  // a 200 reply with no data reads as "not found"; a refusal, an empty body and an unreadable
  // tenant all read as a failed search.
  it.each([
    ['an empty code', '请输入物流编号', '', undefined],
    ['a code of blanks', '请输入物流编号', '   ', undefined],
    ['an unknown code', '未查询到物流公司', 'nobody', undefined],
    ['a refusal', '查询失败', 'demo', () => HttpResponse.json({ code: 500, msg: '服务异常' })],
    ['a reply without a body', '查询失败', 'demo', () => new HttpResponse(null, { status: 200 })],
    ['a tenant the app cannot read', '查询失败', 'demo', () => HttpResponse.json({ code: 200, data: { id: '1', code: 7 } })],
  ])('%s shows "%s" and keeps the form as it was', async (_case, notice, code, reply) => {
    // `:code` matches a single segment, so this override does not catch the refresh under
    // "/api/tenant/info/:id".
    if (reply) server.use(http.post(api('/api/tenant/:code'), reply))
    const c = await openLogin()
    c.tenantCodeController.text = code
    await c.searchTenant()
    expect(notices).toEqual([notice])
    expect(c.showTenantInput).toBe(true)
    // The tenant is still the empty one, and without an id `login` refuses to send anything.
    expect(c.tenant.id).toBeUndefined()
    expect(c.tenantCodeController.text).toBe(code)
    expect(fakes.keyValue.data.has('Tenant')).toBe(false)
    // A blank code is refused before the post. No tenant is kept here either, so no refresh by id
    // can add a request.
    if (!code.trim()) expect(store.requests.filter((r) => r.path.startsWith('/api/tenant'))).toEqual([])
  })

  it('a transport failure shows the gateway\'s notice, then "查询失败"', async () => {
    server.use(http.post(api('/api/tenant/:code'), () => HttpResponse.error()))
    const c = await openLogin()
    c.tenantCodeController.text = 'demo'
    await c.searchTenant()
    // Two notices are expected in order: the one from the HTTP layer first, then the one
    // `takeTenantReply` adds for a lookup the user started.
    expect(notices.at(-1)).toBe('查询失败')
    expect(notices[0]).toMatch(/^错误：/)
  })

})

describe('restoring the kept sign-in', () => {
  it('fills tenant code, user name and password and refreshes the tenant by its id', async () => {
    keepDemoTenant()
    // The record's password "x" differs from the one under "passwordInfo" on purpose: the field
    // must be filled from the separate key.
    fakes.credentials.data.set('LoginInfo', JSON.stringify({ username: 'demo', password: 'x', tenantId: '1', msgId: '', token: 't' }))
    fakes.credentials.data.set('passwordInfo', 'demo123')
    const c = await openLogin()
    // The password is the last thing `setPwd` writes, so once it is there the user name is in
    // place too.
    await vi.waitFor(() => expect(c.passwordController.text).toBe('demo123'))
    expect(c.tenantCodeController.text).toBe('demo')
    expect(c.userNameController.text).toBe('demo')
    expect(c.showTenantInput).toBe(false)
    expect(c.agreed && c.privacyRead).toBe(true)
    expect(requestsTo('/api/tenant/info/1')).toHaveLength(1)
  })

  it('after sign-out (no password kept) the password field is empty', async () => {
    keepDemoTenant()
    // Only the user name survives here; the missing password key reads as an empty text.
    fakes.credentials.data.set('LoginInfo', JSON.stringify({ username: 'demo', token: 't' }))
    const c = await openLogin()
    await vi.waitFor(() => expect(c.userNameController.text).toBe('demo'))
    expect(c.passwordController.text).toBe('')
  })

  // Each lookup takes the next number. The refresh takes 1 and the user's search raises the count
  // to 2, so when the refresh answers, 1 no longer equals 2 and its reply is dropped.
  it('a refresh answering after the user looked up another tenant changes neither the screen nor the kept tenant', async () => {
    keepDemoTenant()
    store.tenants.push({ id: 2, code: 'other', name: '另一家物流' })
    // The refresh waits, then gets the fake server's own answer: the demo tenant as kept.
    const refresh = holdReplies('post', '/api/tenant/info/:id')
    const c = await openLogin()
    // The refresh must have taken its number before the user's search starts; otherwise it could
    // count as the newer lookup.
    await vi.waitFor(() => expect(refresh.asked).toBe(true))
    c.tenantCodeController.text = 'other'
    await c.searchTenant()
    expect(c.tenant.name).toBe('另一家物流')
    refresh.release()
    // `restored` settles only after the refresh has been dealt with, so the checks below cannot
    // run too early.
    await c.restored
    expect(requestsTo('/api/tenant/info/1')).toHaveLength(1)
    expect([c.tenant.id, c.tenant.name, c.tenantCodeController.text]).toEqual([2, '另一家物流', 'other'])
    expect(JSON.parse(fakes.keyValue.data.get('Tenant')!)).toMatchObject({ id: 2, code: 'other' })
  })

  it('a refresh answering after the page closed keeps nothing', async () => {
    // The kept name differs from the server's, so a late write would be visible in storage.
    keepDemoTenant({ name: '旧名称' })
    const refresh = holdReplies('post', '/api/tenant/info/:id')
    const c = await openLogin()
    await vi.waitFor(() => expect(refresh.asked).toBe(true))
    // Replacing the login page closes its controller, and the `closed` flag then makes the refresh
    // drop its reply.
    await openPage('/web-page', { url: 'about:blank' }, 'offAll')
    refresh.release()
    await c.restored
    expect(requestsTo('/api/tenant/info/1')).toHaveLength(1)
    expect(JSON.parse(fakes.keyValue.data.get('Tenant')!)).toMatchObject({ name: '旧名称' })
  })

  // Nobody asked for the refresh: its failure says nothing.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: 'x' })],
    ['no reply', () => HttpResponse.error()],
    ['a tenant the app cannot read', () => HttpResponse.json({ code: 200, data: { id: '1', code: 7 } })],
  ])('a kept tenant whose refresh meets %s stays in use, untold', async (_case, reply) => {
    keepDemoTenant({ name: '旧名称' })
    server.use(http.post(api('/api/tenant/info/:id'), reply))
    const c = await openLogin()
    // Called directly so that its end can be awaited; any notice or change of tenant would have
    // happened by the time of the check.
    await c.searchTenantById()
    expect([c.tenant.name, c.tenant.code, notices]).toEqual(['旧名称', 'demo', []])
  })
})

describe('sign-in', () => {
  it('posts exactly the four texts, keeps the credentials encrypted and opens "/tabs" with the granted tabs', async () => {
    // `login` reads the push identifier from this key and sends it as `msgId`.
    fakes.keyValue.data.set('NotificationRegistrationID', 'reg-77')
    const c = await openLogin()
    c.tenantCodeController.text = 'demo'
    await c.searchTenant()
    // Opening the privacy page must come before ticking the box, since `changeAgreed` turns a tick
    // back to false until the page counts as read.
    c.goYinSi()
    await onTop('/web-page')
    Nav.back()
    c.changeAgreed(true)
    fillAccount(c)
    await expect(c.login()).resolves.toBe('signedIn')

    const [request] = requestsTo('/api/login')
    // The tenant id goes out as the text "1", although the tenant holds the number 1.
    expect(request.body).toEqual({ username: 'demo', password: 'demo123', tenantId: '1', msgId: 'reg-77' })
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(request.body as object)).toEqual(['username', 'password', 'tenantId', 'msgId'])

    const info = JSON.parse(fakes.credentials.data.get('LoginInfo')!) as Record<string, unknown>
    expect(Object.keys(info)).toEqual(['username', 'password', 'tenantId', 'msgId', 'token'])
    // The password is kept under "passwordInfo" alone.
    expect(info).toMatchObject({ username: 'demo', password: null, tenantId: '1', msgId: 'reg-77' })
    expect(fakes.credentials.data.get('LoginInfo')).not.toContain('demo123')
    // The kept token must be one the fake server itself issued.
    expect(store.tokens.get(info.token as string)).toBe(101)
    expect(fakes.credentials.data.get('passwordInfo')).toBe('demo123')
    for (const key of ['LoginInfo', 'passwordInfo']) expect(fakes.keyValue.data.has(key)).toBe(false)
    const tenant = JSON.parse(fakes.keyValue.data.get('Tenant')!) as Record<string, unknown>
    for (const key of PAYMENT_KEYS) expect(tenant).not.toHaveProperty(key)
    expect(fakes.keyValue.data.get('YinSiBtn')).toBe('1')

    // The menu is asked for only after the credentials are kept, so this call already carries the
    // new token.
    const [menu] = requestsTo('/api/menu/getRouters')
    expect(menu.headers.authorization).toBe(`Bearer ${info.token as string}`)
    await onTop('/tabs')
    // The home screen replaces the whole stack, so going back cannot return to the sign-in.
    expect(Nav.stack).toHaveLength(1)
    expect(Nav.arguments()).toEqual({ arr: [1, 1, 1, 1] })
  })

  it('sends an empty push identifier when push was never set up', async () => {
    keepDemoTenant()
    const c = await openLogin()
    fillAccount(c)
    await c.login()
    expect(requestsTo('/api/login')[0].body).toMatchObject({ msgId: '' })
  })

  // The two flags are `privacyRead` and `agreed`. The checks run in the order account, tenant,
  // page read, box ticked, and the first that fails gives the single notice.
  it.each([
    ['no user name', '', 'demo123', true, true, '请输入账号或密码'],
    ['no password', 'demo', '', true, true, '请输入账号或密码'],
    ['privacy page never opened', 'demo', 'demo123', false, false, '请查看隐私协议'],
    ['box not ticked', 'demo', 'demo123', true, false, '请查看隐私协议后勾选 “我已阅读并同意《隐私协议》”'],
  ])('%s: nothing sent', async (_case, username, password, read, agreed, notice) => {
    keepDemoTenant()
    // With this key left in place, the start-up read would set both flags to true and hide the
    // cases under test.
    fakes.keyValue.data.delete('YinSiBtn')
    const c = await openLogin()
    c.privacyRead = read
    c.agreed = agreed
    fillAccount(c, username, password)
    await expect(c.login()).resolves.toBe('refused')
    expect(notices).toEqual([notice])
    expect(requestsTo('/api/login')).toEqual([])
  })

  it('no tenant found yet: "请填写物流编码并查询"', async () => {
    // Agreement alone is kept, so the tenant id stays undefined; that check comes before the two
    // on privacy.
    fakes.keyValue.data.set('YinSiBtn', '1')
    const c = await openLogin()
    fillAccount(c)
    await c.login()
    expect(notices).toEqual(['请填写物流编码并查询'])
  })

  // The first case returns no override, so the fake server judges the wrong password. The number
  // 42 passes the check for a missing or empty token and fails only while the sign-in record is
  // being built or kept.
  it.each([
    ['a wrong password', '用户不存在/密码错误', () => undefined],
    ['a refusal without msg', '登录失败', () => HttpResponse.json({ code: 500 })],
    ['a transport failure', '登录失败', () => HttpResponse.error()],
    ['a token that is not text', '登录失败', () => HttpResponse.json({ code: 200, token: 42 })],
    ['a success without a token', '登录失败', () => HttpResponse.json({ code: 200, msg: '操作成功' })],
    ['a success with an empty token', '登录失败', () => HttpResponse.json({ code: 200, msg: '操作成功', token: '' })],
  ])('%s shows "%s" and leaves the screen as it was', async (_case, notice, reply) => {
    // Built once per case, which is enough because a response body can be read once and each case
    // posts one sign-in.
    const override = reply()
    if (override) server.use(http.post(api('/api/login'), () => override))
    keepDemoTenant()
    const c = await openLogin()
    fillAccount(c, 'demo', override ? 'demo123' : 'wrong')
    const page = Nav.stack[0]
    await expect(c.login()).resolves.toBe('failed')
    // Only the last notice is compared, because a transport failure may show one from the HTTP
    // layer first.
    expect(notices.at(-1)).toBe(notice)
    expect(Nav.stack).toEqual([page])
    expect([c.userNameController.text, c.passwordController.text]).toEqual(['demo', override ? 'demo123' : 'wrong'])
    expect(fakes.credentials.data.has('LoginInfo')).toBe(false)
    expect(fakes.credentials.data.has('passwordInfo')).toBe(false)
    expect(c.busy).toBe(false)
  })

  it('a second tap while the sign-in runs sends nothing', async () => {
    server.use(
      http.post(api('/api/login'), async () => {
        // Holds the first sign-in open long enough for the second call to meet `busy`.
        await delay(50)
        return HttpResponse.json({ code: 200, msg: '操作成功', token: 'slow-token' })
      }),
    )
    keepDemoTenant()
    const c = await openLogin()
    fillAccount(c)
    let posts = 0
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/api/login')) posts += 1
    })
    const first = c.login()
    await expect(c.login()).resolves.toBe('refused')
    await first
    expect(posts).toBe(1)
    // The server object is shared by the tests, so a listener left on it would go on counting
    // later requests.
    server.events.removeAllListeners()
  })

  it('a failed menu load still opens the home screen, with the directory and me tabs only', async () => {
    server.use(http.get(api('/api/menu/getRouters'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    keepDemoTenant()
    const c = await openLogin()
    fillAccount(c)
    await c.login()
    await onTop('/tabs')
    // The sign-in itself succeeded, so a failed menu only reduces the tabs: the first two flags
    // drop to 0 and the last two stay 1.
    expect(Nav.arguments()).toEqual({ arr: [0, 0, 1, 1] })
  })

  // On 401 `setBottom` returns false, so `login` does not count the screen as being left and
  // releases `busy` in its `finally`.
  it('a menu refused with 401 leaves the sign-in to the gateway and does not open the home screen', async () => {
    server.use(http.get(api('/api/menu/getRouters'), () => HttpResponse.json({ code: 401, msg: '认证失败' })))
    keepDemoTenant()
    const c = await openLogin()
    fillAccount(c)
    await c.login()
    await quiet()
    expect(Nav.current).toBe('/login')
    expect(c.busy).toBe(false)
  })
})

describe('privacy', () => {
  it('the box cannot be ticked before the privacy page was opened', async () => {
    const c = await openLogin()
    c.changeAgreed(true)
    expect(c.agreed).toBe(false)
    expect(notices).toEqual(['您还未阅读《隐私协议》'])
    c.goYinSi()
    await onTop('/web-page')
    // Ticking works while the privacy page is still on top, because `goYinSi` counts the page as
    // read at the moment it is opened.
    c.changeAgreed(true)
    expect(c.agreed).toBe(true)
    c.changeAgreed(false)
    expect(c.agreed).toBe(false)
  })

  it('the first-run dialog opens until accepted; "退出应用" closes the app', async () => {
    let c = await openLogin()
    await vi.waitFor(() => expect(c.privacyDialogShown).toBe(true))
    // Refusing only asks the app to exit and leaves the dialog open. The fake exit just counts, so
    // the same controller can go on to accept.
    await c.refusePrivacyDialog()
    expect(fakes.appExit.exits).toBe(1)
    c.acceptPrivacyDialog()
    expect(c.privacyDialogShown).toBe(false)
    // Accepting closes the dialog without waiting for the write, so the stored value has to be
    // polled for.
    await vi.waitFor(() => expect(fakes.keyValue.data.get('fistDialog')).toBe('1'))
    // Clears the navigation so that the second opening starts afresh and reads the stored
    // acceptance.
    Nav.reset()
    c = await openLogin()
    await quiet()
    expect(c.privacyDialogShown).toBe(false)
  })
})

describe('lookups nobody asked for', () => {
  it.each([
    ['/login', ['helperPhone', 'tenant']],
    ['/trial', ['helperPhone']],
  ])('on "%s" they wait without the overlay, leaving the form to the user', async (path, lookups) => {
    keepDemoTenant()
    const waiting: string[] = []
    let release!: () => void
    // A promise runs its executor at once, so `release` is assigned before any handler can need
    // it.
    const held = new Promise<void>((resolve) => (release = resolve))
    const hold = (name: string) => async () => {
      waiting.push(name)
      await held
      return HttpResponse.json({ code: 500, msg: '' })
    }
    server.use(http.get(api('/api/dict/data/configKey/:key'), hold('helperPhone')), http.post(api('/api/tenant/info/:id'), hold('tenant')))
    await openPage(path, {}, 'offAll')
    // The login binding registers only a factory, so asking for the controller makes sure it
    // exists and has begun its lookups.
    if (path === '/login') container.find(LoginController)
    else container.find(TrialController)
    // The two lookups start independently, so their names are sorted before comparing. Both are
    // still unanswered when the overlay is checked below.
    await vi.waitFor(() => expect(waiting.sort()).toEqual(lookups))
    expect(ui.loading).toBe(false)
    release()
  })
})

describe('support number', () => {
  it("shows the server's number and dials it after the phone consent", async () => {
    fakes.keyValue.data.set('callPhone', '1')
    const c = await openLogin()
    expect(c.supportPhone).toBe('13800138000')
    c.callSupport()
    await vi.waitFor(() => expect(fakes.externalUrl.opened).toEqual(['tel:13800138000']))
  })

  // Ten and twelve characters, one on each side of the eleven that can be dialled. The number is
  // still shown; only dialling is refused.
  it.each(['1380013800', '138001380001'])('a number of %s cannot be dialled', async (phone) => {
    store.helperPhone = phone
    const c = await openLogin()
    expect(c.supportPhone).toBe(phone)
    c.callSupport()
    expect(notices).toEqual(['获取技术支持电话失败'])
    expect(fakes.externalUrl.opened).toEqual([])
  })

  it.each([
    ['a page in place of the reply', { broken: 'html' }],
    ['the link dropped', { broken: 'dropped' }],
    ['HTTP 502', { status: 502 }],
  ] as const)('a lookup that fails (%s) says nothing and keeps the default number', async (_case, failure) => {
    // Queued before the page opens, because the lookup starts during initialisation.
    store.lostReplies.push({ path: '/api/dict/data/configKey/sys.helperPhone', ...failure })
    const c = await openLogin()
    expect([c.supportPhone, notices]).toEqual(['', []])
  })

  it("a refusal shows the server's msg and keeps the default number", async () => {
    server.use(http.get(api('/api/dict/data/configKey/:key'), () => HttpResponse.json({ code: 500, msg: '配置不存在' })))
    await openPage('/login', {}, 'offAll')
    const c = container.find(LoginController)
    // The notice itself shows that the refusal has been handled, so the number can be checked
    // right after it.
    await vi.waitFor(() => expect(notices).toContain('配置不存在'))
    expect(c.supportPhone).toBe('')
  })
})
