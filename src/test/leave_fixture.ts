// Test support for the leave pages: a signed-in demo user as the pages know it, and the notices.
import { vi } from 'vitest'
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
