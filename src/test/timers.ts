/**
 * The timers a test file leaves pending. Vant's fixed bars measure themselves again for 300 ms
 * after mounting, even once unmounted; such a timer firing after the file's page is torn down
 * throws "window is not defined" into whichever file runs next.
 */
const pending = new Set<unknown>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

export function recordTimers(): void {
  const setTimeoutRecorded = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = realSetTimeout(
      (...given: unknown[]) => {
        pending.delete(handle)
        run(...given)
      },
      ms,
      ...args,
    )
    pending.add(handle)
    return handle
  }
  const setIntervalRecorded = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = realSetInterval(run, ms, ...args)
    pending.add(handle)
    return handle
  }
  globalThis.setTimeout = Object.assign(setTimeoutRecorded, realSetTimeout) as typeof setTimeout
  globalThis.setInterval = Object.assign(setIntervalRecorded, realSetInterval) as typeof setInterval
  globalThis.clearTimeout = ((handle) => {
    pending.delete(handle)
    realClearTimeout(handle)
  }) as typeof clearTimeout
  globalThis.clearInterval = ((handle) => {
    pending.delete(handle)
    realClearInterval(handle)
  }) as typeof clearInterval
}

/** Ends every timer still pending: called once the file's tests are over. */
export function endPendingTimers(): void {
  for (const handle of pending) realClearTimeout(handle as Parameters<typeof clearTimeout>[0])
  pending.clear()
}
