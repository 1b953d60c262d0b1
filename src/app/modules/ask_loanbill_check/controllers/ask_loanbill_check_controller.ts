import { TextField } from '@/app/util/input/text_field'
import { RecordSubmit } from '@/app/util/record_submit'
import { LoanBillPage } from '@/app/modules/ask_loanbill/form/loan_bill_page'
import { postApproval, postApprovalRevocation } from '@/app/modules/ask_loanbill/form/loan_decisions'
import { BILLS_TO_CHECK } from '@/app/modules/ask_loanbill/form/loan_list'
import { checkPageStatus } from '@/app/modules/ask_loanbill/form/loan_status'

/**
 * The checker's page of one loan bill: approves a passed bill (state 3) with a remark, or takes an
 * approval (state 4) back. Either closes the page without a result.
 */
export class AskLoanbillCheckController extends LoanBillPage {
  readonly title = '借款单审批'
  protected readonly loadFailure = '获取接收人失败-'
  checkRemarkController = new TextField()
  readonly approval = new RecordSubmit(BILLS_TO_CHECK)
  readonly approvalRevocation = new RecordSubmit(BILLS_TO_CHECK)

  get statusName(): string {
    return checkPageStatus(this.loanBill.status)
  }

  /** An approved bill's remark is shown, not changed. */
  get remarkLocked(): boolean {
    return this.loanBill.status === 4
  }

  get canApprove(): boolean {
    return this.loanBill.status === 3
  }

  get canRevoke(): boolean {
    return this.loanBill.status === 4
  }

  override onInit(): void {
    const id = this.billId()
    if (id !== undefined) void this.getInfo(id)
  }

  /** The bill, with its checker's remark in the field. */
  override async getInfo(id: string): Promise<void> {
    await super.getInfo(id)
    if (this.loaded) this.checkRemarkController.text = typeof this.loanBill.checkRemark === 'string' ? this.loanBill.checkRemark : ''
  }

  /** "审批通过". */
  check(): Promise<void> {
    return this.once(() => postApproval(this, this.loanBill, this.checkRemarkController.text))
  }

  /** "反审批". */
  revoke(): Promise<void> {
    return this.once(() => postApprovalRevocation(this, this.loanBill))
  }
}
