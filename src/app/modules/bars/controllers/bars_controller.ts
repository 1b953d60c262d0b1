import { carryForms, isMap } from '@/app/entity/json_text'
import { idText, numberText } from '@/app/entity/codec'
import { NodeInfo } from '@/app/entity/node_info'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { NOT_SENT, RecordSubmit, type SubmitReply } from '@/app/util/record_submit'
import { fillFromTicket } from './bars_load'
import { type BarsSources, barsRefusal, buildBarsBody } from './bars_save'

export const BARS_ROUTE = '/bars'
export const BARS_PATH = '/api/wayBillBar'
export const PRINT_SUPPLY_REDO_ROUTE = '/print-supply-redo'
/** The result of a saved change: the opener reloads. */
export const CHANGED = 'reflash'

type JsonMap = Record<string, unknown>

function messageOr(reply: { msg?: unknown }, fallback: string): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : fallback
}

function envelopeOf(result: SubmitReply) {
  return result === NOT_SENT ? undefined : asEnvelope(result)
}

/** Opens a page without waiting for it; a route the app does not have changes nothing. */
function open(path: string, args: JsonMap = {}): void {
  Nav.toNamed(path, args).catch(() => {})
}

/**
 * The ticket form "开杠号" ("修改杠号" for a saved ticket): every value lives in the shared ticket
 * form, which the entry pages opened from here write into; the save creates or changes the ticket.
 */
export class BarsController extends Controller {
  readonly globalController = GlobalController.find()
  readonly globalBarsController = GlobalBarsController.find()
  title = '开杠号'
  /** The ticket being changed; empty for a new ticket. It alone decides the mode. */
  id = ''
  /** Where the page's list was scrolled to, kept while the controller lives. */
  scrollTop = 0
  /** A change sends nothing until its ticket has filled the form. */
  loaded = false
  /** A save is under way: a second tap sends nothing. */
  saving = false
  readonly submission = new RecordSubmit('今日杠号')
  private closed = false

  override onInit(): void {
    const form = this.globalBarsController
    const limit = numberText(form.userNode, 'labelLimit')
    if (form.labelPrintNum === '' && limit !== undefined) form.labelPrintNum = limit
    const args = Nav.argumentsOf<{ id?: unknown }>(this)
    // A menu entry may hand over its buttons; only a ticket id opens a change.
    const id = args.id === undefined || args.id === null ? '' : String(args.id)
    if (id !== '') {
      this.id = id
      this.title = '修改杠号'
      void this.initBars()
    }
    Nav.setBackGuard(this, () => this.mayLeave())
  }

  override onClose(): void {
    this.closed = true
  }

  private get sources(): BarsSources {
    return { form: this.globalBarsController, shared: this.globalController }
  }

  get editing(): boolean {
    return this.id !== ''
  }

  get buttonText(): string {
    return this.editing ? '修改' : '提交'
  }

  get hasLine(): boolean {
    return this.globalBarsController.line.trim() !== ''
  }

  /** Loads the ticket into the form; a refusal or no reply closes the form without a result. */
  async initBars(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get(`${BARS_PATH}/${encodeURIComponent(this.id)}`))
    if (this.closed) return
    if (!reply) {
      this.closeForm()
      return
    }
    // A ticket the app cannot read is refused like a failed load, so it is never saved over.
    if (reply.code !== 200 || !isMap(reply.data) || !fillFromTicket(this.globalBarsController, reply.data)) {
      ui.toast(reply.code !== 200 ? messageOr(reply, '获取杠号详情失败') : '获取杠号详情失败')
      this.closeForm()
      return
    }
    this.loaded = true
  }

  /** A new ticket: the form back to its defaults, the signed-in user as price clerk and salesperson. */
  clearForm(): void {
    this.id = ''
    this.globalBarsController.clearForm(this.globalController.userInfo)
  }

  /** Leaving a change asks first, since the form then starts over. */
  private async mayLeave(): Promise<boolean> {
    if (!this.editing) return true
    const leave = await ui.confirm({ message: '取消修改将会清除页面数据' })
    if (leave) this.clearForm()
    return leave
  }

  /** Closes this form, bypassing the leave question, while it is on top. */
  private closeForm(result?: string): void {
    if (!this.closed && Nav.current === BARS_ROUTE) Nav.back(result)
  }

  keepScroll(top: number): void {
    this.scrollTop = top
  }

  openNodePicker(): void {
    open('/select-node', { from: 'bars' })
  }

  /** The destination goes; services, goods lines and fees stay. */
  clearLine(): void {
    this.globalBarsController.line = ''
    this.globalBarsController.toNode = NodeInfo.empty()
  }

  openGoods(): void {
    open('/goods-service', { from: 'bars' })
  }

  photoView(index: number): void {
    open('/view-image', { index, from: 'bars' })
  }

  goFee(kind: string): void {
    open(kind === 'in' ? '/fee-in' : '/fee-out', { from: 'bars' })
  }

  openSalesUsers(): void {
    open('/select-user', { from: 'bars', type: 'muti' })
  }

  openPriceUser(): void {
    open('/select-user', { from: 'barspricer' })
  }

  // The save.

  /** True, after its notice, when the ticket may not be saved. */
  check(): boolean {
    const refusal = barsRefusal(this.sources)
    if (refusal === undefined) return false
    ui.toast(refusal)
    return true
  }

  async submit(): Promise<void> {
    if (this.saving || (this.editing && !this.loaded)) return
    this.saving = true
    try {
      await this.save()
    } finally {
      this.saving = false
    }
  }

  private async save(): Promise<void> {
    if (this.check()) return
    const built = buildBarsBody(this.sources, this.id)
    if (built.refusal !== undefined) {
      ui.toast(built.refusal)
      return
    }
    if (this.editing) await this.update(built.body)
    else await this.create(built.body)
  }

  /** A new ticket goes straight to its label page; the form behind it is ready for the next. */
  private async create(body: JsonMap): Promise<void> {
    const reply = envelopeOf(await this.submission.post(() => HttpUtils.post(BARS_PATH, { data: body })))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(messageOr(reply, '创建杠号失败'))
      return
    }
    const data = isMap(reply.data) ? reply.data : {}
    const form = this.globalBarsController
    form.billId = idText(data)
    // Saved, but without the ticket the app cannot tell which: the next save asks first.
    if (form.billId === '') this.submission.markUnanswered()
    const saved = isMap(data.wayBillBar) ? data.wayBillBar : {}
    const info = { ...saved }
    // A long ticket id keeps the digits it was received with.
    carryForms(saved, info)
    form.barsInfo = info
    if (!this.closed) open(PRINT_SUPPLY_REDO_ROUTE, { from: 'bars' })
    this.clearForm()
  }

  /** A saved change is confirmed, the form starts over however the notice is closed, and the form closes. */
  private async update(body: JsonMap): Promise<void> {
    const reply = envelopeOf(await this.submission.post(() => HttpUtils.put(BARS_PATH, { data: body })))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(messageOr(reply, '修改杠号失败'))
      return
    }
    if (!this.closed) await ui.confirm({ message: `${this.title}操作成功`, alert: true })
    this.clearForm()
    this.closeForm(CHANGED)
  }
}
