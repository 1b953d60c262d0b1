import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, vi } from 'vitest'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState } from '@/app/framework/ui'
import { Log } from '@/app/util/log'
import { settle } from './fake_clock'
import { installFakes } from './fakes'
import { loadPages } from './nav'
import { endPendingTimers, recordTimers } from './timers'

recordTimers()

// The pages of the routes this file names load here, before its hooks: no limit times a page's
// first load on a busy machine. A page that fails to load fails where the file opens it.
const named = inject('namedRoutes')?.[expect.getState().testPath ?? ''] ?? []
if (named.length > 0) await Promise.allSettled(named.map((path) => loadPages(path)))

/** The routes a test has asked to open: a page still loading when the test ends is waited for. */
const opening = new Set<string>()
for (const how of ['toNamed', 'offNamed', 'offAllNamed'] as const) {
  const open = Nav[how].bind(Nav)
  Nav[how] = ((path: string, args?: Record<string, unknown>) => {
    opening.add(path)
    return open(path, args)
  }) as (typeof Nav)[typeof how]
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => {
  server.close()
  endPendingTimers()
})

beforeEach(() => {
  store.reset()
  installFakes()
  Log.enabled = false
  // The request log and the console prints of push, scans and printing would drown the report.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  // A test that failed halfway may have left its fake clock in place.
  vi.useRealTimers()
  // Otherwise the page lands on the next test's stack once its code has loaded.
  await Promise.all([...opening].map((path) => Nav.preload(path)))
  opening.clear()
  await settle()
  server.resetHandlers()
  Nav.reset()
  container.reset()
  overlayState.loadingCount = 0
  overlayState.sheet = undefined
})
