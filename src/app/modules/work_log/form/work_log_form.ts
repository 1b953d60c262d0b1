import { idText, withIdDigits, type JsonObject } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import type { WorkLog } from '@/app/entity/work_log'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText, type HttpResult } from '@/app/http/http_utils'
import { GlobalController, type WorkLogUser } from '@/app/util/global_controller'
import { hideKeyboard } from '@/app/util/input/keyboard'
import type { TextField } from '@/app/util/input/text_field'
import { RecordSubmit } from '@/app/util/record_submit'
import { readEnvelope, untoldFailure } from '@/app/http/read_reply'

export const WORK_LOG_PATH = '/api/oa/workLog'
export const WORK_LOG_HISTORY_ROUTE = '/work-log-history'
export const WORK_LOG_DETAIL_ROUTE = '/work-log-detail'
/** Where the writer finds the reports sent. */
export const WORK_LOG_PLACE = '日报记录'
const SELECT_USER_ROUTE = '/select-user'
const SAME_NODE_USERS_PATH = '/api/user/querySameNode/users'

/** The page result of a page that changed a report: its opener loads again. */
export const CHANGED = 'new'

/** The holders of a report's four texts, by the name each form gives its field. */
export type WorkLogTextField = 'completeTodayController' | 'incompleteTodayController' | 'coordinateTodayController' | 'completionStatusController'

/** One of the four texts: its field, label, key in the report and key on the device. */
export interface WorkLogText {
  field: WorkLogTextField
  label: string
  key: 'completeToday' | 'incompleteToday' | 'coordinateToday' | 'completionStatus'
  storageKey: string
  testid: string
}

/** The four texts in the order the form shows, stores and reads them. */
export const WORK_LOG_TEXTS: readonly WorkLogText[] = Object.freeze([
  { field: 'completeTodayController', label: '今日完成工作', key: 'completeToday', storageKey: 'worklogdown', testid: 'work-log-complete' },
  // The key says "incomplete" but carries the plan for the next day.
  { field: 'incompleteTodayController', label: '明日工作计划', key: 'incompleteToday', storageKey: 'worklognot', testid: 'work-log-plan' },
  { field: 'coordinateTodayController', label: '需协调工作', key: 'coordinateToday', storageKey: 'worklogneed', testid: 'work-log-coordinate' },
  { field: 'completionStatusController', label: '目标完成情况', key: 'completionStatus', storageKey: 'worklogcompletion', testid: 'work-log-status' },
])

/** The avatar text of a name: "空" for none, a one-character name itself, else its last two characters. */
export function getAvatarName(name: unknown): string {
  const characters = [...(typeof name === 'string' ? name : '')]
  if (characters.length === 0) return '空'
  return characters.slice(-2).join('')
}

/** A candidate receiver, unticked, its id in the digits the server sent. */
export function candidateOf(row: Record<string, unknown>): WorkLogUser {
  const entry = { nickName: row.nickName as string | undefined, userId: row.userId as number | undefined, nodeName: row.nodeName, check: false }
  return withIdDigits(entry, [['userId', row, 'userId']])
}

/** The report's receivers: one row per chosen user, in the order they were chosen. */
export function receiverRows(receivers: readonly WorkLogUser[]): JsonObject[] {
  return receivers.map((entry) =>
    withIdDigits({ makeCopyUserId: (entry.userId ?? null) as number | null, makeCopyUserName: (entry.nickName ?? null) as string | null }, [['makeCopyUserId', entry, 'userId']]),
  )
}

/** Two ids as the same user: by the digits each holder received. */
export function sameUser(holder: object, key: string, other: object, otherKey: string): boolean {
  const id = idText(holder, key)
  return id !== '' && id === idText(other, otherKey)
}

/**
 * The four texts and the receivers of a daily report, shared by the form of a new report and the
 * writer's change on its detail page: the candidates of the node, the picker, the refusal before
 * sending and the send itself.
 */
