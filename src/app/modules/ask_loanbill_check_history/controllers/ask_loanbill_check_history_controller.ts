import type { LoanBill } from '@/app/entity/loan_bill'
import { RequestListController } from '@/app/util/lists/request_list'
import { loanListCard, type LoanListCard } from '@/app/modules/ask_loanbill/form/loan_cards'
import { LOAN_CHECK_LIST } from '@/app/modules/ask_loanbill/form/loan_list'

/** The loan bills the user is to approve, or has approved; a bill opens in the checker's view. */
export class AskLoanbillCheckHistoryController extends RequestListController<LoanBill> {
  constructor() {
    super(LOAN_CHECK_LIST)
  }

  /** The checker's rows show no amount. */
  card(bill: LoanBill): LoanListCard {
    return loanListCard(bill, false)
  }
}
