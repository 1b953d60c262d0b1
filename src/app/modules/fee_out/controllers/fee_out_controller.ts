/*
 * Turns the shared fee page to the form's expense items.
 */
import { FeePageController } from '@/app/modules/fee_in/controllers/fee_page'

export class FeeOutController extends FeePageController {
  readonly kind = 'out'
  title = '费用支出'
}
