/*
 * Exercises the trial sign-up page from opening it to dialling support, with a mocked server and
 * fake platform services. Time is part of what is tested: the clock stands at a fixed instant, and
 * the countdown moves when a test advances the fake timers. The tests put a stored request time,
 * field texts or a server reply in place, call the controller, and compare the requests sent, the
 * stored values and the messages shown. Applying needs a code requested first, which the helper
 * withCode does.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { DEMO_TRIAL_CODE } from '@mock/seed/sign_in'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { TrialController } from './trial_controller'

const NOW = new Date('2024-05-17T08:00:00Z')
/**
 * The stored request time is in whole seconds, not milliseconds, so the cases are built from this
 * value.
 */
const nowSeconds = NOW.getTime() / 1000

// Loads the page once, before any test replaces the timers.
beforeAll(async () => {
  await AppPages.routes.find((entry) => entry.path === '/trial')!.page()
})

let notices: string[]
beforeEach(() => {
  notices = []
  // All three kinds of message land in one array, so a test sees their order and notices an
  // unexpected one of any kind.
  for (const kind of ['info', 'error', 'toast'] as const) {
    vi.spyOn(ui, kind).mockImplementation((message: string) => void notices.push(message))
  }
  Nav.setRoutes(AppPages.routes)
  // Only the interval functions and the date are faked. setTimeout stays real, and the timer count
  // used below therefore reflects intervals alone.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})

// Puts the real clock and interval functions back after each test.
afterEach(() => vi.useRealTimers())

/** Opens the page and waits until it is ready and its support number has come. */
async function openTrial(): Promise<TrialController> {
  await openPage('/trial')
  const c = container.find(TrialController)
  // The controller first shows the configured number and then replaces it with the loaded one;
  // this waits for the latter.
  await vi.waitFor(() => expect(c.supportPhone).toBe(store.helperPhone))
  return c
}

const requestsTo = (path: string) => store.requests.filter((request) => request.path === path)

describe('the wait for another code', () => {
  // The wait is 60 minus the elapsed seconds: 20 s gives 40 and 59 s gives 1, while 60 s exceeds
  // the limit of 59 and gives 0. A stored time one hour ahead makes elapsed -3600 and the raw wait
  // 3660, which is cut to 60.
  it.each([
    ['20 s after a request', nowSeconds - 20, 40],
    ['59 s after', nowSeconds - 59, 1],
    ['60 s after', nowSeconds - 60, 0],
    ['never requested', undefined, 0],
    ['a clock set back by an hour', nowSeconds + 3600, 60],
  ])('%s: %s s', async (_case, stored, expected) => {
    if (stored !== undefined) fakes.keyValue.data.set('trialCodeTime', String(stored))
    const c = await openTrial()
    await vi.waitFor(() => expect(c.countDown).toBe(expected))
    await vi.advanceTimersByTimeAsync(expected * 1000)
    expect(c.countDown).toBe(0)
    // Five more seconds show that the interval was cleared at zero; otherwise the count would go
    // on to -5.
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.countDown).toBe(0)
  })

  it('leaving the page stops the count', async () => {
    fakes.keyValue.data.set('trialCodeTime', String(nowSeconds - 10))
    const c = await openTrial()
    await vi.waitFor(() => expect(c.countDown).toBe(50))
    Nav.back()
    // A running interval would bring the count from 50 to 47 in these three seconds; onClose has
    // cleared it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.countDown).toBe(50)
  })
})

describe('requesting a code', () => {
  it('posts the bare number, stores the time and waits 60 s before the link comes back', async () => {
    const c = await openTrial()
    c.phoneController.text = '13912345678'
    await c.codeSend()
    const [request] = requestsTo('/v1/applyTenant/sendApplyTenantCode')
    // The body is the number itself: a JSON text would arrive in quotes.
    expect(request.body).toBe(13912345678)
    expect(store.trialCodes.get('13912345678')).toBe(DEMO_TRIAL_CODE)
    expect(notices).toEqual(['验证码已发送'])
    // codeSend does not await the write of the time, so the value may appear after the call has
    // returned.
    await vi.waitFor(() => expect(fakes.keyValue.data.get('trialCodeTime')).toBe(String(nowSeconds)))
    expect(c.countDown).toBe(60)
    // The count is still 60, so this call returns before it sends anything and the number of
    // requests stays at one.
    await c.codeSend()
    expect(requestsTo('/v1/applyTenant/sendApplyTenantCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(c.countDown).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.countDown).toBe(0)
  })

  it('a reply that comes after the page was left starts no timer', async () => {
    let release!: () => void
    // Keeps the reply back until release is called, so that the page can be left between the
    // request and its answer.
    const held = new Promise<void>((resolve) => (release = resolve))
    let arrived = false
    server.use(
      http.post(api('/v1/applyTenant/sendApplyTenantCode'), async () => {
        arrived = true
        await held
        return HttpResponse.json({ code: 200, msg: '操作成功' })
      }),
    )
    const c = await openTrial()
    c.phoneController.text = '13912345678'
    const sending = c.codeSend()
    // The request must have reached the handler before the page is left; only then is the reply a
    // late one.
    await vi.waitFor(() => expect(arrived).toBe(true))
    Nav.back()
    release()
    await sending
    // The code was sent: reopening the page within the minute still shows the wait.
    await vi.waitFor(() => expect(fakes.keyValue.data.get('trialCodeTime')).toBe(String(nowSeconds)))
    // The reply still runs through startCountDown, which sets the number but returns before
    // creating an interval, because the page is closed.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Ten, zero and twelve characters: the check asks for exactly 11 after trimming and does not
  // look at whether they are digits.
  it.each(['1391234567', '', '139123456789'])('a number like %j is refused and nothing is sent', async (phone) => {
    const c = await openTrial()
    c.phoneController.text = phone
    await c.codeSend()
    expect(notices).toEqual(['请填写正确的手机号'])
    expect(requestsTo('/v1/applyTenant/sendApplyTenantCode')).toEqual([])
  })

  // A refusal returns before the time is stored and the count begins, so the user can ask again at
  // once. Without a msg the fixed text is joined to the code, giving "验证码发送失败-500".
  it.each([
    ['the server msg', { code: 500, msg: '发送过于频繁' }, '发送过于频繁'],
    ['the code without msg', { code: 500 }, '验证码发送失败-500'],
  ])('a refusal shows %s, stores nothing and starts no wait', async (_case, body, notice) => {
    server.use(http.post(api('/v1/applyTenant/sendApplyTenantCode'), () => HttpResponse.json(body)))
    const c = await openTrial()
    c.phoneController.text = '13912345678'
    await c.codeSend()
    expect(notices).toEqual([notice])
    expect(fakes.keyValue.data.has('trialCodeTime')).toBe(false)
    expect(c.countDown).toBe(0)
  })

  // With no envelope to read, codeSend returns silently, so the single message comes from the HTTP
  // layer and the controller adds no second one.
  it('a transport failure shows only the gateway\'s notice', async () => {
    server.use(http.post(api('/v1/applyTenant/sendApplyTenantCode'), () => HttpResponse.error()))
    const c = await openTrial()
    c.phoneController.text = '13912345678'
    await c.codeSend()
    expect(notices).toHaveLength(1)
    expect(notices[0]).toMatch(/^错误：/)
  })
})

describe('applying', () => {
  // Requests a code first so that the mock server knows one for this number, then empties the
  // messages, leaving only what the application itself shows.
  async function withCode(code: string) {
    const c = await openTrial()
    c.phoneController.text = '13912345678'
    await c.codeSend()
    notices.length = 0
    c.codeController.text = code
    return c
  }

  it('sends number and code and shows the success dialog, keeping both fields', async () => {
    const c = await withCode(DEMO_TRIAL_CODE)
    await c.toTrial()
    // Here the number travels as text inside an object, unlike the code request, whose body is the
    // bare number.
    expect(requestsTo('/v1/applyTenant/saveApplyTenant')[0].body).toEqual({ applyPhone: '13912345678', applyCode: DEMO_TRIAL_CODE })
    expect(store.trialApplications).toEqual([{ applyPhone: '13912345678', applyCode: DEMO_TRIAL_CODE }])
    expect(c.successShown).toBe(true)
    expect([c.phoneController.text, c.codeController.text]).toEqual(['13912345678', DEMO_TRIAL_CODE])
    expect(notices).toEqual([])
  })

  // The wrong code is left to the mock server to judge. The second case sends the right code, so
  // its refusal comes from the overriding reply alone.
  it.each([
    ['a wrong code', '000000', undefined, '验证码错误'],
    ['a refusal without msg', DEMO_TRIAL_CODE, { code: 500 }, '提交申请失败-500'],
  ])('%s shows "%s"', async (_case, code, reply, notice) => {
    // Only the application path is overridden, so the code request made by withCode still
    // succeeds.
    if (reply) server.use(http.post(api('/v1/applyTenant/saveApplyTenant'), () => HttpResponse.json(reply)))
    const c = await withCode(code)
    await c.toTrial()
    expect(notices).toEqual([notice])
    expect(c.successShown).toBe(false)
  })

  // The number is checked before the code. Two spaces count as an empty code because the text is
  // trimmed.
  it.each([
    ['a 10-digit number', '1391234567', '123456', '请填写正确的手机号'],
    ['an empty code', '13912345678', '  ', '请填写验证码'],
  ])('%s is refused and nothing is sent', async (_case, phone, code, notice) => {
    const c = await openTrial()
    c.phoneController.text = phone
    c.codeController.text = code
    await c.toTrial()
    expect(notices).toEqual([notice])
    expect(requestsTo('/v1/applyTenant/saveApplyTenant')).toEqual([])
  })
})

describe('support number', () => {
  it('dials at once, without a consent notice', async () => {
    const c = await openTrial()
    await c.callSupport()
    // Read right after the first call, so it shows that the number was handed over without a
    // question in between.
    expect(fakes.externalUrl.opened).toEqual([`tel:${store.helperPhone}`])
    // From here on the fake refuses to open the address, which callSupport reports as a failed
    // call.
    fakes.externalUrl.canOpen = false
    await c.callSupport()
    expect(notices).toEqual(['拨打电话失败'])
  })

  // The nine characters of this number fail the dialling check, so callSupport stops before it
  // opens anything, although openTrial has seen the number on the page.
  it('a number that is not 11 characters long is shown but not dialled', async () => {
    store.helperPhone = '0571-8888'
    const c = await openTrial()
    await c.callSupport()
    expect(notices).toEqual(['获取技术支持电话失败'])
    expect(fakes.externalUrl.opened).toEqual([])
  })
})
