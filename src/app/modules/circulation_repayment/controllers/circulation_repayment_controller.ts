import { CirculationSelectionController, REPAYMENT_LIST } from '@/app/modules/circulation_outbound/controllers/circulation_selection'

/** "流转还款": handed-out circulated waybills gathered by keyword, their money repaid together. */
export class CirculationRepaymentController extends CirculationSelectionController {
  constructor() {
    super(REPAYMENT_LIST)
  }

  /** "流转还款". */
  circulationOutRepay(): Promise<void> {
    return this.openForm()
  }
}
