// The loan bill and claim forms and decisions, as the resubmit table drives them.
import { expect, vi } from 'vitest'
import { ReimburseInfo } from '@/app/entity/reimburse_info'
import { container } from '@/app/framework/container'
import { AskLoanbillController } from '@/app/modules/ask_loanbill/controllers/ask_loanbill_controller'
import { AskLoanbillCheckController } from '@/app/modules/ask_loanbill_check/controllers/ask_loanbill_check_controller'
import { AskLoanbillDetailController } from '@/app/modules/ask_loanbill_detail/controllers/ask_loanbill_detail_controller'
import { AskLoanbillExamineController } from '@/app/modules/ask_loanbill_examine/controllers/ask_loanbill_examine_controller'
import { AskReimburseController } from '@/app/modules/ask_reimburse/controllers/ask_reimburse_controller'
import { rowFromItem } from '@/app/modules/ask_reimburse/form/claim_rows'
import { AskReimburseDetailController } from '@/app/modules/ask_reimburse_detail/controllers/ask_reimburse_detail_controller'
import { APPLICANT, CHECKER, EXAMINER as LOAN_EXAMINER, signInLoanUser } from './loan_fixture'
import { loadPages, openPage } from './nav'
import { EXAMINER as CLAIM_EXAMINER, heldClaim, pickedItems, signInClaimUser, WAITING_CLAIM } from './reimburse_fixture'
import type { ResubmitCase } from './resubmit_cases'

/** A seeded bill waiting for its examiner, one passed, one approved, one revoked. */
const WAITING_BILL = 8001
/**
 * The bill's state decides which case can use it: the passed bill is approved, the approved one
 * has its approval taken back, and the revoked one is submitted again. Altering a seeded state
 * breaks the cases built on it.
 */
const PASSED_BILL = 8002
const APPROVED_BILL = 8003
const REVOKED_BILL = 8005
/** A seeded claim its applicant revoked. */
const REVOKED_CLAIM = 7004

/** Opens `path` once its page is loaded: the first load of a page is slow. */
async function open(path: string, args: Record<string, unknown>): Promise<void> {
  await loadPages(path)
  await openPage(path, args)
}

/** Opens `path` signed in as `userId` and gives its controller once `ready` holds. */
async function opened<T extends object>(userId: number, path: string, args: Record<string, unknown>, type: new () => T, ready: (page: T) => boolean): Promise<T> {
  // For the loan pages only. The claim cases sign in with `signInClaimUser`, which also sets the
  // photo rule and the camera consent, and then call `open` themselves.
  signInLoanUser(userId)
  await open(path, args)
  const page = container.find(type)
  // Retried until `ready` holds, so a closure is never handed out for a page that is still
  // loading.
  await vi.waitFor(() => expect(ready(page)).toBe(true))
  return page
}

/** Payee, one item of 1200 on "办公费" and the examiner "钱财务": a bill that passes its checks. */
async function filledBill(): Promise<AskLoanbillController> {
  // Waiting for the examiners means the fields below are filled after that load, not while it is
  // under way.
  const c = await opened(APPLICANT, '/ask-loanbill', {}, AskLoanbillController, (page) => page.examineUserList.length > 0)
  c.bankAccountController.text = '6222020200112233'
  c.bankUserNameController.text = '陈志强'
  c.bankAddressController.text = '广州白云支行'
  // The row has to be added before `loanList[0]` is read; the item is then filled in place on that
  // row.
  c.editor.addLoan()
  const row = c.editor.loanList[0]
  // Id and name are both set by hand, since the picker that would supply the pair is not opened.
  // The same holds for the examiner below.
  row.voucherAccountId = 31
  row.voucherAccountName.text = '办公费'
  row.amount.text = '1200'
  row.remark.text = '打印机'
  c.examineUserController.text = '钱财务'
  c.examineUserId = LOAN_EXAMINER
  return c
}

/**
 * Waits for the id, not just for a bill, so that decisions are made on the one asked for. `from`
 * is left out entirely when not given, rather than passed as undefined.
 */
const billDetail = (userId: number, id: number, from?: string) =>
  opened(userId, '/ask-loanbill-detail', from === undefined ? { id } : { id, from }, AskLoanbillDetailController, (page) => page.loanBill.id === id)

/** A claim as its list row hands it over. */
function claimArgs(id: number, check: boolean): Record<string, unknown> {
  // Drops the items and two payment fields, which a list row does not carry, so the detail page
  // has to load them itself. An unknown id fails right here, when undefined is destructured.
  const { ctsReimburseDetailList: _items, bankType: _type, paymentCode: _code, ...row } = heldClaim(id)
  // `check` tells the page whether it is opened to examine the claim (true) or by its applicant
  // (false).
  return { info: ReimburseInfo.toJson(ReimburseInfo.fromJson(row)), check }
}

async function claimDetail(userId: number, args: Record<string, unknown>): Promise<AskReimburseDetailController> {
  signInClaimUser(userId)
  await open('/ask-reimburse-detail', args)
  const c = container.find(AskReimburseDetailController)
  // Compares both lists in one assertion, so they must be complete at the same time: two examiners
  // and four payment types. The numbers are exact, and a third seeded examiner would make this
  // time out.
  await vi.waitFor(() => expect([c.examineUserList.length, c.payTypeList.length]).toEqual([2, 4]))
  return c
}

