import { toRaw } from 'vue'
import { withIdDigits } from '@/app/entity/codec'
import { carryForm } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { loadUserList } from '@/app/util/lists/examiners'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'
import { oneAtATime } from './loan_decisions'
import { LoanItemEditor } from './loan_item_editor'

/** Who may examine a loan bill, and who may approve one. */
export const EXAMINE_PERMISSION = 'finance:loanbill:examine'
export const CHECK_PERMISSION = 'finance:loanbill:check'

export function textIn(row: JsonRow, key: string): string {
  const value = row[key]
  return typeof value === 'string' ? value : ''
}

/** The users holding a permission, as the server lists them; undefined when it gave none. */
export function loadCandidates(perms: string, failure: string): Promise<JsonRow[] | undefined> {
  return loadUserList('/api/user/trans/list', { perms }, { failure })
}

/**
 * Opens the user picker over `list` and writes the chosen user into `holder`: its `nickName` (else
 * `userName`) into `name`, its `userId` under `idKey` in the digits it came with. Going back
 * changes nothing.
 */
export async function chooseLoanUser<K extends string>(list: JsonRow[], holder: Record<K, number>, name: TextField, idKey: K): Promise<void> {
  const user = await Nav.toNamed<JsonRow>('/select-user', { from: 'loanbill', list: toRaw(list) })
  if (!user) return
  name.text = typeof user.nickName === 'string' ? user.nickName : textIn(user, 'userName')
  holder[idKey] = typeof user.userId === 'number' ? user.userId : 0
  carryForm(user, 'userId', toRaw(holder), idKey)
}

/**
 * The fields of a loan bill as the applicant fills them, shared by the form and by the edit mode
 * of a revoked bill: payee, items, remark, invoice and examiner, their rules and the body sent.
 */
export abstract class LoanBillForm extends Controller {
  readonly globalController = GlobalController.find()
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
  /** A request of the page is running: a second tap sends nothing. */
  posting = false

  /** The users who may examine loan bills; `failure` is shown with the code of a refusal without `msg`. */
  async loadExaminers(failure: string): Promise<void> {
    const users = await loadCandidates(EXAMINE_PERMISSION, failure)
    if (users) this.examineUserList = users
  }

  /** Picks the examiner among the candidates held now. */
  pickExaminer(): Promise<void> {
    return chooseLoanUser(this.examineUserList, this, this.examineUserController, 'examineUserId')
  }

  /** The page is locked: nothing of the bill changes. */
  get locked(): boolean {
    return this.editor.readOnly
  }

  /** The switch "提供发票". */
  setInvoice(on: boolean): void {
    if (!this.locked) this.isInvoice = on
  }

  /** 1 "普票", 2 "专票". */
  setInvoiceType(type: number): void {
    if (!this.locked) this.invoiceType = type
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

  protected once(action: () => Promise<void>): Promise<void> {
    return oneAtATime(this, action)
  }

  /** Empties payee, items, remark and invoice; applicant, date and examiner stay. */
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
