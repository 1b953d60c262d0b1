import { toRaw } from 'vue'
import { idText, readRecord, RecordError, withIdDigits } from '@/app/entity/codec'
import { LoanBill, loanBillDetailsOf, type LoanBillDetail } from '@/app/entity/loan_bill'
import { ui } from '@/app/framework/ui'
import { isMap } from '@/app/entity/json_text'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import type { TextField } from '@/app/util/input/text_field'
import type { RecordSubmit } from '@/app/util/record_submit'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { closeOwnPage } from '@/app/util/own_page'
import { errorText, Log } from '@/app/util/log'
import { readEnvelope } from '@/app/http/read_reply'

/** The page result of the examiner's decision: the opener loads again. */
export const EXAMINED = 'new'

/** A bill id from a page's arguments: whole digits only, else none (nothing is loaded). */
export function billIdOf(args: Record<string, unknown>): string | undefined {
  const id = idText(args, 'id')
  return /^\d+$/.test(id) ? id : undefined
}

/** The arguments that open a bill's page: its id in the digits it came with. */
export function billArgs(bill: LoanBill, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return withIdDigits({ id: bill.id, ...extra }, [['id', bill]])
}

/** A loaded bill and the items its reply holds, as they came and as read. */
export interface LoadedBill {
  bill: LoanBill
  items: JsonRow[]
  details: LoanBillDetail[]
}

/** The bill and its items, or undefined (logged) when the app cannot read either. */
function readLoanBill(data: JsonRow): LoadedBill | undefined {
  const bill = readRecord(LoanBill, data)
  if (!bill) return undefined
  try {
    return { bill, items: jsonRows(data.ctsLoanBillDetailList), details: loanBillDetailsOf(data) }
  } catch (error) {
    if (!(error instanceof RecordError)) throw error
    Log.e(`unreadable reply: ${errorText(error)}`)
    return undefined
  }
}

/**
 * GET "/api/loanbill/" + id; a refusal shows its `msg`, else `failure` and the code. A code-200
 * reply without a bill the app can read shows `failure` and the code too: its "操作成功" would
 * tell of nothing.
 */
export async function loadLoanBill(id: string, failure: string): Promise<LoadedBill | undefined> {
  const reply = readEnvelope(await HttpUtils.get(`/api/loanbill/${encodeURIComponent(id)}`))
  if (!reply) return undefined
  const data = reply.data
  if (reply.code !== 200) {
    ui.toast(refusalText(reply, failure))
    return undefined
  }
  const loaded = isMap(data) ? readLoanBill(data as JsonRow) : undefined
  if (!loaded) ui.toast(`${failure}${String(reply.code)}`)
  return loaded
}

/** Runs one request of a page at a time: a tap while one runs sends nothing. */
export async function oneAtATime(page: { posting: boolean }, action: () => Promise<void>): Promise<void> {
  if (page.posting) return
  page.posting = true
  try {
    await action()
  } finally {
    page.posting = false
  }
}

/** What the examiner decides on: pass (3) naming the checker, or reject (2), with a remark. */
export interface ExamineFields {
  /** The guard of the decision's post. */
  examination: RecordSubmit
  examineResult: number
  examineRemarkController: TextField
  checkUserId: number
  checkUserController: TextField
}

/**
 * Posts the examiner's decision, its five keys in order: a pass without a checker is refused
 * first. "审核成功" closes the page with "new"; a refusal leaves it as it was.
 */
export async function postExamination(page: ExamineFields, bill: LoanBill): Promise<void> {
  if (page.examineResult === 3 && page.checkUserId === 0) {
    ui.toast('审核通过必须选择审批人')
    return
  }
  const body = withIdDigits(
    {
      id: bill.id,
      status: page.examineResult,
      examineRemark: page.examineRemarkController.text,
      checkUserId: page.checkUserId,
      checkUserName: page.checkUserController.text,
    },
    [
      ['id', bill],
      ['checkUserId', toRaw(page), 'checkUserId'],
    ],
  )
  if (!(await page.examination.taken(() => HttpUtils.post('/api/loanbill/examineLoanBill', { data: body }), '审核失败-'))) return
  ui.toast('审核成功')
  closeOwnPage(page, EXAMINED)
}

/** The checker's two steps, each with the guard of its post. */
export interface CheckSteps {
  approval: RecordSubmit
  approvalRevocation: RecordSubmit
}

/** The checker's approval: the page closes, then "审批成功". */
export async function postApproval(page: CheckSteps, bill: LoanBill, checkRemark: string): Promise<void> {
  const body = withIdDigits({ id: bill.id, checkRemark, status: 4 }, [['id', bill]])
  if (!(await page.approval.taken(() => HttpUtils.post('/api/loanbill/checkLoanBill', { data: body }), '审批失败-'))) return
  closeOwnPage(page)
  ui.toast('审批成功')
}

/** Takes the approval back; the body is the bare id, in its received digits. "反审批成功", then the page closes. */
export async function postApprovalRevocation(page: CheckSteps, bill: LoanBill): Promise<void> {
  const id = idText(bill)
  if (id === '') return
  if (!(await page.approvalRevocation.taken(() => HttpUtils.post('/api/loanbill/revokeCheckLoanBill', { data: id }), '反审批失败-'))) return
  ui.toast('反审批成功')
  closeOwnPage(page)
}
