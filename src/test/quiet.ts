import { vi } from 'vitest'
import { HttpUtils } from '@/app/http/http_utils'
import { WAIT_LIMIT_MS } from './limits'
import { realNow, realSleep, timeoutsDueBy } from './timers'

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
 * checks does not happen would have by now. Left alone: intervals, which never end by themselves,
 * and timeouts due past the wait limit, which end a hang (a call's own limit). A test that holds
 * replies back says how many: those calls are not waited for.
 */
export async function quiet(held = 0): Promise<void> {
  // Not vi.waitFor: under a fake clock it moves the clock at each look.
  const giveUpAt = realNow() + WAIT_LIMIT_MS
  const still = () => underWay > held || timeoutsDueBy(giveUpAt) > 0
  for (;;) {
    await turn()
    if (!still()) {
      await turn()
      if (!still()) return
    }
    if (realNow() > giveUpAt) throw new Error(`not quiet after ${WAIT_LIMIT_MS} ms: ${underWay} calls under way, ${timeoutsDueBy(giveUpAt)} timeouts pending`)
    await realSleep(10)
  }
}
