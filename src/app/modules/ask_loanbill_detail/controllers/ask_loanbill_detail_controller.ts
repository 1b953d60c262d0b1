import { toRaw } from 'vue'
import { withIdDigits } from '@/app/entity/codec'
import { carryForm } from '@/app/entity/json_text'
import { LoanBill } from '@/app/entity/loan_bill'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { TextField } from '@/app/util/input/text_field'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'
import { Log } from '@/app/util/log'
import { closeOwnPage } from '@/app/util/own_page'
import { RecordSubmit } from '@/app/util/record_submit'
import { CHECK_PERMISSION, chooseLoanUser, LoanBillForm, loadCandidates } from '@/app/modules/ask_loanbill/form/loan_bill_form'
import { billIdOf, loadLoanBill, postApproval, postApprovalRevocation, postExamination } from '@/app/modules/ask_loanbill/form/loan_decisions'
import { BILLS_TO_CHECK, BILLS_TO_EXAMINE, MY_BILLS } from '@/app/modules/ask_loanbill/form/loan_list'
import type { LoanItemRow } from '@/app/modules/ask_loanbill/form/loan_item_row'
import { loanStatusName } from '@/app/modules/ask_loanbill/form/loan_status'
import { detailSections, maskedUsers, resultLines, type DetailSections } from './loan_detail_sections'

/** Shown with the code when the bill or the examiner candidates are refused without a `msg`. */
const LOAD_FAILURE = '获取接收人失败-'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The invoice kind of a bill as the page holds it: the whole number of its text, else 1. */
function invoiceTypeOf(value: unknown): number {
  const written = typeof value === 'number' ? String(value) : text(value)
  return /^-?\d+$/.test(written) ? Number(written) : 1
}

/**
 * One loan bill for its three readers. The applicant revokes it while it waits for the examiner,
 * then edits and sends it again; the examiner ("examine") passes it naming the checker, or
 * rejects it; the checker ("checker") approves it or takes an approval back. A revoked bill opens
 * in the editing view, whoever reads it.
 */
export class AskLoanbillDetailController extends LoanBillForm {
  title = '借款申请详情'
  loanBill: LoanBill = LoanBill.empty()
  isExamine = false
  isChecker = false
  /** Never filled from the bill. */
  examineRemarkController = new TextField()
  /** 3 pass, 2 reject: the button tapped. */
  examineResult = 3
  checkRemarkController = new TextField()
  checkUserController = new TextField()
  /** 0: no checker chosen. */
  checkUserId = 0
  checkUserList: JsonRow[] = []
  readonly revocation = new RecordSubmit(MY_BILLS)
  readonly correction = new RecordSubmit(MY_BILLS)
  readonly examination = new RecordSubmit(BILLS_TO_EXAMINE)
  readonly approval = new RecordSubmit(BILLS_TO_CHECK)
  readonly approvalRevocation = new RecordSubmit(BILLS_TO_CHECK)

  /** The page is locked: the items lock with it. */
  get readOnly(): boolean {
    return this.editor.readOnly
  }

  set readOnly(locked: boolean) {
    this.editor.readOnly = locked
  }

  get loanList(): LoanItemRow[] {
    return this.editor.loanList
  }

  get loanCount(): number {
    return this.editor.loanCount
  }

  get sections(): DetailSections {
    return detailSections({ readOnly: this.readOnly, isExamine: this.isExamine, isChecker: this.isChecker }, this.loanBill.status)
  }

  /** The name of the bill's state, by position; nothing for a state beyond the table. */
  get statusText(): string {
    return loanStatusName(this.loanBill.status) ?? ''
  }

  get resultLines(): string[] {
    return resultLines(this.loanBill)
  }

  override onInit(): void {
    void this.getExamineUser()
    const args = Nav.arguments<Record<string, unknown>>()
    const id = billIdOf(args)
    if (id !== undefined) void this.getInfo(id)
    this.title = '借款申请详情'
    if (args.from === 'examine') {
      void this.getCheckUser()
      this.title = '借款申请审核'
      this.readOnly = true
      this.isExamine = true
    }
    if (args.from === 'checker') {
      // The checker's candidates are not needed here: a bill reaches its checker already named.
      this.title = '借款申请审批'
      this.readOnly = true
      this.isExamine = true
      this.isChecker = true
    }
    this.setLoanBill()
  }

