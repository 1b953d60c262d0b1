import { TextField } from '@/app/util/input/text_field'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'
import { RecordSubmit } from '@/app/util/record_submit'
import { CHECK_PERMISSION, chooseLoanUser, loadCandidates } from '@/app/modules/ask_loanbill/form/loan_bill_form'
import { LoanBillPage } from '@/app/modules/ask_loanbill/form/loan_bill_page'
import { postExamination } from '@/app/modules/ask_loanbill/form/loan_decisions'
import { BILLS_TO_EXAMINE } from '@/app/modules/ask_loanbill/form/loan_list'
import { examinePageStatus } from '@/app/modules/ask_loanbill/form/loan_status'

/**
 * The examiner's page of one loan bill: while it waits (state 0), a checker, a remark and the
 * decision; otherwise what was decided. A decision closes the page with "new".
 */
export class AskLoanbillExamineController extends LoanBillPage {
  readonly title = '借款单审核详情'
  protected readonly loadFailure = '获取详情失败-'
  /** 3 pass, 2 reject: the button tapped. */
  examineResult = 3
  examineRemarkController = new TextField()
  /** Starts empty even when the bill names a checker: only the picker fills it. */
  checkUserController = new TextField()
  /** 0: no checker chosen. */
  checkUserId = 0
  checkUserList: JsonRow[] = []
  readonly examination = new RecordSubmit(BILLS_TO_EXAMINE)

  get statusName(): string {
    return examinePageStatus(this.loanBill.status)
  }

  /** The decision's controls, while the bill waits for its examiner. */
  get deciding(): boolean {
    return this.loanBill.status === 0
  }

  override onInit(): void {
    const id = this.billId()
    if (id !== undefined) void this.getInfo(id)
    void this.getCheckUser()
  }

  /** The users who may approve loan bills. */
  async getCheckUser(): Promise<void> {
    const users = await loadCandidates(CHECK_PERMISSION, '获取审核人失败-')
    if (users) this.checkUserList = users
  }

  /** The checker; a later choice replaces an earlier one, going back changes nothing. */
  goUser(): Promise<void> {
    return chooseLoanUser(this.checkUserList, this, this.checkUserController, 'checkUserId')
  }

  /** "审核通过" (3) or "审核驳回" (2). */
  decide(result: 3 | 2): Promise<void> {
    this.examineResult = result
    return this.submit()
  }

  submit(): Promise<void> {
    return this.once(() => postExamination(this, this.loanBill))
  }
}
