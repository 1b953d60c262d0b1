import dayjs from 'dayjs'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'
import { RecordSubmit } from '@/app/util/record_submit'
import { openRoute } from '@/app/util/shell/menu_groups'
import { LoanBillForm, textIn } from '../form/loan_bill_form'
import { MY_BILLS } from '../form/loan_list'

/**
 * The loan bill form: payee account, items, remark, invoice and examiner, sent to the server.
 * After a bill is sent the form empties for the next one; the examiner stays chosen.
 */
export class AskLoanbillController extends LoanBillForm {
  title = '借款申请'
  readonly filing = new RecordSubmit(MY_BILLS)

  override onInit(): void {
    this.applicantController.text = this.globalController.userInfo.nickName ?? ''
    this.loanTimeController.text = dayjs().format('YYYY-MM-DD')
    void this.getCheckUser()
  }

  /** The users who may examine loan bills. */
  getCheckUser(): Promise<void> {
    return this.loadExaminers('获取审核人失败-')
  }

  /** The title bar's button: the user's own loan bills. */
  openHistory(): void {
    openRoute('/ask-loanbill-history', { from: 'mine' })
  }

  goUser(): Promise<void> {
    return this.pickExaminer()
  }

  /** The payee account from the saved ones; the holder is the account's `bankUseName`. */
  async goUserBank(): Promise<void> {
    const account = await Nav.toNamed<JsonRow>('/select-user-bank')
    if (!account) return
    this.bankAddressController.text = textIn(account, 'bankAddress')
    this.bankUserNameController.text = textIn(account, 'bankUseName')
    this.bankAccountController.text = textIn(account, 'bankAccount')
  }

  submit(): Promise<void> {
    return this.once(async () => {
      if (this.check()) return
      if (!(await this.filing.taken(() => HttpUtils.post('/api/loanbill', { data: this.body() }), '提交借款失败-'))) return
      ui.toast('申请成功')
      this.clear()
    })
  }
}
