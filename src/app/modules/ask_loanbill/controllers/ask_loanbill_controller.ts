import dayjs from 'dayjs'
import { toRaw } from 'vue'
import { withIdDigits } from '@/app/entity/codec'
import { carryForm } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { openRoute } from '@/app/util/shell/menu_groups'
import { LoanItemEditor } from '../form/loan_item_editor'

/** Who may examine a loan bill. */
export const EXAMINE_PERMISSION = 'finance:loanbill:examine'

function text(row: JsonRow, key: string): string {
  const value = row[key]
  return typeof value === 'string' ? value : ''
}

/**
 * The loan bill form: payee account, items, remark, invoice and examiner, sent to the server.
 * After a bill is sent the form empties for the next one; the examiner stays chosen.
 */
export class AskLoanbillController extends Controller {
  readonly globalController = GlobalController.find()
  title = '借款申请'
  applicantController = new TextField()
  loanTimeController = new TextField()
  bankAccountController = new TextField()
  bankUserNameController = new TextField()
  bankAddressController = new TextField()
  remarkController = new TextField()
  readonly editor = new LoanItemEditor()
  isInvoice = false
  /** 1 "普票", 2 "专票". */
  invoiceType = 1
  examineUserController = new TextField()
  /** 0: no examiner chosen. */
  examineUserId = 0
  examineUserList: JsonRow[] = []
  /** A bill is being sent: a second tap on "提交" sends nothing. */
  submitting = false

  override onInit(): void {
    this.applicantController.text = this.globalController.userInfo.nickName ?? ''
    this.loanTimeController.text = dayjs().format('YYYY-MM-DD')
    void this.getCheckUser()
  }

  /** The users who may examine loan bills. */
  async getCheckUser(): Promise<void> {
    const reply = asEnvelope(await HttpUtils.get('/api/user/trans/list', { queryParameters: { perms: EXAMINE_PERMISSION } }))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(typeof reply.msg === 'string' ? reply.msg : `获取审核人失败-${String(reply.code)}`)
      return
    }
    this.examineUserList = jsonRows(reply.data)
  }

  /** The title bar's button: the user's own loan bills. */
  openHistory(): void {
    openRoute('/ask-loanbill-history', { from: 'mine' })
  }

  async goUser(): Promise<void> {
    const user = await Nav.toNamed<JsonRow>('/select-user', { from: 'loanbill', list: toRaw(this.examineUserList) })
    if (!user) return
    this.examineUserController.text = typeof user.nickName === 'string' ? user.nickName : text(user, 'userName')
    this.examineUserId = typeof user.userId === 'number' ? user.userId : 0
    carryForm(user, 'userId', toRaw(this), 'examineUserId')
  }

  /** The payee account from the saved ones; the holder is the account's `bankUseName`. */
  async goUserBank(): Promise<void> {
    const account = await Nav.toNamed<JsonRow>('/select-user-bank')
    if (!account) return
    this.bankAddressController.text = text(account, 'bankAddress')
    this.bankUserNameController.text = text(account, 'bankUseName')
    this.bankAccountController.text = text(account, 'bankAccount')
  }

  setInvoiceType(type: number): void {
    this.invoiceType = type
  }

  /** True when the bill may not be sent, after saying why. */
  check(): boolean {
    return this.editor.check({
      bankAccount: this.bankAccountController.text,
      bankUserName: this.bankUserNameController.text,
      bankAddress: this.bankAddressController.text,
      examineUserName: this.examineUserController.text,
      examineUserId: this.examineUserId,
    })
  }

  /** The bill as "/api/loanbill" takes it, its ten keys in order. */
  body(): Record<string, unknown> {
    return withIdDigits(
      {
        bankAccount: this.bankAccountController.text,
        bankAddress: this.bankAddressController.text,
        bankUserName: this.bankUserNameController.text,
        remark: this.remarkController.text,
        invoiceNo: '',
        invoiceType: this.isInvoice ? this.invoiceType : '',
        isInvoice: this.isInvoice,
        examineUserId: this.examineUserId,
        examineUserName: this.examineUserController.text,
        ctsLoanBillDetailList: this.editor.detailList(),
      },
      [['examineUserId', toRaw(this), 'examineUserId']],
    )
  }

  async submit(): Promise<void> {
    if (this.submitting || this.check()) return
    this.submitting = true
    try {
      const reply = asEnvelope(await HttpUtils.post('/api/loanbill', { data: this.body() }))
      if (!reply) return
      if (reply.code !== 200) {
        ui.toast(typeof reply.msg === 'string' ? reply.msg : `提交借款失败-${String(reply.code)}`)
        return
      }
      ui.toast('申请成功')
      this.clear()
    } finally {
      this.submitting = false
    }
  }

  /** Empties the form for the next bill; applicant, date and examiner stay. */
  clear(): void {
    this.editor.clear()
    this.remarkController.text = ''
    this.bankAccountController.text = ''
    this.bankAddressController.text = ''
    this.bankUserNameController.text = ''
    this.isInvoice = false
    this.invoiceType = 1
  }
}
