import { idText, withIdDigits, readRecord } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import type { OaWorkLogDetailList } from '@/app/entity/oa_work_log_detail_list'
import { WorkLog } from '@/app/entity/work_log'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, refusalText, type HttpResult } from '@/app/http/http_utils'
import type { WorkLogUser } from '@/app/util/global_controller'
import { hideKeyboard } from '@/app/util/input/keyboard'
import { TextField } from '@/app/util/input/text_field'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { RecordSubmit } from '@/app/util/record_submit'
import { CHANGED, WORK_LOG_PATH, WORK_LOG_TEXTS, WorkLogFormController, sameUser } from '@/app/modules/work_log/form/work_log_form'
import { readEnvelope } from '@/app/http/read_reply'

interface DetailArgs {
  info?: unknown
  id?: unknown
}

/** A reply as the server sends it. */
export type WorkLogComment = Record<string, unknown>

/** A receiver row of a report as a receiver entry, its id in the digits received. */
function receiverOf(row: OaWorkLogDetailList): WorkLogUser {
  return withIdDigits({ nickName: row.makeCopyUserName, userId: row.makeCopyUserId }, [['userId', row, 'makeCopyUserId']])
}

/** A path ending in an id: its digits as one segment. */
function idPath(prefix: string, id: string): string {
  return `${prefix}${encodeURIComponent(id)}`
}

const WORK_LOG_DETAIL_TITLE = '日报详情'

/**
 * "日报详情": one report, marked read for whoever opens it, with its replies. The writer changes
 * its texts and receivers and sends the change. The report and what is being edited live in the
 * shared state, not here.
 */
export class WorkLogDetailController extends WorkLogFormController {
  readonly title = WORK_LOG_DETAIL_TITLE
  commentList: WorkLogComment[] = []
  commentCount = 0
  readonly commentController = new TextField()
  /** The reply bar is open. */
  showComment = false
  /** The replies posted: they show under the report on this page. */
  readonly replies = new RecordSubmit(WORK_LOG_DETAIL_TITLE)
  /** From the first tap on a reply's delete until it is answered and done: further taps do nothing. */
  deleting = false
  private readonly comments = new LatestWins()

  get completeTodayController(): TextField {
    return this.globalController.completeTodayController
  }

  get incompleteTodayController(): TextField {
    return this.globalController.incompleteTodayController
  }

  get coordinateTodayController(): TextField {
    return this.globalController.coordinateTodayController
  }

  get completionStatusController(): TextField {
    return this.globalController.completionStatusController
  }

  get receivers(): WorkLogUser[] {
    return this.globalController.workLogReceivers
  }

  set receivers(receivers: WorkLogUser[]) {
    this.globalController.workLogReceivers = receivers
  }

  get sameNodeUsers(): WorkLogUser[] {
    return this.globalController.sameNodeUsers
  }

  set sameNodeUsers(users: WorkLogUser[]) {
    this.globalController.sameNodeUsers = users
  }

  get workLog(): WorkLog {
    return this.globalController.workLog
  }

  /** The signed-in user wrote the report shown. */
  get isOwn(): boolean {
    return sameUser(this.workLog, 'createUserId', this.globalController.userInfo, 'userId')
  }

  /** The clear line, the receivers and the send button: the writer's, or a report not sent yet. */
  get editable(): boolean {
    return this.isOwn || this.workLog.id === undefined
  }

  /** A sent report is changed ("修改日报"); one without an id would be sent. */
  get isChange(): boolean {
    return this.workLog.id !== undefined
  }

  /** The report's id as a path takes it; empty while none is shown. */
  get reportId(): string {
    return idText(this.workLog)
  }

  /** Shows the report of `info` at once and loads the one of `id`; the candidates load in every case. */
  override onInit(): void {
    const args = Nav.arguments<DetailArgs>()
    if (Object.keys(args).length > 0) {
      this.sameNodeUsers = []
      this.receivers = []
      if (isMap(args.info)) {
        this.globalController.workLog = WorkLog.fromJson(args.info)
        this.showReport()
      }
      // Only a whole number goes into the path.
      const id = idText(args, 'id')
      if (/^\d+$/.test(id)) void this.getinfo(id)
    }
    void this.getSenderList()
  }

  /** The read mark, the texts and receivers, and the replies, none waiting for another. */
  private showReport(): void {
    void this.readWorkLog()
    void this.setDetail()
    void this.getCommentList()
  }

