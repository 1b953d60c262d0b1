/*
 * Checks what signing out leaves on the device, what it tells the server and in which order the
 * two happen. Every test starts from stores filled in beforeEach, so that afterwards a removed, an
 * emptied and a kept value can be told apart. Most tests go through signOut, which taps the entry
 * with the answer to the question prepared; one calls quit directly to see its two stages. Slow or
 * failing stores and held server replies bring out which steps the sign-in page waits for.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { installHomeFakes, openHome, requestsTo, settleAfterEach, useHomeRoutes } from '@/test/home_fixture'
import { LoginController } from '@/app/modules/login/controllers/login_controller'
import { AppPages } from '@/app/routes/app_pages'
import { fakes } from '@/test/fakes'
import { MineController } from './mine_controller'
import { onTop } from '@/test/nav'
import { quiet } from '@/test/quiet'
import { settle } from '@/test/fake_clock'

// A sign-out leads from the first of these pages to the second, so both are loaded once, side by
// side, before the tests.
beforeAll(async () => {
  await Promise.all(AppPages.routes.filter((entry) => ['/tabs', '/login'].includes(entry.path)).map((entry) => entry.page()))
})

beforeEach(() => {
  useHomeRoutes()
  installHomeFakes()
  // Each draft gets a text of its own, so the assertions can tell which were emptied and which one
  // stayed.
  for (const key of ['worklogdown', 'worklognot', 'worklogneed', 'worklogcompletion']) fakes.keyValue.data.set(key, `${key} text`)
  fakes.credentials.data.set('passwordInfo', 'demo123')
  for (const key of ['BarsPrinterInfo', 'InovicePrinterInfo']) fakes.keyValue.data.set(key, '{"name":"P1"}')
  fakes.keyValue.data.set('Tenant', '{"id":1,"code":"demo","name":"瓦里达物流(演示)"}')
})
settleAfterEach()

/** Signs out from the "我的" tab; gives the token the sign-in had kept. */
async function signOut(confirmed: boolean): Promise<string> {
  await openHome()
  // Read before the tap, because a confirmed sign-out sets the token in the kept record to null.
  const token = keptLoginInfo().token as string
  const mine = container.find(MineController)
  // The answer has to be in place before the entry is opened, since opening it asks the question.
  vi.spyOn(ui, 'confirm').mockResolvedValue(confirmed)
  await mine.open(mine.items[3])
  return token
}

/** The device's secure store as it is on a phone: a write or a removal lands a while after it is asked. */
function slowCredentialStore() {
  const data = fakes.credentials.data
  const later = () => new Promise((resolve) => setTimeout(resolve, 100))
  vi.spyOn(fakes.credentials, 'remove').mockImplementation(async (key) => {
    // For 100 ms the old value is still in the data, so a sign-in page opened without waiting for
    // the removal could still find it.
    await later()
    data.delete(key)
  })
  vi.spyOn(fakes.credentials, 'set').mockImplementation(async (key, value) => {
    await later()
    data.set(key, value)
  })
}

/**
 * Without a kept record this gives null, so a caller that reads a field from it relies on the
 * record being there.
 */
function keptLoginInfo(): Record<string, unknown> {
  return JSON.parse(fakes.credentials.data.get('LoginInfo') ?? 'null') as Record<string, unknown>
}

