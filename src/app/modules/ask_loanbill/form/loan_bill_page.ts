import { LoanBill } from '@/app/entity/loan_bill'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { GlobalController } from '@/app/util/global_controller'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'
import { billCardLines, decisionLines, loanRowCard, type LoanRowCard } from './loan_cards'
import { billIdOf, loadLoanBill, oneAtATime } from './loan_decisions'

/**
 * A page that decides one loan bill, opened with its id: the bill card and its item cards, shown
 * once the bill has loaded. One decision is posted at a time.
 */
export abstract class LoanBillPage extends Controller {
  readonly globalController = GlobalController.find()
  loanBill: LoanBill = LoanBill.empty()
  /** The bill's items, as the reply holds them. */
  loanList: JsonRow[] = []
  loanCount = 0
  /** A decision is being posted: a second tap sends nothing. */
  posting = false

  /** Shown with the code when the bill's load is refused without a `msg`. */
  protected abstract readonly loadFailure: string
  /** The state's name at the end of the card's first line. */
  abstract get statusName(): string

  /** The id of the arguments, when it is a whole number; without one the page waits, loading nothing. */
  protected billId(): string | undefined {
    return billIdOf(Nav.arguments<Record<string, unknown>>())
  }

  /** Until the bill has an id the page shows its loading indicator. */
  get loaded(): boolean {
    return this.loanBill.id !== undefined
  }

  get cardLines(): string[] {
    return billCardLines(this.loanBill)
  }

  get rowCards(): LoanRowCard[] {
    return this.loanList.slice(0, this.loanCount).map(loanRowCard)
  }

  get decisionLines(): string[] {
    return decisionLines(this.loanBill)
  }

  /** Loads the bill; a refused load keeps the loading indicator. */
  async getInfo(id: string): Promise<void> {
    const loaded = await loadLoanBill(id, this.loadFailure)
    if (!loaded) return
    this.loanBill = loaded.bill
    this.loanList.push(...loaded.items)
    this.loanCount = this.loanList.length
  }

  protected once(action: () => Promise<void>): Promise<void> {
    return oneAtATime(this, action)
  }
}
