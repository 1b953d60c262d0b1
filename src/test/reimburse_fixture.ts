// Test support for the claim pages: their readers signed in, claims put in a state, the pickers answered.
import { expect, vi } from 'vitest'
import { store } from '@mock/store'
import type { FakeReimburse } from '@mock/seed/finance'
import { TenantConfig } from '@/app/entity/tenant_config'
import { Nav } from '@/app/framework/navigator'
import { overlayState } from '@/app/framework/ui'
import { GlobalController } from '@/app/util/global_controller'
import { fakes } from './fakes'
import { signInLeaveUser } from './leave_fixture'
import { onTop } from './nav'
export { recordNotices, requestsTo, settleAfterEach } from './leave_fixture'

export const APPLICANT = 101
/** The seeded claims' examiner. */
export const EXAMINER = 102
/** A user who may examine claims, but not the seeded ones. */
export const OTHER_EXAMINER = 104

/** The seeded claim waiting for its examiner. */
export const WAITING_CLAIM = 7001

/** The user `userId` signed in, the camera agreed to, and photos required when `photosRequired`. */
export function signInClaimUser(userId = APPLICANT, { photosRequired = false, cameraAgreed = true } = {}): void {
  signInLeaveUser(userId)
  GlobalController.find().tenantConfig = TenantConfig.create({ reimbursementImageStatus: photosRequired ? 1 : 0 })
  if (cameraAgreed) fakes.keyValue.data.set('openCamera', '1')
  else fakes.keyValue.data.delete('openCamera')
}

/** The seeded claim `id` as the fake holds it. */
export function heldClaim(id: number): FakeReimburse {
  return store.finance.reimburses.find((claim) => claim.id === id)!
}

/** Waits for the page `path`, closes it with `result` and gives the arguments it was opened with. */
export async function answerPage(path: string, result?: unknown): Promise<Record<string, unknown>> {
  await onTop(path)
  const args = Nav.arguments()
  Nav.back(result)
  return args
}

/** Answers the bottom sheet that is open, or about to open, with the row at `index`; gives the rows' names. */
export async function answerSheet(index: number | undefined): Promise<string[]> {
  let names: string[] = []
  await vi.waitFor(() => {
    expect(overlayState.sheet).toBeDefined()
    names = overlayState.sheet!.actions.map((action) => action.name)
    overlayState.sheet!.resolve(index)
  })
  return names
}

/** Income and expense items as the item picker returns them. */
export function pickedItems(...names: string[]): Record<string, unknown>[] {
  return names.map((name) => {
    const subject = store.finance.subjects.find((row) => row.name === name)!
    return { ...subject, check: true }
  })
}
