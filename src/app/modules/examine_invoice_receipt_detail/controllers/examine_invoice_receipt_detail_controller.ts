import { idText } from '@/app/entity/codec'
import { carryForm } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { applicationStatusColor, applicationStatusName, invoiceCard, receiptTypeName, type InvoiceCard } from '@/app/util/format/application_names'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { closeOwnPage } from '@/app/util/own_page'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { readEnvelope } from '@/app/http/read_reply'

type JsonMap = Record<string, unknown>

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)

export const PASS = 1
export const REJECT = 2

/** A card of the detail page: the list's card with the applicant's and the decided lines. */
export interface InvoiceDetailCard extends InvoiceCard {
  statusName: string
  statusColor: string
  /** The applicant's lines: trip, time, receiver and the parties. */
  applicant: string[]
  /** Once decided: receiver, examiner and state, then the note. */
  decided?: { rows: [string, string][]; note: string }
}

/**
 * "发票审核": one invoice application as the server holds it, or a batch of ticked ones, passed or
 * rejected together with one note; for the applicant ("发票信息") one, withdrawn while pending.
 * The mode handed in only chooses what is offered; the server decides who may do either.
 */
export class ExamineInvoiceReceiptDetailController extends Controller {
  readonly globalController = GlobalController.find()
  title = '发票审核'
  infoList: JsonMap[] = []
  examineStatus = PASS
  readonly checkNote = new TextField()
  type = ''
  /** The examiner finds decided applications on "发票审核", the applicant a withdrawn one on "我的申请". */
  readonly decision = new RecordSubmit('发票审核')
  readonly withdrawal = new RecordSubmit('我的申请')
  private closed = false

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap | undefined>(this)
    if (!isMap(args)) return
    if (args.type !== undefined && args.type !== null) {
      this.type = textOf(args.type)
      this.title = '发票信息'
    }
    this.infoList = []
    if (args.detail !== undefined && args.detail !== null) {
      this.infoList.push(args.detail as JsonMap)
      void this.getInfo(isMap(args.detail) ? idText(args.detail) : '')
    }
    if (Array.isArray(args.list)) this.infoList.push(...args.list.filter(isMap))
  }

  override onClose(): void {
    this.closed = true
  }

  get count(): number {
    return this.infoList.length
  }

  /** The decision block, or "撤销", while the first application shown is pending. */
  get pending(): boolean {
    return this.count > 0 && this.infoList[0].status === '0'
  }

  get canExamine(): boolean {
    return this.pending && this.type === ''
  }

  get canRevoke(): boolean {
    return this.pending && this.type !== ''
  }

  /** "全部" before both choices unless exactly one application is shown. */
  choiceLabel(value: number): string {
    const label = value === REJECT ? '驳回' : '通过'
    return this.count === 1 ? label : `全部${label}`
  }

  radioChange(value: number): void {
    this.examineStatus = value === REJECT ? REJECT : PASS
  }

  getReceiptType(application: JsonMap): string {
    return receiptTypeName(application.type)
  }

  /** The state's name (`type` 0) or its colour (any other `type`). */
  getStatusName(index: number, { type = 0 }: { type?: number } = {}): string {
    const status = this.infoList[index]?.status
    return type === 0 ? applicationStatusName(status) : applicationStatusColor(status)
  }

  card(index: number): InvoiceDetailCard {
    const row = this.infoList[index]
    const shown = (key: string) => shownText(row, key)
    const present = (key: string) => row[key] !== undefined && row[key] !== null
    const applicant = [`车次:${shown('trainNumber')}`, `申请时间:${shown('createTime')}`, `接收人:${shown('receiveUserName')}`]
    if (present('senderName')) applicant.push(`发货人:${shown('senderName')} ${unsensPhone(shown('senderPhone'))}`)
    if (present('receiverName')) applicant.push(`收货人:${shown('receiverName')} ${unsensPhone(shown('receiverPhone'))}`)
    const card: InvoiceDetailCard = {
      ...invoiceCard(row),
      statusName: this.getStatusName(index),
      statusColor: this.getStatusName(index, { type: 1 }),
      applicant: this.type === '' ? [] : applicant,
    }
    if (row.status !== '0') {
      card.decided = {
        rows: [
          ['接收人', shown('receiveUserName')],
          ['审核人', shown('checkUserName')],
          ['当前状态', card.statusName],
        ],
        note: `审核意见：${shown('checkNote')}`,
      }
    }
    return card
  }

  /** The server's copy alone; only an id of digits is asked for. */
  async getInfo(id: string): Promise<void> {
    this.infoList = []
    if (!/^\d+$/.test(id)) return
    const reply = readEnvelope(await HttpUtils.get(`/api/changeApplyinvoice/${encodeURIComponent(id)}`))
    if (!reply || this.closed) return
    if (reply.code !== 200 || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取详情失败-'))
      return
    }
    this.infoList = [reply.data]
  }

  /** One decision and one note for every application shown, in card order. */
  body(): JsonMap {
    const ids = this.infoList.map((row) => row.id)
    // Long ids go out in the digits they came with.
    this.infoList.forEach((row, index) => carryForm(row, 'id', ids, String(index)))
    return { ids, checkNote: this.checkNote.text, status: this.examineStatus }
  }

  async examine(): Promise<void> {
    if (!this.canExamine) return
    await this.send(this.decision, '/api/changeApplyinvoice/batchExamine', this.body(), '审核成功', '审核失败-')
  }

  async revoke(): Promise<void> {
    if (!this.canRevoke) return
    const body: JsonMap = { id: this.infoList[0].id }
    carryForm(this.infoList[0], 'id', body, 'id')
    await this.send(this.withdrawal, '/api/changeApplyinvoice/cancel', body, '撤销成功', '撤销失败-')
  }

  private async send(submit: RecordSubmit, path: string, data: JsonMap, done: string, failed: string): Promise<void> {
    const sent = await submit.post(() => HttpUtils.post(path, { data }))
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, failed))
      return
    }
    ui.toast(done)
    closeOwnPage(this)
  }
}
