/*
 * Runs `HttpUtils` calls through the request code against a mock server, and checks what comes
 * back together with the side effects: notices, the overlay count, the navigation stack and the
 * headers sent. Three notice methods of `ui` are replaced by recorders, while the overlay count
 * stays real. A failed call resolves to '404' or null instead of rejecting, so a failure is seen
 * in the result and the notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { api } from '@mock/http'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { fakes } from '@/test/fakes'
import { onTop, openPage } from '@/test/nav'
import { HttpUtils } from './http_utils'
import { HttpRequest, REQUEST_LIMIT_MS } from './http_request'
import { defineComponent } from 'vue'
import { quiet } from '@/test/quiet'

const blank = async () => ({ default: defineComponent({ render: () => null }) })
const signedIn = JSON.stringify({ username: 'demo', password: 'x', tenantId: '1', msgId: '', token: 'tok-1' })

let notices: string[]
beforeEach(() => {
  notices = []
  for (const kind of ['info', 'error', 'toast'] as const) {
    vi.spyOn(ui, kind).mockImplementation((message: string) => void notices.push(`${kind}:${message}`))
  }
  // An expired sign-in navigates to '/login', so that route must exist; a page that renders
  // nothing keeps the real screens out.
  Nav.setRoutes(['/home', '/login'].map((path) => ({ path, binding: { dependencies() {} }, page: blank })))
})

describe('gateway results', () => {
  // The last column is the notices expected. '404' here is a text standing for an empty body, not
  // a status. The garbage body fails in `parseJson`, after a good reply, so it takes the branch
  // for unknown errors.
  it.each([
    ['a body', '/probe/ok', { code: 200, msg: '操作成功', data: { answer: 42 } }, []],
    ['"404" for an empty body', '/probe/empty', '404', []],
    ['null and "错误：Invalid request" on HTTP 502', '/probe/status/502', null, ['toast:错误：Invalid request']],
    ['null and the status message of HTTP 401', '/probe/status/401', null, ['toast:错误：Without permission']],
    ['null and "发生未知错误" for an unreadable body', '/probe/garbage', null, ['error:发生未知错误']],
  ])('gives %s', async (_name, path, expected, shown) => {
    await expect(HttpUtils.get(path)).resolves.toEqual(expected)
    expect(notices).toEqual(shown)
    expect(overlayState.loadingCount).toBe(0)
  })

  it('a network failure gives null and an "错误：" toast', async () => {
    await expect(HttpUtils.get('/probe/network')).resolves.toBeNull()
    expect(notices).toHaveLength(1)
    // Just the prefix is fixed: the rest is the message of the error that fetch threw.
    expect(notices[0]).toMatch(/^toast:错误：/)
  })

  // The 403 sits in the body, so the call counts as replied: the notice is shown and the decoded
  // body still returned.
  it('shows "暂无请求权限-403" and still hands the reply over', async () => {
    const reply = await HttpUtils.get('/probe/code/403')
    expect(reply).toMatchObject({ code: 403 })
    expect(notices).toEqual(['error:暂无请求权限-403'])
  })

  it('shows nothing for another failing code; the caller reports it', async () => {
    await expect(HttpUtils.get('/probe/code/500')).resolves.toMatchObject({ code: 500 })
    expect(notices).toEqual([])
  })
})

// The two expiries take different paths: a code in the body is met by `inspectEnvelope`, an HTTP
// status by the catch branch; both end in `endSession`.
describe.each([
  ['code 401 in the reply', '/probe/code/401'],
  ['HTTP status 401', '/probe/status/401'],
])('sign-in expiry by %s', (_case, path) => {
  it('replaces the whole stack with "/login"', async () => {
    await openPage('/home', {}, 'offAll')
    await HttpUtils.get(path)
    await onTop('/login')
    expect(Nav.stack.map((p) => p.path)).toEqual(['/login'])
  })

  it('several at once open "/login" once', async () => {
    await openPage('/home', {}, 'offAll')
    await Promise.all([HttpUtils.get(path), HttpUtils.get(path), HttpUtils.get(path)])
    await onTop('/login')
    // Leaves time for a second navigation, which could otherwise show up after the check.
    await quiet()
    expect(Nav.stack.map((p) => p.path)).toEqual(['/login'])
  })

  it('on "/login" leaves the stack alone', async () => {
    await openPage('/login', {}, 'offAll')
    const first = Nav.stack[0]
    await HttpUtils.get(path)
    expect(Nav.stack).toEqual([first])
  })
})

describe('time limit', () => {
  // Runs after a failing case too; faked timers left on would stall later waits.
  afterEach(() => vi.useRealTimers())

  it('gives "404" and "请求超时" after 60 s and dismisses the overlay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.get(api('/probe/hang'), () => new Promise<Response>(() => {})))
    const pending = HttpUtils.get('/probe/hang')
    await vi.waitFor(() => expect(overlayState.loadingCount).toBe(1))
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS)
    await expect(pending).resolves.toBe('404')
    expect(notices).toEqual(['info:请求超时'])
    expect(overlayState.loadingCount).toBe(0)
  })
})

describe('overlay', () => {
  it('is counted: it stays while another call that showed it runs', async () => {
    let release!: () => void
    server.use(http.get(api('/probe/held'), () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ code: 200 }))))))
    const held = HttpUtils.get('/probe/held')
    // The held call makes the count 1, this one 2 and then 1 again when it ends; a plain flag
    // would have gone down here.
    await HttpUtils.get('/probe/ok')
    expect(overlayState.loadingCount).toBe(1)
    // `release` is set when the request reaches the handler, which may be after the other call has
    // finished.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    release()
    await held
    expect(overlayState.loadingCount).toBe(0)
  })

  it('is up from the moment of the call, while the kept sign-in is still being read', async () => {
    let release!: () => void
    const slowRead = new Promise<void>((resolve) => (release = resolve))
    // Bound before the spy is put in place; looked up later, `get` would be the mock and call
    // itself without end.
    const get = fakes.credentials.get.bind(fakes.credentials)
    vi.spyOn(fakes.credentials, 'get').mockImplementation(async (key) => {
      await slowRead
      return get(key)
    })
    const saving = HttpUtils.post('/probe/echo', { data: { a: 1 } })
    // Checked with no await after the call: the overlay has to go up in the same turn, before the
    // sign-in read is waited for.
    expect(overlayState.loadingCount).toBe(1)
    release()
    await saving
    expect(overlayState.loadingCount).toBe(0)
  })

  it('is not shown for a quiet lookup, which tells nothing either', async () => {
    let release!: () => void
    // A 502 would raise a toast in a normal call, so the empty notices below show that `quiet`
    // held it back.
    server.use(http.post(api('/probe/held'), () => new Promise<Response>((resolve) => (release = () => resolve(new HttpResponse('<h1>502</h1>', { status: 502 }))))))
    const held = HttpUtils.post('/probe/held', { quiet: true })
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(overlayState.loadingCount).toBe(0)
    release()
    await expect(held).resolves.toBeNull()
    expect(notices).toEqual([])
  })

  it('is not shown with showLoading false', async () => {
    const spy = vi.spyOn(ui, 'showLoading')
    await HttpUtils.get('/probe/ok', { showLoading: false })
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('headers and body', () => {
  it('carries only the version header before any sign-in', async () => {
    await HttpUtils.get('/probe/ok')
    const seen = store.requests.at(-1)!
    expect(seen.headers.version).toBe('1.0.0')
    expect(seen.headers.authorization).toBeUndefined()
  })

  it('adds the stored token and sends JSON with encoded query values', async () => {
    await fakes.credentials.set('LoginInfo', signedIn)
    await HttpUtils.post('/probe/echo', { data: { a: 1 } })
    await HttpUtils.get('/probe/ok', { queryParameters: { q: 'a&b=c' } })
    const [post, get] = store.requests.slice(-2)
    expect(post.headers.authorization).toBe('Bearer tok-1')
    expect(post.headers['content-type']).toContain('application/json')
    expect(post.body).toEqual({ a: 1 })
    // Unencoded, the value would split into q=a and b=c on the server.
    expect(get.query).toEqual({ q: 'a&b=c' })
    expect(get.path).toBe('/probe/ok')
  })
})

describe('request log', () => {
  it('masks the token, passwords and other secrets', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')))
    await fakes.credentials.set('LoginInfo', signedIn)
    await HttpUtils.post('/probe/echo', {
      data: { username: 'demo', password: 'p4ss', newPassWord: 'n3w', pwdSalt: 's', idCard: '110101199001011234', payAppSecret: 'k', cardNo: '440106199202023456' },
    })
    const log = lines.join('\n')
    // Shows that something was logged; on an empty log the checks for absent secrets would pass.
    expect(log).toContain('demo')
    // The one-letter secret is looked for with its quotes, since a bare k could turn up in
    // ordinary words.
    for (const secret of ['tok-1', 'p4ss', 'n3w', '110101199001011234', '"k"', '440106199202023456']) expect(log).not.toContain(secret)
    expect(HttpRequest.shared).toBe(HttpUtils.httpRequest)
  })
})
