import { TextField } from '@/app/util/input/text_field'
import { readAmount, toNumber } from '@/app/util/form/money'
import { convertNumToChinese } from '@/app/util/format/format'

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

  /** The amount in capitals; an amount that does not read as a number reads as 0. */
  get upAmount(): string {
    return convertNumToChinese(toNumber(readAmount(this.amount.text)))
  }
}
