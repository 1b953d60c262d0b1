// Test support for the leave pages: a signed-in demo user as the pages know it, and the notices.
import { vi } from 'vitest'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { UserInfo } from '@/app/entity/user_info'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { signInFake } from '@/test/fakes'
export { settleAfterEach } from '@/test/home_fixture'

export const APPLICANT = 101
export const EXAMINER = 102

/** The seeded user `userId` signed in, with the user record the home screen would have loaded. */
export function signInLeaveUser(userId = APPLICANT): void {
  Nav.setRoutes(AppPages.routes)
  signInFake(userId)
  const user = store.users.find((candidate) => candidate.userId === userId)!
  GlobalController.find().userInfo = UserInfo.fromJson({ userId, deptId: 103, userName: user.userName, nickName: user.nickName })
}

/** Every toast shown, in order. */
export function recordNotices(): string[] {
  const notices: string[] = []
  for (const kind of ['info', 'error', 'toast'] as const) vi.spyOn(ui, kind).mockImplementation((message: string) => void notices.push(message))
  return notices
}

/** What the fake server received on `path`, in order. */
export function requestsTo(path: string, method?: string) {
  return store.requests.filter((request) => request.path === path && (method === undefined || request.method === method))
}

/** A seeded leave request as the server sends it. */
export function seededLeave(id: number): Record<string, unknown> {
  return { ...store.leave.requests.find((request) => request.id === id)! }
}

let inFlight = 0
server.events.on('request:start', () => void (inFlight += 1))
server.events.on('request:end', () => void (inFlight -= 1))

/** Resolves once no request has been running for a few ticks, so none outlives the test that sent it. */
export async function requestsSettled(): Promise<void> {
  let quietTicks = 0
  for (let tick = 0; tick < 200 && quietTicks < 3; tick++) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    quietTicks = inFlight === 0 ? quietTicks + 1 : 0
  }
}
