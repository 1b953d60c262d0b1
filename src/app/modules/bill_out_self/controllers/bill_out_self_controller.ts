import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { kindCard, outboundRows, outboundSums, pickOutboundAccount, SubmitGuard, type KindCard, type OutboundRow } from '@/app/modules/bill_out/controllers/outbound_rows'
import { OUTBOUND_PLACE } from '@/app/modules/bill_out/controllers/outbound_kind_controller'
import { payOf, payRecorded } from '@/app/modules/qrcode_pay/controllers/pay_data'
import { refusalText } from '@/app/util/format/reply_text'
import { initialPaymentType, outboundPaymentWays, PAY_ONLINE, type PaymentWay } from '@/app/util/form/payment_ways'
import { CONSENT_CAMERA, GlobalController } from '@/app/util/global_controller'
import { hideKeyboard } from '@/app/util/input/keyboard'
import { changeOnePhoto } from '@/app/util/input/photo_sheet'
import { TextField } from '@/app/util/input/text_field'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { selfPickupBody, selfPickupRefusal, type SelfPickupForm } from './self_pickup_form'

export const BILL_OUT_SELF_ROUTE = '/bill-out-self'
const SELECT_USER_ROUTE = '/select-user'
const HANDS_NAME_ROUTE = '/hands-name'
const VIEW_IMAGE_ROUTE = '/view-image'
const PRINT_SUPPLY_ROUTE = '/print-supply'
/** The print page's pickup vouchers. */
const PICKUP_VOUCHERS = 1

type JsonMap = Record<string, unknown>

const textOr = (value: unknown) => (typeof value === 'string' ? value : '')

/** A self pickup the server recorded: never posted again, only paid and printed. */
interface Recorded {
  body: JsonMap
  pay: JsonMap | undefined
  /** "电子支付" was chosen: without a payment to open, the vouchers never print as if paid. */
  online: boolean
}

/** A row's card: the head, the consignee with the masked phone, the service line. */
export type SelfPickupCard = KindCard

/**
 * "自提出库": the batch handed to its taker, with the money settled (collected into an account,
 * on credit or online), the taker's details, a signature, a photo and the wait-for-notice codes;
 * the print page of the pickup vouchers then takes its place.
 */
