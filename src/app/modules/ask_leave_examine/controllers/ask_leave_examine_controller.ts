import { ApplyLeaveInfo } from '@/app/entity/apply_leave_info'
import { numberText } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { LEAVE_EXAMINE_PLACE, postDecision, shownText, statusOf } from '@/app/modules/ask_leave/form/leave_form'
import { getCheckStatus } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { RecordSubmit } from '@/app/util/record_submit'

/** One leave request handed over by its opener, for its examiner to approve or reject. */
export class AskLeaveExamineController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '请假审核详情'
  request: ApplyLeaveInfo = ApplyLeaveInfo.empty()
  /** 1 approve, 2 reject: the button tapped. */
  decision = 1
  remark = ''
  readonly record = new RecordSubmit(LEAVE_EXAMINE_PLACE)

  override onInit(): void {
    const info = Nav.arguments<{ info?: unknown }>().info
    if (typeof info === 'object' && info !== null && !Array.isArray(info)) this.request = ApplyLeaveInfo.fromJson(info)
  }

  get statusName(): string {
    return getCheckStatus(statusOf(this.request))
  }

  /** The decisions, for the request's own examiner while it is pending (an absent state is not). */
  get canDecide(): boolean {
    const userId = this.globalController.userInfo.userId
    return this.request.status === 0 && userId !== undefined && this.request.examineUserId === userId
  }

  /** Who decided and when, once the request is no longer pending. */
  get examinerLine(): string | undefined {
    if (this.request.status === 0) return undefined
    return `审核人:${shownText(this.request.examineUserName)}  ${shownText(this.request.examineTime)}`
  }

  /** The card's lines; numbers as the reply wrote them (2.0 stays 2.0). */
  get lines(): string[] {
    const request = this.request
    return [
      `起始时间:${request.startTime ?? ''}`,
      `结束时间:${request.endTime ?? ''}`,
      `时长:${numberText(request, 'days') ?? ''}天 ${numberText(request, 'hours') ?? ''}小时`,
      `事由:${request.reason ?? ''}`,
      `申请时间:${request.createTime ?? ''}`,
      `申请人:${request.createUserName ?? ''}`,
    ]
  }

  /** "审核通过" (1) or "审核驳回" (2). */
  decide(decision: 1 | 2): Promise<void> {
    this.decision = decision
    return this.submit()
  }

  /** Posts the request with the remark in place; "审核成功" closes the page with "new". */
  async submit(): Promise<void> {
    const body = ApplyLeaveInfo.toJson(this.request)
    body.remark = this.remark
    await postDecision(this, this.record, this.decision, body)
  }
}
