import type Big from 'big.js'
import { toRaw } from 'vue'
import { idText, withIdDigits } from '@/app/entity/codec'
import { carryForm } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { splitByLines } from '@/app/util/form/line_split'
import { loadTemplateLines, TEMPLATE_FAILURE } from '@/app/util/form/line_template'
import { readAmount } from '@/app/util/form/money'
import { isUnreadableMoney, postedMoneyOrZero } from '@/app/util/form/money_rule'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'
import type { LoanBillDetail } from '@/app/entity/loan_bill'
import { LoanItemRow } from './loan_item_row'

/** The fields of a loan bill around its items that `check` looks at. */
export interface LoanBillFields {
  bankAccount: string
  bankUserName: string
  bankAddress: string
  examineUserName: string
  examineUserId: number
}

function text(row: JsonRow, key: string): string {
  const value = row[key]
  return typeof value === 'string' ? value : ''
}

function numberIn(row: JsonRow, key: string): number {
  const value = row[key]
  return typeof value === 'number' ? value : 0
}

/** The rule of a row that fails first, or undefined. */
function rowRefusal(row: LoanItemRow): string | undefined {
  if (row.voucherAccountId === 0) return '请完善借款用途'
  // A lone "." is no amount either.
  if (row.amount.text === '' || isUnreadableMoney(row.amount.text)) return '请完善借款金额'
  if (row.remark.text === '') return '请完善借款摘要'
  return undefined
}

/**
 * The items of a loan bill as the form and the bill's edit mode change them: rows added and
 * removed, subjects and lines picked, a row split over the lines of a template, and the rules a
 * bill must pass before it is sent. Rows are held as objects across a picker or a request, so a
 * change lands on the row it was meant for.
 */
export class LoanItemEditor {
  loanList: LoanItemRow[] = []
  loanCount = 0
  /** The row whose "选择操作" dialog is open. */
  actionIndex: number | undefined = undefined
  /** A bill shown read-only: no row is added, changed, split or removed. */
  readOnly = false
  /** A question about a row is open: further taps ask nothing more. */
  asking = false

  private sync(): void {
    this.loanCount = this.loanList.length
  }

  addLoan(): void {
    if (this.readOnly) return
    this.loanList.push(new LoanItemRow())
    this.sync()
  }

  /** The items of a loaded bill, after those held: amounts as the form writes them ("100", "100.50"). */
  appendDetails(details: readonly LoanBillDetail[]): void {
    this.loanList.push(...details.map((detail) => LoanItemRow.fromDetail(detail)))
    this.sync()
  }

  /** The subject of row i; its remark replaces the row's summary. */
  async goVoucher(index: number): Promise<void> {
    const row = this.loanList[index]
    if (!row || this.readOnly) return
    const subject = await Nav.toNamed<JsonRow>('/select-voucher-account')
    if (!subject) return
    row.voucherAccountName.text = text(subject, 'name')
    row.voucherAccountId = numberIn(subject, 'id')
    carryForm(subject, 'id', toRaw(row), 'voucherAccountId')
    row.remark.text = text(subject, 'remark')
  }

  /** The finance line of row i. */
  async goLine(index: number): Promise<void> {
    const row = this.loanList[index]
    if (!row || this.readOnly) return
    const line = await Nav.toNamed<JsonRow>('/select-line')
    if (!line) return
    row.line.text = text(line, 'name')
    row.lineId = numberIn(line, 'id')
    carryForm(line, 'id', toRaw(row), 'lineId')
  }

  /** The remove mark of a line. */
  clearLine(index: number): void {
    const row = this.loanList[index]
    if (!row || this.readOnly) return
    row.line.text = ''
    row.lineId = 0
  }

  showActions(index: number): void {
    if (this.readOnly) return
    this.actionIndex = index
  }

  closeActions(): void {
    this.actionIndex = undefined
  }

  /** "选择模板" of the dialog. */
  chooseTemplate(): void {
    const index = this.actionIndex
    this.closeActions()
    if (index !== undefined) void this.goLineTemplate(index)
  }

