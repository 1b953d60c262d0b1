import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { refusalText } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { keepDigits } from '@/app/util/form/money'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { closeWhenDone, kindCard, missesCode, SubmitGuard, type KindCard, type OutboundRow } from './outbound_rows'

type JsonMap = Record<string, unknown>

export const OUTBOUND_POST = '/api/arrival/outbound'
/** Where an outbound shows once the server holds it. */
export const OUTBOUND_PLACE = '出库记录'

/** A row's card on a kind page: the consignee, the service, and the row's own amount chips. */
export interface KindRowCard extends KindCard {
  chips: string[]
}

/** The empty batch and the wait-for-notice codes, as the clerk is told; undefined when the batch may go. */
export function batchRefusal(rows: readonly OutboundRow[]): string | undefined {
  if (rows.length === 0) return '出库数量错误'
  if (missesCode(rows)) return '等通知服务请填写验证码'
  return undefined
}

/**
 * A page that hands the batch of "出库管理" out in one way (home delivery, transfer, circulation):
 * the row maps, the count, one post per batch, and the notice that closes the page with "reflash".
 */
export abstract class OutboundKindController<R extends OutboundRow> extends Controller {
  readonly globalController = GlobalController.find()
  abstract readonly title: string
  rows: R[] = []
  rowCount = 0
  countText = ''
  /** The batch's collections and collect freights, as every kind's summary opens with them. */
  abstract dskTotal: string
  abstract freightTotal: string
  readonly guard = new SubmitGuard()
  readonly record = new RecordSubmit(OUTBOUND_PLACE)
  protected closed = false
  /** The server has recorded the batch: it is never posted again. */
  private recorded = false

  override onInit(): void {
    const list = Nav.argumentsOf<{ list?: unknown }>(this).list
    if (!Array.isArray(list)) return
    const maps = list.filter(isMap)
    this.rows = this.buildRows(maps)
    this.rowCount = this.rows.length
    this.countText = `${list.length}票`
    this.sumUp(maps)
  }

  override onClose(): void {
    this.closed = true
  }

  protected abstract buildRows(maps: JsonMap[]): R[]

  /** The sums the page opens with. */
  protected abstract sumUp(maps: JsonMap[]): void

  /** The body of the post, keys in the order the server reads them. */
  protected abstract body(): JsonMap

  /** The figures a row's card shows under the consignee. */
  protected abstract chips(row: R): string[]

  /** True when the batch may be posted; else the reason is shown. */
  check(): boolean {
    const refusal = batchRefusal(this.rows)
    if (refusal) ui.toast(refusal)
    return refusal === undefined
  }

  renderRow(index: number): KindRowCard | undefined {
    const row = this.rows[index]
    return row ? { ...kindCard(row), chips: this.chips(row) } : undefined
  }

  /** A tap on a card's consignee: handed to the dialer, which dials only when asked to. */
  dial(phone: string): void {
    void this.globalController.launchPhoneDialer(phone)
  }

  /** A row's wait-for-notice code takes digits only. */
  setCode(row: R, text: string): void {
    row.verificationCode = keepDigits(text)
  }

  /** The pull-down of the rows: there is nothing to load again. */
  async onRefresh(): Promise<void> {}

  /** The button: once per tap while the post runs; a refusal keeps every input. */
  submit(): Promise<void> {
    return this.guard.run(() => this.post())
  }

  private async post(): Promise<void> {
    if (this.recorded || !this.check()) return
    const sent = await this.record.post(() => HttpUtils.post(OUTBOUND_POST, { data: this.body() }))
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, `${this.title}失败-`))
      return
    }
    this.recorded = true
    await closeWhenDone(this, this.title)
  }
}

/** A whole number from an id's digits; 0 when the text is no whole number. */
export function wholeId(text: string): number {
  return /^-?\d+$/.test(text) ? Number(text) : 0
}
