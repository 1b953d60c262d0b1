import type { RecordDef } from '@/app/entity/codec'
import { idText } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { shownText } from '@/app/util/format/format'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { getColor } from '@/app/util/format/status_names'
import { TextField } from '@/app/util/input/text_field'
import { closeOwnPage } from '@/app/util/own_page'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'

/** The page's result after a decision or a withdrawal: the opener reloads. */
export const CHANGED = 'new'
export const PASS = 1
export const REJECT = 2
const REVOKED = 3

const STATUS_NAMES: Record<string, string> = { '0': '待审核', '1': '已审核', '2': '已拒绝', '3': '已撤回' }

type JsonMap = Record<string, unknown>
export const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The frame of the change examination details. The mode handed in only chooses what is offered:
 * to the examiner "通过"/"驳回", the note and "审核", to the applicant "撤销", each while the
 * application is pending and held with an id; the server decides who may do either.
 */
export abstract class ChangeExaminationDetailController<T extends { status?: string; checkNote?: unknown; id?: number }> extends Controller {
  abstract readonly title: string
  protected abstract readonly examinePath: string
  /** The examination list the examiner finds a decided application on, by its title. */
  protected abstract readonly listTitle: string
  info: T
  readonly checkNote = new TextField()
  examineStatus = PASS
  type = ''
  /** The applicant finds a withdrawn application on "我的申请". */
  readonly withdrawal = new RecordSubmit('我的申请')
  private examination: RecordSubmit | undefined = undefined
  protected closed = false

  protected constructor(protected readonly record: RecordDef<T>) {
    super()
    this.info = record.empty()
  }

  /** Reads the opener's row; gives the arguments, or undefined when there were none. */
  protected readArguments(): JsonMap | undefined {
    const args = Nav.argumentsOf<JsonMap | undefined>(this)
    if (!isMap(args) || Object.keys(args).length === 0) return undefined
    if (args.type !== undefined && args.type !== null) this.type = textOf(args.type)
    if (isMap(args.detail)) this.info = this.record.fromJson(args.detail)
    if (!this.pending) this.checkNote.text = shownText(this.info, 'checkNote')
    return args
  }

  override onClose(): void {
    this.closed = true
  }

  get pending(): boolean {
    return this.info.status === undefined || this.info.status === '0'
  }

  get statusName(): string {
    return STATUS_NAMES[this.info.status ?? '0'] ?? '待审核'
  }

  get statusColor(): string {
    return getColor(this.info.status ?? '0')
  }

  /** Controls appear only over a record with an id, so nothing is posted without one. */
  get held(): boolean {
    return idText(this.info) !== ''
  }

  get canExamine(): boolean {
    return this.held && this.pending && this.type === ''
  }

  get canRevoke(): boolean {
    return this.held && this.pending && this.type !== ''
  }

  get decided(): boolean {
    return !this.pending
  }

  get checker(): string {
    return shownText(this.info, 'checkUserName')
  }

  get checkTime(): string {
    return shownText(this.info, 'checkTime')
  }

  radioChange(value: number): void {
    this.examineStatus = value === REJECT ? REJECT : PASS
  }

  /** The record as held, `status` and `checkNote` replaced in place. */
  body(revoke: boolean): JsonMap {
    const body = this.record.toJson(this.info) as JsonMap
    body.status = revoke ? REVOKED : String(this.examineStatus)
    body.checkNote = this.checkNote.text
    return body
  }

  /** The examiner's decision, asked about by the list it shows on (known once the row is read). */
  private decision(): RecordSubmit {
    this.examination ??= new RecordSubmit(this.listTitle)
    return this.examination
  }

  async submit(revoke = 0): Promise<void> {
    const withdraw = revoke === 1
    const submit = withdraw ? this.withdrawal : this.decision()
    if (submit.busy || !(withdraw ? this.canRevoke : this.canExamine)) return
    const sent = await submit.post(() => HttpUtils.post(this.examinePath, { data: this.body(withdraw) }))
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, withdraw ? '审核撤销失败-' : '审核提交失败-'))
      return
    }
    ui.toast(withdraw ? '审核已撤销' : '审核已提交')
    closeOwnPage(this, CHANGED)
  }
}