/** The examiner "演示审核员" and one expense of 100 on "差旅费": a claim that passes its checks. */
function fillClaim(c: AskReimburseController | AskReimburseDetailController): void {
  // Works on either claim page, as both have these fields. They are assigned directly, so name and
  // id must be kept in step by hand.
  c.examineUserNameController.text = '演示审核员'
  c.examineUserId = CLAIM_EXAMINER
  c.itemList = [{ ...rowFromItem(pickedItems('差旅费')[0]), describe: '车费', outAmount: '100' }]
  // The count is a field of its own and has to equal the length of `itemList`. `setTotal` comes
  // last so that it sees the new row's amount of 100.
  c.itemCount = 1
  c.setTotal()
}

export const financeCases: ResubmitCase[] = [
  {
    name: '借款申请',
    path: '/api/loanbill',
    place: '借款申请',
    // A new bill. Resubmitting a revoked one, two cases further down, posts to the same path from
    // the detail page.
    async ready() {
      const c = await filledBill()
      return () => c.submit()
    },
  },
  {
    name: '借款申请详情: 撤销',
    path: '/api/loanbill/revokeLoanBill',
    place: '借款申请',
    // The applicant opens the waiting bill without `from`; the examiner's case opens the same bill
    // with 'examine'.
    async ready() {
      const c = await billDetail(APPLICANT, WAITING_BILL)
      return () => c.changeFunc()
    },
  },
  {
    name: '借款申请详情: 修改后提交',
    path: '/api/loanbill',
    place: '借款申请',
    // Nothing is filled in, because the loaded bill already carries its payee, items and examiner.
    async ready() {
      const c = await billDetail(APPLICANT, REVOKED_BILL)
      return () => c.submit()
    },
  },
  {
    name: '借款申请审核',
    path: '/api/loanbill/examineLoanBill',
    place: '借款单审核',
    async ready() {
      const c = await billDetail(LOAN_EXAMINER, WAITING_BILL, 'examine')
      return () => c.decide(2)
    },
  },
  {
    name: '借款申请审批: 审批通过',
    path: '/api/loanbill/checkLoanBill',
    place: '借款单审批',
    // Needs the checker's sign-in and a bill that has passed examination, not one still waiting
    // for it.
    async ready() {
      const c = await billDetail(CHECKER, PASSED_BILL, 'checker')
      return () => c.toCheck()
    },
  },
  {
    name: '借款申请审批: 反审批',
    path: '/api/loanbill/revokeCheckLoanBill',
    place: '借款单审批',
    async ready() {
      const c = await billDetail(CHECKER, APPROVED_BILL, 'checker')
      return () => c.revoke()
    },
  },
  {
    name: '借款单审核详情',
    path: '/api/loanbill/examineLoanBill',
    place: '借款单审核',
    // Same post and place as the decision on the detail page, but made from the separate
    // examination page, so both pages are covered.
    async ready() {
      const c = await opened(LOAN_EXAMINER, '/ask-loanbill-examine', { id: WAITING_BILL }, AskLoanbillExamineController, (page) => page.loaded)
      return () => c.decide(2)
    },
  },
  {
    name: '借款单审批: 审批通过',
    path: '/api/loanbill/checkLoanBill',
    place: '借款单审批',
    // The checker's separate page, likewise a second way to the posts already covered from the
    // detail page. Here `loaded` is the sign that the bill is in.
    async ready() {
      const c = await opened(CHECKER, '/ask-loanbill-check', { id: PASSED_BILL }, AskLoanbillCheckController, (page) => page.loaded)
      return () => c.check()
    },
  },
  {
    name: '借款单审批: 反审批',
    path: '/api/loanbill/revokeCheckLoanBill',
    place: '借款单审批',
    async ready() {
      const c = await opened(CHECKER, '/ask-loanbill-check', { id: APPROVED_BILL }, AskLoanbillCheckController, (page) => page.loaded)
      return () => c.revoke()
    },
  },
  {
    name: '报销申请',
    path: '/api/reimburse',
    place: '我的报销单',
    // Signs in and opens by hand because `claimDetail` is tied to the detail page; the wait for
    // the two lists is the same.
    async ready() {
      signInClaimUser(APPLICANT)
      await open('/ask-reimburse', {})
      const c = container.find(AskReimburseController)
      await vi.waitFor(() => expect([c.examineUserList.length, c.payTypeList.length]).toEqual([2, 4]))
      fillClaim(c)
      return () => c.submit()
    },
  },
  {
    name: '报销申请详情: 新的报销单',
    path: '/api/reimburse',
    place: '我的报销单',
    async ready() {
      // Empty arguments open the detail page without a claim, so it has to be filled like the new
      // form.
      const c = await claimDetail(APPLICANT, {})
      fillClaim(c)
      return () => c.submitTap()
    },
  },
  {
    name: '报销申请详情: 修改后提交',
    path: '/api/reimburse',
    place: '我的报销单',
    async ready() {
      const c = await claimDetail(APPLICANT, claimArgs(REVOKED_CLAIM, false))
      // `claimArgs` removed the items, so the claim's two arrive with a later load. Editing starts
      // only after that, otherwise the submit could go out without them.
      await vi.waitFor(() => expect(c.itemCount).toBe(2))
      c.startEdit()
      return () => c.submitTap()
    },
  },
  {
    name: '报销申请详情: 撤销',
    path: '/api/reimburse/revokeReimburse',
    place: '我的报销单',
    async ready() {
      // Opened by the applicant with `check` false; the examination below takes the same claim
      // with `check` true under its examiner.
      const c = await claimDetail(APPLICANT, claimArgs(WAITING_CLAIM, false))
      return () => c.changeFunc()
    },
  },
  {
    name: '报销申请审核',
    path: '/api/reimburse/examineReimburse',
    place: '审核',
    async ready() {
      const c = await claimDetail(CLAIM_EXAMINER, claimArgs(WAITING_CLAIM, true))
      return () => c.examineFunc(2)
    },
  },
]
