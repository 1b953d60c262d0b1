import { ApplyLeaveInfo } from '@/app/entity/apply_leave_info'
import { CheckUser } from '@/app/entity/check_user'
import { idText, numberText, withIdDigits, type JsonObject, readRecord } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import type { UserInfo } from '@/app/entity/user_info'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { getCheckStatus } from '@/app/util/format/status_names'
import { RecordSubmit } from '@/app/util/record_submit'
import {
  CHANGED,
  LEAVE_EXAMINE_PLACE,
  LeaveFormController,
  closePage,
  postDecision,
  shownText,
  statusOf,
  type ShownRow,
} from '@/app/modules/ask_leave/form/leave_form'

interface DetailArgs {
  info?: unknown
  id?: unknown
  check?: unknown
}

/** What the signed-in user is to a request. */
export interface LeaveParties {
  examiner: boolean
  applicant: boolean
}

/** The buttons offered: the examiner's decision, the applicant's changes, "提交", or none. */
export type LeaveButtons = 'decide' | 'change' | 'submit' | 'none'

/** The examiner by id as numbers, the applicant by the ids' texts; an absent id is nobody's. */
export function partiesOf(info: ApplyLeaveInfo, user: UserInfo): LeaveParties {
  const userId = idText(user, 'userId')
  return {
    examiner: info.examineUserId !== undefined && info.examineUserId === user.userId,
    applicant: userId !== '' && idText(info, 'createUserId') === userId,
  }
}

/**
 * The examiner decides a pending request in examiner mode; the applicant may ask to change a
 * pending or approved request that is not itself a revocation; an unlocked form posts.
 */
export function leaveButtons(isCheck: boolean, readOnly: boolean, info: ApplyLeaveInfo, parties: LeaveParties): LeaveButtons {
  const status = statusOf(info)
  if (isCheck && status === 0 && parties.examiner) return 'decide'
  if (!readOnly) return 'submit'
  return info.type !== 2 && (status === 0 || status === 3) && parties.applicant ? 'change' : 'none'
}

/** The name of a request's kind. */
export function leaveTypeName(type: unknown): string {
  if (type === 0) return '普通申请'
  if (type === 1) return '申请修改'
  return '申请撤销'
}

/**
 * One leave request for its two parties: the examiner approves or rejects it, the applicant asks
 * for its modification or revocation. Opened without arguments it files a new request.
 */
export class AskLeaveDetailController extends LeaveFormController {
  title = '请假详情'
  readOnly = false
  leaveInfo: ApplyLeaveInfo = ApplyLeaveInfo.empty()
  isCheck = false
  /** The examiner's decisions. */
  readonly decisions = new RecordSubmit(LEAVE_EXAMINE_PLACE)

  get parties(): LeaveParties {
    return partiesOf(this.leaveInfo, this.globalController.userInfo)
  }

  get buttons(): LeaveButtons {
    return leaveButtons(this.isCheck, this.readOnly, this.leaveInfo, this.parties)
  }

  get statusName(): string {
    return getCheckStatus(statusOf(this.leaveInfo))
  }

  get typeName(): string {
    return leaveTypeName(this.leaveInfo.type)
  }

  /** The examiner mode's card: who examines, when, the state and the kind. */
  get examinerRows(): ShownRow[] {
    return [
      { label: '审核人', value: shownText(this.leaveInfo.examineUserName), testid: 'leave-examiner' },
      { label: '审核时间', value: shownText(this.leaveInfo.examineTime), testid: 'leave-examine-time' },
      { label: '审核状态', value: this.statusName, testid: 'leave-status' },
      { label: '类型', value: this.typeName, testid: 'leave-type' },
    ]
  }

  /** Shows `info` at once and loads the request by `id`; without arguments, an empty form. */
  override onInit(): void {
    this.presetTimes()
    void this.getCheckUserList()
    const args = Nav.arguments<DetailArgs>()
    if (Object.keys(args).length === 0) return
    if (isMap(args.info)) this.leaveInfo = ApplyLeaveInfo.fromJson(args.info)
    // Only a whole number goes into the path; anything else keeps what `info` gave.
    const id = idText(args, 'id')
    if (/^\d+$/.test(id)) void this.getInfo(id)
    if (args.check !== undefined && args.check !== null) this.isCheck = args.check === true
    this.setInfo()
  }

  override onClose(): void {
    this.clear()
  }

  /** The request by its key; a refusal closes the page without a result. */
  async getInfo(id: string): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get(`/api/oa/${encodeURIComponent(id)}`))
    if (!reply) return
    const record = reply.code === 200 ? readRecord(ApplyLeaveInfo, reply.data) : undefined
    // A record the app cannot read is refused as a load without one.
    if (!record || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取详情失败-'))
      closePage(this)
      return
    }
    this.leaveInfo = record
    this.setInfo()
  }

  /** Shows the request in the fields and locks them. */
  setInfo(): void {
    const info = this.leaveInfo
    this.readOnly = true
    this.startTimeController.text = info.startTime ?? ''
    this.endTimeController.text = info.endTime ?? ''
    this.checkUser = withIdDigits(CheckUser.create({ userId: info.examineUserId, nickName: info.examineUserName }), [['userId', info, 'examineUserId']])
    this.daysController.text = (numberText(info, 'days') ?? '').split('.')[0]
    this.hoursController.text = numberText(info, 'hours') ?? ''
    this.reasonController.text = info.reason ?? ''
  }

  /** "开始修改": the fields, pickers and examiner open up, and "提交" replaces the two buttons. */
  startEdit(): void {
    this.readOnly = false
    this.title = '请假信息修改'
  }

  /** "提交": a new request, or the modification of a pending or approved one. */
  onSubmit(): Promise<void> | undefined {
    if (this.leaveInfo.id === undefined) return this.submit()
    const status = statusOf(this.leaveInfo)
    return status === 0 || status === 3 ? this.changeFunc(1) : undefined
  }

  /** Files a new ordinary request; after "申请成功" the page closes with "new". */
  async submit(): Promise<void> {
    if (!(await this.postRequest())) return
    this.clear()
    closePage(this, CHANGED)
  }

  /**
   * The request as it is held, with the fields, the examiner and the kind (1 modify, 2 revoke) in
   * place: every key where the record has it.
   */
  changeBody(type: 1 | 2): JsonObject {
    const body = ApplyLeaveInfo.toJson(this.leaveInfo)
    body.days = this.daysController.text
    body.endTime = this.endTimeController.text
    body.hours = this.hoursText
    body.reason = this.reasonController.text
    body.startTime = this.startTimeController.text
    body.examineUserId = this.checkUser.userId ?? null
    body.examineUserName = this.checkUser.nickName ?? ''
    body.type = type
    return withIdDigits(body, [['examineUserId', this.checkUser, 'userId']])
  }

  /** Asks for the modification (1) or the revocation (2) of the request. */
  async changeFunc(type: 1 | 2): Promise<void> {
    if (this.record.busy || this.check()) return
    if (!(await this.record.taken(() => HttpUtils.post('/api/oa/update', { data: this.changeBody(type) }), '提交申请失败-'))) return
    ui.toast(type === 2 ? '撤销申请成功' : '修改申请成功')
    this.clear()
    closePage(this, CHANGED)
  }

  /** The examiner's decision, 1 approve or 2 reject, with the request as shown. */
  examine(decision: 1 | 2): Promise<void> {
    return postDecision(this, this.decisions, decision, ApplyLeaveInfo.toJson(this.leaveInfo))
  }

  clear(): void {
    this.clearFields()
    this.leaveInfo = ApplyLeaveInfo.empty()
  }
}
