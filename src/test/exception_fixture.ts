// Test support for the exception pages: a signed-in seeded user, blank pages for routes of later
// changes (or in place of pages a test answers itself), and what the pages showed and sent.
import { defineComponent } from 'vue'
import { store } from '@mock/store'
import { UserInfo } from '@/app/entity/user_info'
import { Nav } from '@/app/framework/navigator'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { fakes, signInFake } from '@/test/fakes'
import { onTop } from './nav'
export { recordNotices, requestsTo } from '@/test/leave_fixture'
export { settleAfterEach } from '@/test/home_fixture'

export const DEMO_USER = 101
export const DEMO_EXAMINER = 102

const blank = async () => ({ default: defineComponent({ render: () => null }) })

/** The seeded user signed in, the camera notice agreed to; `standIns` become blank pages. */
export function signInExceptionUser(userId = DEMO_USER, ...standIns: string[]): void {
  Nav.setRoutes([
    ...AppPages.routes.filter((entry) => !standIns.includes(entry.path)),
    ...standIns.map((path) => ({ path, binding: { dependencies() {} }, page: blank })),
  ])
  signInFake(userId)
  fakes.keyValue.data.set('openCamera', '1')
  const user = store.users.find((candidate) => candidate.userId === userId)!
  GlobalController.find().userInfo = UserInfo.fromJson({ userId, userName: user.userName, nickName: user.nickName })
}

/** Waits for `path` on top and closes it with `result`, as its user would; gives the arguments it was opened with. */
export async function answerPage(path: string, result?: unknown): Promise<Record<string, unknown>> {
  await onTop(path)
  const args = Nav.arguments()
  Nav.back(result)
  return args
}

/** A seeded exception report as the server sends it. */
export function seededReport(id: number): Record<string, unknown> {
  return { ...store.exceptions.reports.find((candidate) => candidate.id === id)! }
}
