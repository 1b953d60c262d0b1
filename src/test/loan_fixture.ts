// Test support for the loan bill pages: their readers signed in, bills put in a state, what was sent.
import { vi } from 'vitest'
import { store } from '@mock/store'
import { ui } from '@/app/framework/ui'
import { LOAN_CHECKER, LOAN_EXAMINER } from '@mock/seed/finance'
import type { FakeLoanBill } from '@mock/seed/finance'
import { signInLeaveUser } from './leave_fixture'
export { recordNotices, requestsTo, settleAfterEach } from './leave_fixture'

export const APPLICANT: number = 101
export const EXAMINER: number = LOAN_EXAMINER.userId
export const CHECKER: number = LOAN_CHECKER.userId

/** A seeded bill of the demo user that names both the examiner and the checker. */
export const NAMED_BILL = 8002

/** The seeded user `userId` signed in, as the home screen leaves the shared state. */
export function signInLoanUser(userId: number): void {
  signInLeaveUser(userId)
}

/** The seeded bill `id` as the fake holds it. */
export function heldBill(id: number): FakeLoanBill {
  return store.finance.loanBills.find((bill) => bill.id === id)!
}

/** The seeded bill `id`, put in `status` (and any other field). */
export function billIn(id: number, status: number, fields: Record<string, unknown> = {}): FakeLoanBill {
  return Object.assign(heldBill(id), { status }, fields)
}

/** The "提示" questions asked, each left open until `answer` gives all of them the same answer. */
export function holdQuestions() {
  const answers: ((confirmed: boolean) => void)[] = []
  const asked = vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise<boolean>((resolve) => void answers.push(resolve)))
  return {
    asked,
    answer(confirmed: boolean): void {
      for (const resolve of answers.splice(0)) resolve(confirmed)
    },
  }
}
