/*
 * Runs the welcome screen against the mock server and faked device storage and checks where it
 * leads: to "/tabs" after a successful automatic sign-in, otherwise to "/login". keepSignIn fills
 * the storage before the page opens, since the sign-in controller restores from it as it starts,
 * and store.requests shows what was sent. The first group cuts the wait short; the second measures
 * the real one with fake timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent } from 'vue'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { TenantInfo } from '@/app/entity/tenant_info'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { LoginController } from '@/app/modules/login/controllers/login_controller'
import { AppPages } from '@/app/routes/app_pages'
import { keptTenantText } from '@/app/services/kept_sign_in'
import { fakes } from '@/test/fakes'
import { onTop, openPage } from '@/test/nav'
import { WELCOME_WAIT_MS, WelcomeController } from './welcome_controller'

/**
 * A page module that renders nothing, used for "/tabs" only when the route table has no such
 * entry.
 */
const blank = async () => ({ default: defineComponent({ render: () => null }) })

beforeAll(async () => {
  await Promise.all(AppPages.routes.filter((entry) => ['/welcome', '/login'].includes(entry.path)).map((entry) => entry.page()))
})

let notices: string[]
beforeEach(() => {
  // A new array for each case; the spy reads the variable when it is called, so it fills the
  // current one.
  notices = []
  vi.spyOn(ui, 'info').mockImplementation((message: string) => void notices.push(message))
  const home = AppPages.routes.some((entry) => entry.path === '/tabs') ? [] : [{ path: '/tabs', binding: { dependencies() {} }, page: blank }]
  Nav.setRoutes([...AppPages.routes, ...home])
})

/** What a device keeps after one successful sign-in. */
function keepSignIn(password: string) {
  fakes.keyValue.data.set('Tenant', keptTenantText(TenantInfo.create({ id: 1, code: 'demo', name: '瓦里达物流(演示)' })))
  // Without this key the sign-in is refused before a request is sent, as a later case shows by
  // deleting it.
  fakes.keyValue.data.set('YinSiBtn', '1')
  fakes.keyValue.data.set('fistDialog', '1')
  // The password is kept twice, here and on its own below. Both take the parameter, so a blank or
  // wrong one is the same in either place.
  fakes.credentials.data.set('LoginInfo', JSON.stringify({ username: 'demo', password, tenantId: '1', msgId: '', token: 'old' }))
  fakes.credentials.data.set('passwordInfo', password)
}

const paths = () => store.requests.map((request) => `${request.method} ${request.path}`)

describe('automatic sign-in', () => {
  beforeEach(() => {
    // Spied on the prototype, because the controller is built and started while the page opens,
    // before a test could reach the instance.
    vi.spyOn(WelcomeController.prototype, 'wait').mockResolvedValue()
  })

  async function start() {
    await openPage('/welcome', {}, 'offAll')
    return container.find(WelcomeController)
  }

  it('with tenant, user name and password kept it signs in and opens "/tabs"', async () => {
    keepSignIn('demo123')
    await start()
    await onTop('/tabs')
    // One page is left: the welcome screen was replaced, so going back cannot return to it.
    expect(Nav.stack).toHaveLength(1)
    // The whole body is compared, so the kept token "old" would show up here if it were sent.
    expect(store.requests.find((request) => request.path === '/api/login')?.body).toEqual({
      username: 'demo',
      password: 'demo123',
      tenantId: '1',
      msgId: '',
    })
    // The sign-in controller's start refreshes it; the welcome screen waits for that one.
    expect(paths().filter((path) => path === 'POST /api/tenant/info/1')).toHaveLength(1)
  })

  it('with nothing kept it opens "/login" after asking only for the support number', async () => {
    const welcome = await start()
    await onTop('/login')
    expect(Nav.stack.map((page) => page.path)).toEqual(['/login'])
    // The exact list also rules out a tenant refresh and a login request: with the fields empty,
    // initLogin goes straight to "/login".
    expect(paths()).toEqual(['GET /api/dict/data/configKey/sys.helperPhone'])
    expect(welcome.title).toBe('VaridadODO')
  })

  // Fields are trimmed before the check, so three blanks count as empty, and one empty field is
  // enough to skip the sign-in.
  it.each([
    ['a password of blanks', '   '],
    ['no password (signed out)', ''],
  ])('%s: no sign-in, "/login" with tenant and user name filled, the tenant refreshed once', async (_case, password) => {
    keepSignIn(password)
    await start()
    await onTop('/login')
    expect(paths()).not.toContain('POST /api/login')
    const login = container.find(LoginController)
    await vi.waitFor(() => expect(login.userNameController.text).toBe('demo'))
    expect(login.tenantCodeController.text).toBe('demo')
    // A second refresh would be sent during this restore, so counting before it ends could pass
    // too early.
    await login.restored
    expect(paths().filter((path) => path === 'POST /api/tenant/info/1')).toHaveLength(1)
  })

  it('a failed sign-in opens "/login" without refreshing the tenant again', async () => {
    keepSignIn('changed-on-the-server')
    await start()
    await onTop('/login')
    await container.find(LoginController).restored
    expect(paths().filter((path) => path === 'POST /api/tenant/info/1')).toHaveLength(1)
  })

  it('a failed sign-in shows its notice and replaces the welcome screen by "/login"', async () => {
    keepSignIn('changed-on-the-server')
    await start()
    await onTop('/login')
    expect(Nav.stack.map((page) => page.path)).toEqual(['/login'])
    expect(notices).toContain('用户不存在/密码错误')
  })

  it('a failed tenant refresh, which nobody asked for, keeps the kept tenant quietly and the sign-in goes on', async () => {
    // The HTTP status is 200 and only the code in the body says 500, so this is a failure told by
    // the server, not a broken connection.
    server.use(http.post(api('/api/tenant/info/:id'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    keepSignIn('demo123')
    await start()
    await onTop('/tabs')
    expect(notices).not.toContain('查询失败')
  })

  it('a sign-in refused before sending (agreement not kept) still leaves for "/login"', async () => {
    keepSignIn('demo123')
    // The three fields stay filled, so login() is still tried. It answers "refused", and initLogin
    // then opens "/login" itself.
    fakes.keyValue.data.delete('YinSiBtn')
    await start()
    await onTop('/login')
    expect(Nav.stack.map((page) => page.path)).toEqual(['/login'])
    expect(notices).toContain('请查看隐私协议')
  })

  it('the welcome screen registers the sign-in controller it uses, and releases it with itself', async () => {
    keepSignIn('')
    const welcome = await start()
    expect(container.find(LoginController)).toBe(welcome.loginController)
    await onTop('/login')
    // The login page has a controller of its own by now; the welcome screen's instance left the
    // container with its page.
    expect(container.find(LoginController)).not.toBe(welcome.loginController)
  })
})

describe('the wait', () => {
  // Restored after each case, so a faked setTimeout does not reach later tests.
  afterEach(() => vi.useRealTimers())

  it('lasts 1.5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let done = false
    // wait does not use its instance, so it is called without one; building a controller would
    // also register a LoginController.
    void WelcomeController.prototype.wait.call(undefined).then(() => (done = true))
    // 1499 ms must not be enough; the single millisecond added below completes the 1500.
    await vi.advanceTimersByTimeAsync(WELCOME_WAIT_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
