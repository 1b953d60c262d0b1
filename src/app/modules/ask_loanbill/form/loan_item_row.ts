import { toRaw } from 'vue'
import { carryForm } from '@/app/entity/json_text'
import type { LoanBillDetail } from '@/app/entity/loan_bill'
import { TextField } from '@/app/util/input/text_field'
import { readAmount, toNumber } from '@/app/util/form/money'
import { convertNumToChinese, getPercent } from '@/app/util/format/format'

/** One editable item of a loan bill: an amount booked on a subject, perhaps on a finance line. */
export class LoanItemRow {
  /** Yuan, as typed. */
  amount = new TextField()
  voucherAccountName = new TextField()
  /** 0: no subject chosen. */
  voucherAccountId = 0
  line = new TextField()
  /** 0: no line. */
  lineId = 0
  /** The summary (摘要). */
  remark = new TextField()

  /** An item of a loaded bill; subject and line ids keep the digits they came with. */
  static fromDetail(detail: LoanBillDetail): LoanItemRow {
    const row = new LoanItemRow()
    row.amount.text = getPercent(detail.amount ?? 0, false)
    row.voucherAccountName.text = detail.voucherAccountName ?? ''
    row.voucherAccountId = detail.voucherAccountId ?? 0
    carryForm(toRaw(detail), 'voucherAccountId', row, 'voucherAccountId')
    row.line.text = detail.line ?? ''
    row.lineId = detail.lineId ?? 0
    carryForm(toRaw(detail), 'lineId', row, 'lineId')
    row.remark.text = detail.remark ?? ''
    return row
  }

  /** The amount in capitals; an amount that does not read as a number reads as 0. */
  get upAmount(): string {
    return convertNumToChinese(toNumber(readAmount(this.amount.text)))
  }
}