describe('sign-out', () => {
  it('after "确定" forgets password and drafts, tells the server and shows the sign-in', async () => {
    await signOut(true)
    await onTop('/login')
    // The sign-in page does not wait for the logout request, so the request may arrive after the
    // page is on top.
    await vi.waitFor(() => expect(requestsTo('/api/logout')).toHaveLength(1))
    expect(requestsTo('/api/logout')[0].body).toEqual({})
    expect(fakes.credentials.data.has('passwordInfo')).toBe(false)
    // The record itself stays with its user name and tenant; only the token is emptied.
    expect(keptLoginInfo()).toMatchObject({ username: 'demo', tenantId: '1', token: null })
    expect(fakes.keyValue.data.get('Tenant')).toContain('"code":"demo"')
    expect(['BarsPrinterInfo', 'InovicePrinterInfo'].filter((key) => fakes.keyValue.data.has(key))).toEqual([])
    // Three drafts are set to empty text, while "worklogcompletion" is left as it was.
    expect(['worklogdown', 'worklognot', 'worklogneed', 'worklogcompletion'].map((key) => fakes.keyValue.data.get(key))).toEqual([
      '',
      '',
      '',
      'worklogcompletion text',
    ])
  })

  it('the printer choices are gone before the sign-in opens, even on a slow store', async () => {
    const data = fakes.keyValue.data
    vi.spyOn(fakes.keyValue, 'remove').mockImplementation(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 100))
      data.delete(key)
    })
    await signOut(true)
    await onTop('/login')
    // Checked once, without waitFor: the removals take 100 ms each, so they must have been awaited
    // before the sign-in page opened.
    expect(['BarsPrinterInfo', 'InovicePrinterInfo'].filter((key) => data.has(key))).toEqual([])
  })

  it('shows the sign-in even when the logout fails', async () => {
    server.use(http.post(api('/api/logout'), () => HttpResponse.error()))
    await signOut(true)
    await onTop('/login')
  })

  it('shows the sign-in while the server has not answered the logout', async () => {
    let answer: (() => void) | undefined
    // The reply is held until answer is called, so reaching the sign-in page proves that the
    // navigation does not depend on it.
    server.use(http.post(api('/api/logout'), () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: 200 }))))))
    await signOut(true)
    await onTop('/login')
    expect(fakes.credentials.data.has('passwordInfo')).toBe(false)
    // The request may still be on its way when the page opens; answer exists only once the handler
    // has run, and calling it lets the request finish.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    answer!()
  })

  it('"取消" keeps everything', async () => {
    await signOut(false)
    expect([Nav.current, fakes.credentials.data.get('passwordInfo'), fakes.keyValue.data.get('worklogdown')]).toEqual([
      '/tabs',
      'demo123',
      'worklogdown text',
    ])
    expect(requestsTo('/api/logout')).toHaveLength(0)
    expect(['BarsPrinterInfo', 'InovicePrinterInfo'].filter((key) => fakes.keyValue.data.has(key))).toHaveLength(2)
  })

  it('the sign-in page opens with the user name and an empty password, even on a slow store', async () => {
    slowCredentialStore()
    await signOut(true)
    await onTop('/login')
    const login = container.find(LoginController)
    await vi.waitFor(() => expect(login.userNameController.text).toBe('demo'))
    // An empty field proves little at the first look, as a late fill could still follow. The user
    // name has arrived by now, and this pause leaves time for a password too.
    await quiet()
    expect(login.passwordController.text).toBe('')
    expect(fakes.credentials.data.has('passwordInfo')).toBe(false)
  })

  it('the logout carries the token; the kept record loses it, and no later request sends it', async () => {
    slowCredentialStore()
    const token = await signOut(true)
    await vi.waitFor(() => expect(requestsTo('/api/logout')).toHaveLength(1))
    expect(requestsTo('/api/logout')[0].headers.authorization).toBe(`Bearer ${token}`)
    await onTop('/login')
    // The sign-in page's own start-up asks the server, as its view would make it.
    container.find(LoginController)
    await vi.waitFor(() => expect(requestsTo('/api/dict/data/configKey/sys.helperPhone')).toHaveLength(1))
    expect(keptLoginInfo()).toMatchObject({ username: 'demo', token: null, password: null })
    // Requests are kept in the order they came, so everything behind this index was sent after the
    // logout.
    const logoutAt = store.requests.findIndex((request) => request.path === '/api/logout')
    const later = store.requests.slice(logoutAt + 1)
    // Without at least one later request, the check for a token below would pass on an empty list.
    expect(later.length).toBeGreaterThan(0)
    expect(later.filter((request) => request.headers.authorization !== undefined).map((request) => request.path)).toEqual([])
  })

  it('quit settles with the device signed out; its answer waits for the server', async () => {
    await openHome()
    const mine = container.find(MineController)
    let answer!: () => void
    server.use(http.post(api('/api/logout'), () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: 200 }))))))
    // The promise comes wrapped in an object: returned bare from an async function, it would be
    // awaited together with quit, and the two stages could not be told apart.
    const { answered } = await mine.quit()
    expect(fakes.credentials.data.has('passwordInfo')).toBe(false)
    expect(keptLoginInfo().token).toBeNull()
    let done = false
    void answered.then(() => void (done = true))
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    // Gives pending work time to run, so that done staying false shows the promise really waits
    // for the held reply.
    await settle()
    expect(done).toBe(false)
    answer()
    await answered
  })

  it.each([
    ['the password cannot be removed', 'remove'],
    ['the record cannot be written', 'set'],
  ] as const)('when %s the user is signed out all the same', async (_case, failing) => {
    // One of the two store operations fails on every call, yet the sign-in page must open and the
    // logout must still be sent.
    vi.spyOn(fakes.credentials, failing).mockRejectedValue(new Error('store locked'))
    await signOut(true)
    await onTop('/login')
    await vi.waitFor(() => expect(requestsTo('/api/logout')).toHaveLength(1))
  })
})
