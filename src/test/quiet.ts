import { expect, vi } from 'vitest'
import { HttpUtils } from '@/app/http/http_utils'
import { settle } from './fake_clock'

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
 * Waits until every call the app made through the gateway has returned and the app has had a turn
 * with the answers without making another: what a test checks does not happen would have by now.
 * Never while a test holds a reply back.
 */
export async function quiet(): Promise<void> {
  do {
    await vi.waitFor(() => expect(underWay).toBe(0))
    await settle()
  } while (underWay > 0)
}
