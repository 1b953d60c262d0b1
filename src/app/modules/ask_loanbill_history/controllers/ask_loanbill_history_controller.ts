import type { LoanBill } from '@/app/entity/loan_bill'
import { RequestListController } from '@/app/util/lists/request_list'
import { loanListCard, type LoanListCard } from '@/app/modules/ask_loanbill/form/loan_cards'
import { LOAN_BILL_LIST } from '@/app/modules/ask_loanbill/form/loan_list'

/** The user's own loan bills (opened with {from: "mine"}) or those the user examines. */
export class AskLoanbillHistoryController extends RequestListController<LoanBill> {
  constructor() {
    super(LOAN_BILL_LIST)
  }

  card(bill: LoanBill): LoanListCard {
    return loanListCard(bill, true)
  }
}
