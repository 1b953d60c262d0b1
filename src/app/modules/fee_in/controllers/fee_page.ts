import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { type FeeItem, type FeeKind, type FormState, feeAmountProblem } from '@/app/util/form_state'
import { isUnreadableMoney } from '@/app/util/form/money_rule'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { TextField } from '@/app/util/input/text_field'

/** The income and expense fee pages: amounts typed straight into the form's fee items. */
export abstract class FeePageController extends Controller {
  abstract readonly kind: FeeKind
  abstract title: string
  /** "bars" for the ticket form, anything else the waybill form. */
  from = ''
  readonly globalInvoiceController = GlobalInvoiceController.find()
  readonly globalBarsController = GlobalBarsController.find()
  private summaryWritten = false

  constructor() {
    super()
    GlobalController.find()
  }

  override onInit(): void {
    const args = Nav.argumentsOf<{ from?: unknown }>(this)
    if (args.from !== undefined) this.from = String(args.from)
  }

  get form(): FormState {
    return this.from === 'bars' ? this.globalBarsController : this.globalInvoiceController
  }

  get list(): FeeItem[] {
    return this.kind === 'in' ? this.form.feeInList : this.form.feeOutList
  }

  getLen(): number {
    return this.list.length
  }

  showName(index: number): string {
    return this.list[index]?.feeTypeName ?? ''
  }

  getController(index: number): TextField {
    return this.list[index]?.controller ?? new TextField()
  }

  /**
   * Without `type` the page's confirm: refuses an unreadable amount, else writes the summary and
   * closes. With `type` it only writes the summary of that form.
   */
  submit(options: { type?: string } = {}): void {
    if (options.type !== undefined) {
      this.from = options.type
      this.form.writeFeeSummary(this.kind)
      return
    }
    const problem = feeAmountProblem(this.list, isUnreadableMoney)
    if (problem) {
      ui.info(problem)
      return
    }
    this.form.writeFeeSummary(this.kind)
    this.summaryWritten = true
    Nav.back()
  }

  /** Leaving by back rebuilds the summary and totals too, so they never show old amounts. */
  override onClose(): void {
    if (!this.summaryWritten) this.form.writeFeeSummary(this.kind)
  }
}