  /** "删除项目" of the dialog. */
  chooseDelete(): void {
    const index = this.actionIndex
    this.closeActions()
    if (index !== undefined) void this.delLoan(index)
  }

  /** Removes row i once the user confirms. */
  async delLoan(index: number): Promise<void> {
    const row = this.loanList[index]
    if (!row || this.readOnly || this.asking) return
    this.asking = true
    try {
      if (await ui.confirm({ message: '确认删除这个借款项目吗？', confirmText: '确认', cancelText: '取消', closeOnOutside: true })) this.remove(row)
    } finally {
      this.asking = false
    }
  }

  private remove(row: LoanItemRow): void {
    const at = this.loanList.indexOf(row)
    if (at < 0) return
    this.loanList.splice(at, 1)
    this.sync()
  }

  /** Splits row i by a template the user picks; the amount is the one typed before the picker opened. */
  async goLineTemplate(index: number): Promise<void> {
    const row = this.loanList[index]
    if (!row || this.readOnly) return
    if (row.voucherAccountId === 0) {
      ui.toast('请先选择用途')
      return
    }
    const amount = readAmount(row.amount.text).value
    const template = await Nav.toNamed<JsonRow>('/select-line-template')
    if (!template) return
    await this.setTemplateList(idText(template), amount, row)
  }

  /**
   * Loads the template by its id and puts one row per line in place of `row`, at the end of the
   * list. A template that cannot split the amount leaves the rows as they were.
   */
  async setTemplateList(id: string, amount: Big, row: LoanItemRow): Promise<void> {
    const lines = await loadTemplateLines(id)
    if (!lines) return
    const shares = splitByLines(amount, lines)
    if (!shares) {
      ui.toast(TEMPLATE_FAILURE)
      return
    }
    if (!this.loanList.includes(row)) return
    const source = toRaw(row)
    const parts = shares.map((share) => {
      const part = new LoanItemRow()
      part.amount.text = share.amountText
      part.voucherAccountName.text = source.voucherAccountName.text
      part.voucherAccountId = source.voucherAccountId
      carryForm(source, 'voucherAccountId', part, 'voucherAccountId')
      part.remark.text = source.remark.text
      part.line.text = share.lineName
      part.lineId = share.lineId
      carryForm(share.source, 'lineId', part, 'lineId')
      return part
    })
    this.remove(row)
    this.loanList.push(...parts)
    this.sync()
  }

  /**
   * Validates before a post, in the order the user reads the form: true when the post is blocked,
   * after the toast of the first rule that failed.
   */
  check(fields: LoanBillFields): boolean {
    const refusal = this.refusal(fields)
    if (refusal === undefined) return false
    ui.toast(refusal)
    return true
  }

  private refusal(fields: LoanBillFields): string | undefined {
    if (this.loanCount === 0) return '请至少添加一项借款项目'
    if (fields.bankAccount === '') return '请填写收款账户'
    if (fields.bankUserName === '') return '请填写户名'
    if (fields.bankAddress === '') return '请填写开户行'
    for (const row of this.loanList) {
      const refusal = rowRefusal(row)
      if (refusal) return refusal
    }
    if (fields.examineUserName === '' || fields.examineUserId === 0) return '请选择审核人'
    return undefined
  }

  /** The items as a request sends them, counted from 1; ids keep the digits they were received with. */
  detailList(): Record<string, unknown>[] {
    return this.loanList.map((row, index) => {
      const source = toRaw(row)
      return withIdDigits(
        {
          amount: postedMoneyOrZero(source.amount.text).text,
          voucherAccountName: source.voucherAccountName.text,
          voucherAccountId: source.voucherAccountId,
          line: source.line.text,
          lineId: source.lineId,
          remark: source.remark.text,
          index: index + 1,
        },
        [
          ['voucherAccountId', source, 'voucherAccountId'],
          ['lineId', source, 'lineId'],
        ],
      )
    })
  }

  clear(): void {
    this.loanList = []
    this.closeActions()
    this.sync()
  }
}
