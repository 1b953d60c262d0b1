/**
 * The timers a test file leaves pending. Vant's fixed bars measure themselves again for 300 ms
 * after mounting, even once unmounted; such a timer firing after the file's page is torn down
 * throws "window is not defined" into whichever file runs next.
 */
const pending = new Map<number, unknown>()
/** The timeouts among them, each with when it is due: one runs once, an interval never ends by itself. */
const timeouts = new Map<number, number>()
// By the timer's number: a handle kept in the app's reactive state comes back as a proxy of itself.
const idOf = (handle: unknown) => Number(handle)
const realSetTimeout = globalThis.setTimeout
/** The real time, which a test's fake Date does not move. */
export const realNow = Date.now.bind(Date)
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

export function recordTimers(): void {
  const setTimeoutRecorded = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = realSetTimeout(
      (...given: unknown[]) => {
        pending.delete(id)
        timeouts.delete(id)
        run(...given)
      },
      ms,
      ...args,
    )
    const id = idOf(handle)
    pending.set(id, handle)
    timeouts.set(id, realNow() + (ms ?? 0))
    return handle
  }
  const setIntervalRecorded = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = realSetInterval(run, ms, ...args)
    pending.set(idOf(handle), handle)
    return handle
  }
  globalThis.setTimeout = Object.assign(setTimeoutRecorded, realSetTimeout) as typeof setTimeout
  globalThis.setInterval = Object.assign(setIntervalRecorded, realSetInterval) as typeof setInterval
  globalThis.clearTimeout = ((handle) => {
    pending.delete(idOf(handle))
    timeouts.delete(idOf(handle))
    realClearTimeout(handle)
  }) as typeof clearTimeout
  globalThis.clearInterval = ((handle) => {
    pending.delete(idOf(handle))
    realClearInterval(handle)
  }) as typeof clearInterval
}

/** Ends every timer still pending: called once the file's tests are over. */
export function endPendingTimers(): void {
  for (const handle of pending.values()) realClearTimeout(handle as Parameters<typeof clearTimeout>[0])
  pending.clear()
  timeouts.clear()
}

/** How many timeouts on the real clock are still to run, of those due by `at`. */
export const timeoutsDueBy = (at: number): number => [...timeouts.values()].filter((due) => due <= at).length

/** A wait on the real clock, whether or not a test has put a fake one in its place. */
export const realSleep = (ms: number): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms))

