import { vi } from 'vitest'
import { HttpUtils } from '@/app/http/http_utils'
import { WAIT_LIMIT_MS } from './limits'
import { realNow, realSleep, timeoutsPending } from './timers'

/** Calls through the gateway that have not returned yet. */
let underWay = 0
// Wrapped for good, not spied: a spy would be restored after the first test.
for (const name of ['get', 'post', 'put', 'uploadFile', 'uploadFiles', 'uploadImgToText'] as const) {
  const call = HttpUtils[name] as (...args: unknown[]) => Promise<unknown>
  ;(HttpUtils as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
    underWay += 1
    const returned = call.apply(HttpUtils, args)
    void returned.finally(() => (underWay -= 1)).catch(() => {})
    return returned
  }
}

const still = () => underWay > 0 || timeoutsPending() > 0

/**
 * A turn for the app: a real macrotask, and under a fake clock the timers due now, without moving
 * that clock on (what lies ahead on it is the test's to reach).
 */
async function turn(): Promise<void> {
  await realSleep(0)
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
}

/**
 * Waits until every call the app made through the gateway has returned, every timeout that could
 * make another has run, and the app has had a turn with it all without starting more: what a test
 * checks does not happen would have by now. Intervals are left alone, since they never end by
 * themselves. Never while a test holds a reply back.
 */
export async function quiet(): Promise<void> {
  // Not vi.waitFor: under a fake clock it moves the clock at each look.
  const giveUpAt = realNow() + WAIT_LIMIT_MS
  for (;;) {
    await turn()
    if (!still()) {
      await turn()
      if (!still()) return
    }
    if (realNow() > giveUpAt) throw new Error(`not quiet after ${WAIT_LIMIT_MS} ms: ${underWay} calls under way, ${timeoutsPending()} timeouts pending`)
    await realSleep(10)
  }
}
