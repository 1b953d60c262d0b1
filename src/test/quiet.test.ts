/*
 * Checks that quiet() returns only after the app's pending calls and timeouts have played out.
 * Each test makes the fake server answer at a chosen pace, starts calls through HttpUtils without
 * awaiting them, and records replies in the order they arrive. What has been recorded once quiet()
 * resolves is the evidence: a missing entry means it returned too early. Held-back replies and a
 * fake clock cover the work it must leave alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { reactive } from 'vue'
import { api, ok } from '@mock/http'
import { server } from '@mock/node'
import { HttpUtils } from '@/app/http/http_utils'
import { quiet } from './quiet'

const data = (reply: unknown) => (reply as { data: string }).data

describe('quiet()', () => {
  // Each way of starting work later: the second call comes only once the first is answered.
  const later = {
    'a call made with the answer': (then: () => void) => then(),
    'a call made after a timer': (then: () => void) => void setTimeout(then, 200),
    'a call made after a timer set by a timer': (then: () => void) => void setTimeout(() => setTimeout(then, 100), 100),
  }

  it.each(Object.entries(later))('waits for a slow reply, then for %s, and for its reply', async (_case, after) => {
    const taken: string[] = []
    // The first reply takes 300 ms and the second 50 ms, so returning in the gap between them
    // would leave only "first" recorded.
    server.use(http.get(api('/slow/:step'), async ({ params }) => (await delay(params.step === 'first' ? 300 : 50), ok(params.step))))
    void HttpUtils.get('/slow/first').then((first) => {
      taken.push(data(first))
      after(() => void HttpUtils.get('/slow/second').then((second) => taken.push(data(second))))
    })
    await quiet()
    expect(taken).toEqual(['first', 'second'])
  })

  it('waits for a call a timer makes before any call is under way', async () => {
    const taken: string[] = []
    server.use(http.get(api('/soon'), () => ok('soon')))
    // No call is under way for the first 200 ms; the pending timeout alone has to keep quiet()
    // waiting.
    setTimeout(() => void HttpUtils.get('/soon').then((reply) => taken.push(data(reply))), 200)
    await quiet()
    expect(taken).toEqual(['soon'])
  })

  it('leaves the replies a test holds back, and waits for the rest', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('/held'), async () => (await gate, ok('held'))),
      http.get(api('/other'), async () => (await delay(100), ok('other'))),
    )
    const taken: string[] = []
    const held = HttpUtils.get('/held').then((reply) => taken.push(data(reply)))
    setTimeout(() => void HttpUtils.get('/other').then((reply) => taken.push(data(reply))), 100)
    // One call may stay open: with both running the count is 2, above 1, so the wait goes on until
    // "/other" returns.
    await quiet(1)
    expect(taken).toEqual(['other'])
    // The count of open calls is shared by the whole module, so the held one must finish here or
    // the next test's quiet() would wait for it.
    release()
    await held
  })

  it('counts a timer cleared through the app\'s reactive state, where its handle is a proxy', async () => {
    // As a search box's pause: each key drops the waiting search and sets a new one.
    const box = reactive({ waiting: undefined as ReturnType<typeof setTimeout> | undefined, searched: 0 })
    // Three timers are set and the first two cleared, so a single search runs.
    for (let key = 0; key < 3; key++) {
      clearTimeout(box.waiting)
      box.waiting = setTimeout(() => (box.searched += 1), 50)
    }
    await quiet()
    expect(box.searched).toBe(1)
  })

  it("under a fake clock runs what is due now and leaves the clock where the test put it", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const startedAt = Date.now()
    const taken: string[] = []
    server.use(http.get(api('/now/:step'), ({ params }) => ok(params.step)))
    const fetch = (step: string) => () => void HttpUtils.get(`/now/${step}`).then((reply) => taken.push(data(reply)))
    void HttpUtils.get('/now/first').then((first) => {
      taken.push(data(first))
      setTimeout(fetch('due'), 0)
    })
    setTimeout(fetch('ahead'), 1_000)
    await quiet()
    // "due" has no delay and runs with the clock still at its start; "ahead" is the one timer
    // left, 1,000 ms off.
    expect([taken, Date.now() - startedAt, vi.getTimerCount()]).toEqual([['first', 'due'], 0, 1])
    await vi.advanceTimersByTimeAsync(1_000)
    await quiet()
    expect(taken).toEqual(['first', 'due', 'ahead'])
  })
})
