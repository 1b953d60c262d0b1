import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, vi } from 'vitest'
import { WAIT_LIMIT_MS } from './limits'
import { endPendingTimers, recordTimers } from './timers'

recordTimers()

// vi.waitFor and vi.waitUntil wait as long as expect.poll does (vitest.config.ts), not their own 1 s.
const withLimit = (options?: number | { timeout?: number; interval?: number }) => ({
  timeout: WAIT_LIMIT_MS,
  ...(typeof options === 'number' ? { timeout: options } : options),
})
const { waitFor, waitUntil } = vi
vi.waitFor = (callback, options) => waitFor(callback, withLimit(options))
vi.waitUntil = (callback, options) => waitUntil(callback, withLimit(options))

// Only a file that reaches the app's shared state loads it, the fake server with it: a file of plain
// functions compiles what it imports and nothing more. A file the global set-up did not see loads it.
const app = (inject('reachesApp')?.[expect.getState().testPath ?? ''] ?? true) ? await import('./app_setup') : undefined
await app?.openFile()

beforeAll(() => app?.listen())
afterAll(() => {
  app?.closeFile()
  endPendingTimers()
})

beforeEach(() => {
  app?.startTest()
  // The request log and the console prints of push, scans and printing would drown the report.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  // A test that failed halfway may have left its fake clock in place.
  vi.useRealTimers()
  await app?.endTest()
})
