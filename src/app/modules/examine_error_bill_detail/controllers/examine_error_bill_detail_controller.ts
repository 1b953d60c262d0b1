import { BillEntity } from '@/app/entity/bill_entity'
import { BILL_ERROR_HANDLED, BILL_ERROR_PENDING, BillError } from '@/app/entity/bill_error'
import { idText, withIdDigits, readRecord } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type Envelope } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { messageOr, refusalText, textOf } from '@/app/util/format/reply_text'
import { getColor } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { closeOwnPage } from '@/app/util/own_page'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { errorDetailCard, type ErrorDetailCard } from './error_detail_card'

/** The handler's mode; any other is the reporter's. */
export const CHECK_MODE = 'check'
/** The page's result after a handling or a withdrawal: the list reloads. */
export const CHANGED = 'new'

type JsonMap = Record<string, unknown>

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * One exception report ("异常运单详情") with the facts of its waybill. The mode handed in only
 * chooses what is offered: to the handler the result field and "处理", to the reporter "撤销",
 * each while the report is pending; the server decides who may do either.
 */
export class ExamineErrorBillDetailController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '异常运单详情'
  detail: BillError = BillError.empty()
  bill: BillEntity = BillEntity.empty()
  readonly checkNoteController = new TextField()
  /** The state a handling sets. */
  readonly handleStatus = 1
  mode = CHECK_MODE
  statusList: string[] = []
  /** A handling or a withdrawal is being sent: a second tap sends nothing. */
  sending = false
  /** The handling, or the withdrawal: where to look depends on whose list opened the report. */
  submission = new RecordSubmit('异常运单')
  private closed = false

  override onInit(): void {
    this.statusList.push('未处理', '已处理', '已撤回')
    const args = Nav.argumentsOf<JsonMap>(this)
    if (Object.keys(args).length === 0) return
    this.mode = textOf(args.type)
    if (this.mode !== CHECK_MODE) this.submission = new RecordSubmit('我的异常上报')
    if (isMap(args.detail)) this.detail = BillError.fromJson(args.detail)
    if (this.onWaybill && isMap(args.detail)) {
      this.bill = BillEntity.fromJson(args.detail)
      void this.getWayBillDetail(idText(this.detail, 'wayBillId'))
    }
    this.checkNoteController.text = textOf(this.detail.checkNote)
  }

  override onClose(): void {
    this.closed = true
  }

  /** A report on a waybill; an absent `wayBillId` counts as 0, a report to a node. */
  get onWaybill(): boolean {
    return this.detail.wayBillId !== undefined && this.detail.wayBillId !== 0
  }

  /** The report's state, "0" when it has none. */
  get status(): string {
    return this.detail.status ?? BILL_ERROR_PENDING
  }

  get statusName(): string {
    return this.getStatusName(this.status)
  }

  get statusColor(): string {
    return getColor(this.status)
  }

  get card(): ErrorDetailCard {
    return errorDetailCard(this.detail, this.bill, this.onWaybill)
  }

  /** The handler may write a result and hand it in while the report is pending. */
  get canHandle(): boolean {
    return this.mode === CHECK_MODE && this.detail.status === BILL_ERROR_PENDING
  }

  /** The reporter may withdraw a pending report. */
  get canRevoke(): boolean {
    return this.mode !== CHECK_MODE && this.detail.status === BILL_ERROR_PENDING
  }

  /** The handler's result, once handled. */
  get handled(): boolean {
    return this.detail.status === BILL_ERROR_HANDLED
  }

  /** The name of a state read as a whole number: 1 handled, 3 withdrawn, anything else pending. */
  getStatusName(status: string): string {
    const value = /^\s*[+-]?\d+\s*$/.test(status) ? Number(status) : 0
    return this.statusList[value === 1 ? 1 : value === 3 ? 2 : 0] ?? ''
  }

  /** The waybill's facts; only an id of digits is asked for. */
  async getWayBillDetail(id: string): Promise<void> {
    if (!/^\d+$/.test(id)) return
    const reply = readEnvelope(await HttpUtils.get(`/api/bill/detail/${encodeURIComponent(id)}`))
    if (!reply || this.closed) return
    const record = reply.code === 200 ? readRecord(BillEntity, reply.data) : undefined
    // A record the app cannot read is refused as a load without one.
    if (!record || !isMap(reply.data)) {
      ui.toast(messageOr(reply, '未查询到该运单'))
      return
    }
    this.bill = record
  }

  /** "处理": the whole record goes back with the state and the result in their places. */
  async submit(): Promise<void> {
    if (this.sending) return
    const checkNote = this.checkNoteController.text
    if (checkNote.trim() === '') {
      ui.toast('处理结果不可为空')
      return
    }
    const body = BillError.toJson(this.detail)
    body.status = String(this.handleStatus)
    body.checkNote = checkNote
    await this.send('/api/billChangeWarnApply/examine', body, '处理已提交', '处理提交失败-')
  }

  /** "撤销": the report's id alone. */
  async cancel(): Promise<void> {
    if (this.sending || this.detail.status !== BILL_ERROR_PENDING) return
    const body = withIdDigits({ id: this.detail.id ?? null }, [['id', this.detail]])
    await this.send('/api/billChangeWarnApply/revoke', body, '异常已撤销', '异常撤销失败-')
  }

  private async send(path: string, body: JsonMap, done: string, failure: string): Promise<void> {
    this.sending = true
    let reply: Envelope | undefined
    try {
      const result = await this.submission.post(() => HttpUtils.post(path, { data: body }))
      reply = result === NOT_SENT ? undefined : asEnvelope(result)
    } finally {
      this.sending = false
    }
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, failure))
      return
    }
    ui.toast(done)
    closeOwnPage(this, CHANGED)
  }

  photoView(): void {
    Nav.toNamed('/view-image', { index: 0, images: [this.card.photo] }).catch(() => {})
  }
}
