import { toRaw } from 'vue'
import type { ApplyLeaveInfo } from '@/app/entity/apply_leave_info'
import { CheckUser } from '@/app/entity/check_user'
import { idText, withIdDigits, type JsonObject } from '@/app/entity/codec'
import { container } from '@/app/framework/container'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, refusalText } from '@/app/http/http_utils'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { GlobalController } from '@/app/util/global_controller'
import { dateTimeText } from '@/app/util/input/date_entry'
import { hideKeyboard } from '@/app/util/input/keyboard'
import { TextField } from '@/app/util/input/text_field'
import { loadUserList } from '@/app/util/lists/examiners'

export const ASK_LEAVE_HISTORY_ROUTE = '/ask-leave-history'
export const ASK_LEAVE_DETAIL_ROUTE = '/ask-leave-detail'
export const SELECT_USER_ROUTE = '/select-user'
/** Where the applicant finds a request, and where its examiner finds it. */
export const MY_LEAVE_PLACE = '我的请假'
export const LEAVE_EXAMINE_PLACE = '请假审核'

/** The page result of a page that changed a request: its opener loads again. */
export const CHANGED = 'new'

/** A label and its value, shown as text. */
export interface ShownRow {
  label: string
  value: string
  testid: string
}

/** A value shown read-only: an absent one as empty text. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Closes the page the controller belongs to, unless another page lies on top of it by now. */
export function closePage(controller: object, result?: unknown): void {
  const owner = container.ownerOf(controller)
  if (owner !== undefined && Nav.stack[Nav.stack.length - 1] === owner) Nav.back(result)
}

/** The request's state; an absent one counts as pending. */
export function statusOf(info: ApplyLeaveInfo): number {
  return info.status ?? 0
}

/** Approve (1) posts to "examine", reject (2) to "reject". */
export function decisionPath(decision: number): string {
  return decision === 1 ? '/api/oa/examine' : '/api/oa/reject'
}

/**
 * Posts an examiner's decision with the request as its body through the page's guard: "审核成功"
 * and the page closes with "new", or the refusal is shown and the page stays as it was.
 */
export async function postDecision(controller: object, submit: RecordSubmit, decision: number, body: JsonObject): Promise<void> {
  if (!(await submit.taken(() => HttpUtils.post(decisionPath(decision), { data: body }), '审核失败-'))) return
  ui.toast('审核成功')
  closePage(controller, CHANGED)
}

/**
 * The fields of a leave request and its examiner, shared by the request form and the detail:
 * the examiner candidates, the picker, the refusals before a post and the new request's body.
 */
export abstract class LeaveFormController extends Controller {
  readonly globalController = GlobalController.find()
  startTimeController = new TextField()
  endTimeController = new TextField()
  daysController = new TextField()
  hoursController = new TextField()
  reasonController = new TextField()
  checkUser: CheckUser = CheckUser.empty()
  /** The users who may examine the signed-in user's leave, as the server sent them. */
  checkUserList: JsonObject[] = []
  /** The posts of a new request and of a change asked for. */
  readonly record = new RecordSubmit(MY_LEAVE_PLACE)

  /** Both times start at the current moment. */
  presetTimes(now: Date = new Date()): void {
    this.startTimeController.text = dateTimeText(now)
    this.endTimeController.text = dateTimeText(now)
  }

  /** The examiner candidates of the user's department, without the overlay. */
  async getCheckUserList(): Promise<void> {
    const users = await loadUserList('/api/user/userListByAskForLeave', { deptId: idText(this.globalController.userInfo, 'deptId') }, { failure: '获取审核人失败-', preload: true })
    if (users) this.checkUserList = users as JsonObject[]
  }

  /** Picks the examiner among the candidates held now; going back changes nothing. */
  async goChecker(): Promise<void> {
    const chosen = await Nav.toNamed(SELECT_USER_ROUTE, { from: 'apply', list: [...toRaw(this.checkUserList)] })
    if (typeof chosen !== 'object' || chosen === null || Array.isArray(chosen)) return
    hideKeyboard()
    this.checkUser = CheckUser.fromJson(chosen)
  }

  /** The hours as sent: a lone "." is no length at all. */
  get hoursText(): string {
    const hours = this.hoursController.text
    return hours === '.' ? '' : hours
  }

  /** True, after its notice, when the request may not be posted. */
  check(): boolean {
    if (this.daysController.text === '' && this.hoursText === '') {
      ui.toast('请填写请假时长')
      return true
    }
    if (this.checkUser.userId === undefined) {
      ui.toast('请选择审核人')
      return true
    }
    return false
  }

  /** The new request: seven keys in the server's order, days and hours as texts. */
  requestBody(): JsonObject {
    const body = {
      days: this.daysController.text,
      endTime: this.endTimeController.text,
      examineUserId: this.checkUser.userId ?? null,
      examineUserName: this.checkUser.nickName ?? '',
      hours: this.hoursText,
      reason: this.reasonController.text,
      startTime: this.startTimeController.text,
    }
    return withIdDigits(body, [['examineUserId', this.checkUser, 'userId']])
  }

  /** The examiner, length and reason go; the times and the candidates stay. */
  clearFields(): void {
    this.checkUser = CheckUser.empty()
    this.daysController.text = ''
    this.hoursController.text = ''
    this.reasonController.text = ''
  }

  /** Posts a new request; true when the server took it ("申请成功"). */
  protected async postRequest(): Promise<boolean> {
    if (this.record.busy || this.check()) return false
    const result = await this.record.post(() => HttpUtils.post('/api/oa', { data: this.requestBody() }))
    if (result === NOT_SENT) return false
    const reply = asEnvelope(result)
    if (!reply) return false
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '提交申请失败-'))
      return false
    }
    ui.toast('申请成功')
    return true
  }
}