export abstract class WorkLogFormController extends Controller {
  readonly globalController = GlobalController.find()
  abstract readonly completeTodayController: TextField
  abstract readonly incompleteTodayController: TextField
  abstract readonly coordinateTodayController: TextField
  abstract readonly completionStatusController: TextField
  /** The chosen receivers: the very candidate entries ticked in the picker. */
  abstract receivers: WorkLogUser[]
  /** The users of the node that the picker offers; a tick lives on its entry. */
  abstract sameNodeUsers: WorkLogUser[]
  /** The sends of the report: one at a time, and asked about after one without an answer. */
  readonly record = new RecordSubmit(WORK_LOG_PLACE)
  /** "确定将清除所有内容" is open: further taps ask nothing more. */
  clearing = false

  textField(text: WorkLogText): TextField {
    return this[text.field]
  }

  getAvatarName(name: unknown): string {
    return getAvatarName(name)
  }

  /** The candidates, unless receivers are chosen already; refusals are told. */
  async getSenderList(): Promise<void> {
    if (this.receivers.length > 0) return
    this.receivers = []
    this.sameNodeUsers = []
    await this.loadCandidates(true)
  }

  /**
   * Loads the users of the node as unticked candidates. A reply with users replaces those held,
   * so two loads never list a user twice; `tellRefusal` shows a refusal's text (a reply without a body is told always).
   */
  protected async loadCandidates(tellRefusal: boolean): Promise<boolean> {
    const result = await HttpUtils.get(SAME_NODE_USERS_PATH, { showLoading: false })
    const reply = readEnvelope(result)
    if (!reply) return false
    if (reply.code !== 200) {
      // A reply without a body is told even where a refusal is not.
      if (tellRefusal || untoldFailure(result)) ui.toast(refusalText(reply, '获取接收人失败-'))
      return false
    }
    const rows = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
    if (rows.length === 0) {
      ui.toast('未获取到接收人')
      return false
    }
    this.sameNodeUsers = rows.map(candidateOf)
    return true
  }

  /** The picker over the candidates; its list of ticked entries becomes the receivers, going back keeps them. */
  async addSender(): Promise<void> {
    const chosen = await Nav.toNamed(SELECT_USER_ROUTE, { from: 'worklog', type: 'muti', list: this.sameNodeUsers }).catch(() => undefined)
    if (Array.isArray(chosen)) this.receivers = chosen.filter(isMap) as WorkLogUser[]
  }

  /** True, after its notice, when the report may not be sent: it needs a receiver, nothing else. */
  check(): boolean {
    if (this.receivers.length === 0) {
      ui.toast('请选择至少一个接收人')
      return true
    }
    return false
  }

  /** The four texts as typed, in the order the server takes them; a change carries its report's `id` third. */
  protected reportBody(changed?: WorkLog): JsonObject {
    const body: JsonObject = {
      completeToday: this.completeTodayController.text,
      coordinateToday: this.coordinateTodayController.text,
      ...(changed ? { id: changed.id ?? null } : {}),
      incompleteToday: this.incompleteTodayController.text,
      completionStatus: this.completionStatusController.text,
      oaWorkLogDetailList: receiverRows(this.receivers),
    }
    return changed ? withIdDigits(body, [['id', changed]]) : body
  }

  /** "提交日报" or "修改日报": one send at a time; after "提交成功" the page goes on as `sent` says. */
  async submit(): Promise<void> {
    if (this.record.busy) return
    hideKeyboard()
    if (this.check()) return
    if (!(await this.record.taken(() => this.send(), '提交失败-'))) return
    ui.toast('提交成功')
    this.sent()
  }

  protected abstract send(): Promise<HttpResult>

  protected abstract sent(): void

  /** Empties the four texts and the receivers, and unticks every candidate. */
  clearFrom(): void {
    for (const text of WORK_LOG_TEXTS) this.textField(text).text = ''
    this.receivers = []
    for (const entry of this.sameNodeUsers) entry.check = false
  }

  /** "确定将清除所有内容": "确定" clears the page, "取消" or a tap beside the dialog keeps it. */
  async clearConfirm(): Promise<void> {
    if (this.clearing) return
    this.clearing = true
    try {
      if (await ui.confirm({ message: '确定将清除所有内容', confirmText: '确定', cancelText: '取消', closeOnOutside: true })) this.clearFrom()
    } finally {
      this.clearing = false
    }
  }
}
