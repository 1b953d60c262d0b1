import { Nav } from '@/app/framework/navigator'
import { ASK_LEAVE_HISTORY_ROUTE, LeaveFormController } from '../form/leave_form'

/** The leave request form: times, length, reason and examiner, posted as a new request. */
export class AskLeaveController extends LeaveFormController {
  readonly title = '请假'

  /** Both times at the current moment; the examiner candidates load meanwhile. */
  override onInit(): void {
    this.presetTimes()
    void this.getCheckUserList()
  }

  override onClose(): void {
    this.clear()
  }

  /** "提交": posts the request; after "申请成功" the page stays, ready for the next one. */
  async submit(): Promise<void> {
    if (await this.postRequest()) this.clear()
  }

  clear(): void {
    this.clearFields()
  }

  /** The title bar's action: the user's own requests; their closing changes nothing here. */
  openHistory(): void {
    Nav.toNamed(ASK_LEAVE_HISTORY_ROUTE, { from: 'mine' }).catch(() => {})
  }
}