export class BillOutSelfController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '自提出库'
  rows: OutboundRow[] = []
  rowCount = 0
  signUrl = ''
  imgUrl = ''
  countText = ''
  dskTotal = ''
  freightTotal = ''
  totalAmount = ''
  paymentType = '0'
  accountId = 0
  accountName = ''
  paymentCodeUrl = ''
  readonly pickerNameController = new TextField()
  readonly phoneController = new TextField()
  readonly idNumberController = new TextField()
  readonly guard = new SubmitGuard()
  readonly record = new RecordSubmit(OUTBOUND_PLACE)
  private recorded: Recorded | undefined = undefined
  private closed = false

  get paymentWays(): PaymentWay[] {
    return outboundPaymentWays(this.globalController.userNode)
  }

  override onInit(): void {
    this.paymentType = initialPaymentType(this.globalController.userNode)
    const args = Nav.argumentsOf<{ list?: unknown }>(this)
    if (!Array.isArray(args.list)) return
    const maps = args.list.filter(isMap)
    this.rows = outboundRows(maps)
    this.rowCount = this.rows.length
    this.countText = `${args.list.length}票`
    Object.assign(this, outboundSums(maps))
  }

  override onClose(): void {
    this.closed = true
  }

  renderRow(index: number): SelfPickupCard | undefined {
    const row = this.rows[index]
    return row ? kindCard(row) : undefined
  }

  dial(phone: string): void {
    void this.globalController.launchPhoneDialer(phone)
  }

  /** The pull-down of the rows: there is nothing to load again. */
  async onRefresh(): Promise<void> {}

  /** A chip: the way, with no account chosen for it yet. */
  choosePaymentType(value: string): void {
    this.paymentType = value
    this.accountId = 0
    this.accountName = ''
    this.paymentCodeUrl = ''
  }

  /** The sheet "选择收款账户" over the accounts "出库管理" loaded. */
  async showNodeBank(): Promise<void> {
    const chosen = await pickOutboundAccount(this.globalController.nodeBankList)
    if (chosen && !this.closed) Object.assign(this, chosen)
  }

  /** The taker picker: its name, phone and identity number replace what was typed. */
  async goSearchTaker(): Promise<void> {
    const taker = await Nav.toNamed<unknown>(SELECT_USER_ROUTE, { from: 'taker' }).catch(() => undefined)
    if (!isMap(taker) || this.closed) return
    this.pickerNameController.text = textOr(taker.name)
    this.phoneController.text = textOr(taker.phone)
    this.idNumberController.text = textOr(taker.idCardNo)
  }

  /** "签字": the signature pad; its uploaded drawing becomes the signature. */
  async goHands(): Promise<void> {
    hideKeyboard()
    const address = await Nav.toNamed<unknown>(HANDS_NAME_ROUTE).catch(() => undefined)
    if (address !== undefined && address !== null && !this.closed) this.signUrl = String(address)
  }

  /** "拍照": after the camera consent, the sheet "选择图片"; a new photo replaces the one held. */
  async showSelection(): Promise<void> {
    if (await this.globalController.doINotLimits(CONSENT_CAMERA)) return
    const address = await changeOnePhoto(this.imgUrl, { deletable: false })
    if (!this.closed) this.imgUrl = address
  }

  photoView(address: string): void {
    Nav.toNamed(VIEW_IMAGE_ROUTE, { index: 0, images: [address] }).catch(() => {})
  }

  /** The taker's phone takes digits only. */
  setPhone(text: string): void {
    this.phoneController.text = text.replace(/\D/g, '')
  }

  /** The identity number takes digits and X only. */
  setIdNumber(text: string): void {
    this.idNumberController.text = text.replace(/[^0-9Xx]/g, '')
  }

  /** A row's wait-for-notice code takes digits only. */
  setCode(row: OutboundRow, text: string): void {
    row.verificationCode = text.replace(/\D/g, '')
  }

  private get form(): SelfPickupForm {
    return {
      title: this.title,
      accountId: this.accountId,
      paymentType: this.paymentType,
      rows: this.rows,
      idNumber: this.idNumberController.text,
      idRequired: this.globalController.userNode.outbondIdCardStatus === 1,
      signUrl: this.signUrl,
      imgUrl: this.imgUrl,
      phone: this.phoneController.text,
      pickerName: this.pickerNameController.text,
      countText: this.countText,
      dskTotal: this.dskTotal,
      freightTotal: this.freightTotal,
      totalAmount: this.totalAmount,
    }
  }

  /** True when the form may be posted; else the first refusal is shown. */
  check(): boolean {
    const refusal = selfPickupRefusal(this.form)
    if (refusal) ui.info(refusal)
    return refusal === undefined
  }

  /** The button: check, post once, then the payment page when asked for, then the vouchers. */
  submit(): Promise<void> {
    return this.guard.run(() => this.handOut())
  }

  private async handOut(): Promise<void> {
    // Recorded already: the batch is never posted twice.
    if (this.recorded) {
      await this.afterRecorded(this.recorded)
      return
    }
    if (!this.check()) return
    const body = selfPickupBody(this.form)
    const sent = await this.record.post(() => HttpUtils.post('/api/arrival/outbound', { data: body }))
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.info(refusalText(reply, `${this.title}失败-`))
      return
    }
    this.recorded = { body, pay: payOf(reply.data), online: body.paymentType === PAY_ONLINE }
    if (this.recorded.pay !== undefined || this.recorded.online) await this.payThenPrint(this.recorded)
    // Data without a payment leaves the form as it is.
    else if (reply.data === undefined || reply.data === null) this.print(body)
  }

  private async afterRecorded(recorded: Recorded): Promise<void> {
    if (recorded.pay !== undefined || recorded.online) await this.payThenPrint(recorded)
    else this.print(recorded.body)
  }

  /** The payment page; any result lets the vouchers follow, leaving it keeps the form. */
  private async payThenPrint(recorded: Recorded): Promise<void> {
    if (await payRecorded(recorded.pay, OUTBOUND_PLACE)) this.print(recorded.body)
  }

  /** The pickup vouchers' print page takes the form's place. */
  private print(body: JsonMap): void {
    if (this.closed || Nav.current !== BILL_OUT_SELF_ROUTE) return
    Nav.offNamed(PRINT_SUPPLY_ROUTE, { type: PICKUP_VOUCHERS, data: body }).catch(() => {})
  }
}