  getExamineUser(): Promise<void> {
    return this.loadExaminers(LOAD_FAILURE)
  }

  /** The users who may approve loan bills. */
  async getCheckUser(): Promise<void> {
    const users = await loadCandidates(CHECK_PERMISSION, '获取审批人失败-')
    if (users) this.checkUserList = users
  }

  /** The bill and its items; a refusal leaves the page locked on the empty record. */
  async getInfo(id: string): Promise<void> {
    const loaded = await loadLoanBill(id, LOAD_FAILURE)
    if (!loaded) return
    this.loanBill = loaded.bill
    this.applicantController.text = loaded.bill.createUserName ?? ''
    this.editor.appendDetails(loaded.details)
    this.setLoanBill()
  }

  /** Shows the bill in the fields; a revoked bill unlocks them, whoever reads it. */
  setLoanBill(): void {
    const bill = this.loanBill
    this.readOnly = true
    if (bill.status === 1) {
      this.readOnly = false
      this.isExamine = false
      this.isChecker = false
    }
    this.loanTimeController.text = bill.createTime ?? ''
    this.bankAccountController.text = bill.bankAccount ?? ''
    this.bankAddressController.text = bill.bankAddress ?? ''
    this.bankUserNameController.text = bill.bankUserName ?? ''
    this.remarkController.text = bill.remark ?? ''
    this.examineUserController.text = bill.examineUserName ?? ''
    this.checkRemarkController.text = text(bill.checkRemark)
    this.checkUserController.text = text(bill.checkUserName)
    this.isInvoice = bill.isInvoice ?? false
    this.invoiceType = invoiceTypeOf(bill.invoiceType)
    this.examineUserId = bill.examineUserId ?? 0
    carryForm(toRaw(bill), 'examineUserId', toRaw(this), 'examineUserId')
    this.checkUserId = typeof bill.checkUserId === 'number' ? bill.checkUserId : 0
    carryForm(toRaw(bill), 'checkUserId', toRaw(this), 'checkUserId')
  }

  /**
   * The user pickers: 1 the examiner (only while the page is not locked), any other the checker.
   * What is offered goes to the development log, contacts masked.
   */
  async goUser(type = 1): Promise<void> {
    if (type === 1 && this.readOnly) return
    const list = type === 1 ? this.examineUserList : this.checkUserList
    Log.i(`${type} ${JSON.stringify(maskedUsers(toRaw(list)))}`)
    if (type === 1) await chooseLoanUser(list, this, this.examineUserController, 'examineUserId')
    else await chooseLoanUser(list, this, this.checkUserController, 'checkUserId')
  }

  /** "撤销": the waiting bill goes back to its applicant, and the page opens for editing at once. */
  changeFunc(): Promise<void> {
    return this.once(async () => {
      const body = withIdDigits({ id: this.loanBill.id, status: 1 }, [['id', this.loanBill]])
      if (!(await this.revocation.taken(() => HttpUtils.post('/api/loanbill/revokeLoanBill', { data: body }), '撤销失败-'))) return
      ui.toast('撤销成功')
      this.readOnly = false
    })
  }

  /** "提交": the revoked bill, changed, sent again with its id first; "申请成功" closes the page. */
  submit(): Promise<void> {
    return this.once(async () => {
      if (this.check()) return
      const body = withIdDigits({ id: this.loanBill.id, ...this.body() }, [
        ['id', this.loanBill],
        ['examineUserId', toRaw(this), 'examineUserId'],
      ])
      if (!(await this.correction.taken(() => HttpUtils.put('/api/loanbill', { data: body }), '提交借款失败-'))) return
      ui.toast('申请成功')
      closeOwnPage(this)
    })
  }

  /** "审核通过" (3) or "审核驳回" (2). */
  decide(result: 3 | 2): Promise<void> {
    this.examineResult = result
    return this.examineSubmit()
  }

  examineSubmit(): Promise<void> {
    return this.once(() => postExamination(this, this.loanBill))
  }

  /** "审批通过". */
  toCheck(): Promise<void> {
    return this.once(() => postApproval(this, this.loanBill, this.checkRemarkController.text))
  }

  /** "反审批": the server decides the bill's next state. */
  revoke(): Promise<void> {
    return this.once(() => postApprovalRevocation(this, this.loanBill))
  }
}
