import { inject, expect } from 'vitest'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState } from '@/app/framework/ui'
import { Log } from '@/app/util/log'
import { settle } from './fake_clock'
import { installFakes } from './fakes'
import { loadPages } from './nav'

/**
 * The app's shared state in a test file: the fake server, the page stack, the container and the
 * platform fakes, each fresh for every test. Loaded by setup.ts only for the files that reach it.
 */

/** The routes a test has asked to open: a page still loading when the test ends is waited for. */
const opening = new Set<string>()

export async function openFile(): Promise<void> {
  // The pages of the routes this file names load here, before its hooks: no limit times a page's
  // first load. A page that fails to load fails where the file opens it.
  const named = inject('namedRoutes')?.[expect.getState().testPath ?? ''] ?? []
  if (named.length > 0) await Promise.allSettled(named.map((path) => loadPages(path)))
  for (const how of ['toNamed', 'offNamed', 'offAllNamed'] as const) {
    const open = Nav[how].bind(Nav)
    Nav[how] = ((path: string, args?: Record<string, unknown>) => {
      opening.add(path)
      return open(path, args)
    }) as (typeof Nav)[typeof how]
  }
}

export function listen(): void {
  server.listen({ onUnhandledRequest: 'error' })
}

export function closeFile(): void {
  server.close()
}

export function startTest(): void {
  store.reset()
  installFakes()
  Log.enabled = false
}

export async function endTest(): Promise<void> {
  // Otherwise the page lands on the next test's stack once its code has loaded.
  await Promise.all([...opening].map((path) => Nav.preload(path)))
  opening.clear()
  await settle()
  server.resetHandlers()
  Nav.reset()
  container.reset()
  overlayState.loadingCount = 0
  overlayState.sheet = undefined
}
