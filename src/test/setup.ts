import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState } from '@/app/framework/ui'
import { Log } from '@/app/util/log'
import { installFakes } from './fakes'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

beforeEach(() => {
  store.reset()
  installFakes()
  Log.enabled = false
  // The request log and the console prints of push, scans and printing would drown the report.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  server.resetHandlers()
  Nav.reset()
  container.reset()
  overlayState.loadingCount = 0
  overlayState.sheet = undefined
})
