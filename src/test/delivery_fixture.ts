// Test support for the delivery sign-off screens: a signed-in courier, stand-ins for the pages
// they open, and what the fake server received.
import { vi } from 'vitest'
import { defineComponent } from 'vue'
import { http } from 'msw'
import { api, record } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { UserNode } from '@/app/entity/user_node'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { fakes, signInFake } from '@/test/fakes'

const blank = async () => ({ default: defineComponent({ render: () => null }) })

/** The route table with blank pages in place of those named; a test closes them itself. */
export function useRoutesWithStandIns(...paths: string[]): void {
  const kept = AppPages.routes.filter((entry) => !paths.includes(entry.path))
  Nav.setRoutes([...kept, ...paths.map((path) => ({ path, binding: { dependencies() {} }, page: blank }))])
}

/** The demo courier signed in at his node, the camera consent given; `node` sets its switches. */
export function signedInCourier(node: Partial<UserNode> = {}): GlobalController {
  signInFake()
  fakes.keyValue.data.set('openCamera', '1')
  const shared = GlobalController.find()
  shared.userNode = UserNode.create({ id: 11, name: '广州白云网点', ...node })
  return shared
}

/** Every toast, in order. */
export function recordNotices(): string[] {
  const notices: string[] = []
  for (const kind of ['info', 'error', 'toast'] as const) vi.spyOn(ui, kind).mockImplementation((message: string) => void notices.push(message))
  return notices
}

export function requestsTo(path: string) {
  return store.requests.filter((request) => request.path === path)
}

/** The JSON bodies the fake received at `path`, in order. */
export function bodiesTo(path: string): Record<string, unknown>[] {
  return requestsTo(path).map((request) => request.body as Record<string, unknown>)
}

/** From now on the fake answers `path` with `reply`; the request is recorded all the same. */
export function answerWith(method: 'get' | 'post', path: string, reply: (request: Request) => Response | Promise<Response>): void {
  server.use(
    http[method](api(path), async ({ request }) => {
      await record(request)
      return reply(request)
    }),
  )
}
