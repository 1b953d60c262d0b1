// Test support for the daily-report pages: the kept texts, the receivers' picker and the fake's reports.
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { SelectUserController } from '@/app/modules/select_user/controllers/select_user_controller'
import { fakes } from '@/test/fakes'
import { onTop } from './nav'

export { recordNotices, requestsTo, settleAfterEach, signInLeaveUser as signInWorkLogUser } from '@/test/leave_fixture'

/** The demo user (101), writer of report 2 and receiver of 1, 3 and 4. */
export const WRITER = 101
/** The examiner (102), writer of 1 and 3, receiver of 2. */
export const RECEIVER = 102

/** The four stored keys in the form's order. */
export const DRAFT_KEYS = ['worklogdown', 'worklognot', 'worklogneed', 'worklogcompletion'] as const

/** What the device keeps under the four keys; undefined for a key never written. */
export function keptDrafts(): (string | undefined)[] {
  return DRAFT_KEYS.map((key) => fakes.keyValue.data.get(key))
}

export function keepDrafts(texts: readonly string[]): void {
  DRAFT_KEYS.forEach((key, index) => fakes.keyValue.data.set(key, texts[index]))
}

/**
 * Opens the receivers' picker from `open` and ticks the named candidates in the picker, then
 * "确定"; resolves once the opener has the result.
 */
export async function pickReceivers(open: () => Promise<void>, names: readonly string[]): Promise<void> {
  const opened = open()
  await onTop('/select-user')
  const picker = container.find(SelectUserController)
  for (const name of names) picker.userList.find((row) => row.nickName === name)!.check = true
  picker.setMuti()
  await opened
}

/** A seeded report as the list hands it over. */
export function seededReport(id: number): Record<string, unknown> {
  return structuredClone(store.workLog.reports.find((report) => report.id === id)!)
}