  /** The report by its id; a refusal leaves what was shown. */
  async getinfo(id: string): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get(idPath(`${WORK_LOG_PATH}/`, id)))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取日报详情失败-'))
      return
    }
    if (!isMap(reply.data)) return
    const workLog = readRecord(WorkLog, reply.data)
    // A report the app cannot read is told as a failed load; what was shown stays.
    if (!workLog) {
      ui.toast(refusalText(reply, '获取日报详情失败-'))
      return
    }
    this.globalController.workLog = workLog
    this.showReport()
  }

  /** Marks the report read for the signed-in user, the writer too; the answer changes nothing. */
  async readWorkLog(): Promise<void> {
    if (this.reportId === '') return
    await HttpUtils.post(idPath(`${WORK_LOG_PATH}/read/`, this.reportId), { showLoading: false })
  }

  /** The report's texts and receivers into the shared state; the candidates load, its receivers ticked. */
  async setDetail(): Promise<void> {
    const report = this.workLog
    for (const text of WORK_LOG_TEXTS) this.textField(text).text = report[text.key] ?? ''
    this.receivers = [...this.receivers, ...(report.oaWorkLogDetailList ?? []).map(receiverOf)]
    this.tickReceivers()
    await this.loadCandidates(false)
  }

  /** Each load of candidates replaces the last, so the receivers are ticked again after it. */
  protected override async loadCandidates(tellRefusal: boolean): Promise<boolean> {
    const loaded = await super.loadCandidates(tellRefusal)
    if (loaded) this.tickReceivers()
    return loaded
  }

  /** Ticks every candidate who is among the receivers. */
  private tickReceivers(): void {
    for (const entry of this.sameNodeUsers) {
      if (this.receivers.some((receiver) => sameUser(entry, 'userId', receiver, 'userId'))) entry.check = true
    }
  }

  /** The replies, in the server's order; only the latest load writes them. */
  async getCommentList(): Promise<void> {
    const isLatest = this.comments.begin()
    this.commentList = []
    this.commentCount = 0
    if (this.reportId === '') return
    const reply = readEnvelope(await HttpUtils.get(idPath(`${WORK_LOG_PATH}/`, this.reportId), { showLoading: false }))
    if (!reply || !isLatest()) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取回复失败-'))
      return
    }
    const comments = isMap(reply.data) && Array.isArray(reply.data.commentList) ? reply.data.commentList.filter(isMap) : []
    this.commentList = [...this.commentList, ...comments]
    this.commentCount = this.commentList.length
  }

  /** "回复" opens the reply bar, or closes it. */
  toggleComment(): void {
    this.showComment = !this.showComment
  }

  /** A tap beside every control: the keyboard goes and the reply bar closes. */
  tapBody(): void {
    hideKeyboard()
    this.showComment = false
  }

  /** The signed-in user wrote the reply: it may be deleted. */
  isOwnComment(comment: WorkLogComment): boolean {
    return sameUser(comment, 'createUserId', this.globalController.userInfo, 'userId')
  }

  commentId(comment: WorkLogComment): string {
    return idText(comment)
  }

  /** A reply's line as shown: an absent value as an empty line. */
  commentText(comment: WorkLogComment, key: 'createUserName' | 'content' | 'createTime'): string {
    const value = comment[key]
    return typeof value === 'string' ? value : ''
  }

  /** " 发表 ": posts the reply as typed, blanks too; an empty one is refused. */
  async submitComment(): Promise<void> {
    if (this.replies.busy) return
    const content = this.commentController.text
    if (content.length === 0) {
      ui.toast('输入一些鼓励的话再回复吧')
      return
    }
    const body = withIdDigits({ content, logId: this.workLog.id ?? null }, [['logId', this.workLog, 'id']])
    if (!(await this.replies.taken(() => HttpUtils.post(`${WORK_LOG_PATH}/comment`, { data: body }), '发布失败-'))) return
    ui.toast('发布成功')
    this.showComment = false
    this.commentController.text = ''
    void this.getCommentList()
  }

  /** "确认删除当前回复嘛?": "删除" deletes the reply; one question and one delete, however many taps. */
  async delDialog(replyId: string): Promise<void> {
    if (this.deleting) return
    this.deleting = true
    try {
      const confirmed = await ui.confirm({ message: '确认删除当前回复嘛?', confirmText: '删除', cancelText: '取消', closeOnOutside: true })
      if (confirmed) await this.deleteReply(replyId)
    } finally {
      this.deleting = false
    }
  }

  async delComment(replyId: string): Promise<void> {
    if (this.deleting) return
    this.deleting = true
    try {
      await this.deleteReply(replyId)
    } finally {
      this.deleting = false
    }
  }

  private async deleteReply(replyId: string): Promise<void> {
    if (replyId === '') return
    const reply = asEnvelope(await HttpUtils.post(idPath(`${WORK_LOG_PATH}/comment/del/`, replyId)))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '删除失败-'))
      return
    }
    ui.toast('删除成功')
    void this.getCommentList()
  }

  protected send(): Promise<HttpResult> {
    return HttpUtils.put(WORK_LOG_PATH, { data: this.reportBody(this.workLog) })
  }

  /** The shared state holds an empty report again, and the list behind loads anew. */
  protected sent(): void {
    this.clearFrom()
    this.globalController.workLog = WorkLog.empty()
    Nav.backFrom(this, CHANGED)
  }
}
