import { ArrivalSign } from '@/app/entity/arrival_sign'
import { BankInfo } from '@/app/entity/bank_info'
import { numberText, readableRows, type JsonObject } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope, type Envelope } from '@/app/http/http_utils'
import { signCard, type SignCard } from '@/app/modules/arrival_sign/controllers/sign_card'
import { ARRIVAL_SIGN_DETAIL_ROUTE } from '@/app/modules/arrival_sign/controllers/sign_list'
import { payOf, payRecorded } from '@/app/modules/qrcode_pay/controllers/pay_data'
import { loadNodeAccounts } from '@/app/util/form/node_accounts'
import { PAY_ON_SITE, PAY_ONLINE, initialPaymentType, paymentWays, type PaymentWay } from '@/app/util/form/payment_ways'
import { CONSENT_CAMERA, GlobalController } from '@/app/util/global_controller'
import { changeOnePhoto } from '@/app/util/input/photo_sheet'
import { TextField } from '@/app/util/input/text_field'
import { pickAccount } from '@/app/util/lists/choice_sheet'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'
import { reportBody, signOffBody, signOffRefusal, type SignForm } from './sign_bodies'
import { accountFees, accountLine, accountText, emptyFeeCards, feeCards, type AccountFee, type FeeCard } from './sign_totals'

export const SIGN_OFF = 'sign'
export const HANDS_NAME_ROUTE = '/hands-name'
export const VIEW_IMAGE_ROUTE = '/view-image'
export const PRINT_SUPPLY_ROUTE = '/print-supply'
/** The result a successful collection report closes the form with. */
export const REPORTED = '1'

/** `photoView` kinds. */
export const PhotoKind = { signature: 1, paymentCode: 2, photo: 3 } as const

function messageOr(reply: Envelope, fallback: string): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : fallback
}

/** Where a sign-off shows once the server holds it. */
export const SIGN_OFF_PLACE = '送货签收'
/** Where a collection report shows once the server holds it. */
export const REPORT_PLACE = '我的报账'

/**
 * A sign-off the server accepted for online payment: the form stays bound to it. Without a payment
 * the page can open, it is never paid here and never printed as if it were.
 */
interface OpenPayment {
  body: JsonObject
  pay: JsonObject | undefined
}

/**
 * The form of the ticked waybills: a delivery sign-off (signer, collection way, photo, signature,
 * remarks), or with another `from` the report of the money collected on them.
 */
export class ArrivalSignDetailController extends Controller {
  readonly globalController = GlobalController.find()
  title = '签收'
  from = SIGN_OFF
  billList: ArrivalSign[] = []
  remarkFields: TextField[] = []
  feeCards: FeeCard[] = emptyFeeCards()
  accountFees: AccountFee[] = []
  readonly signNameField = new TextField()
  readonly signPhoneField = new TextField()
  readonly signIdNumberField = new TextField()
  accountList: BankInfo[] = []
  selectedAccount: BankInfo = BankInfo.empty()
  readonly accountField = new TextField()
  paymentCodeUrl = ''
  paymentType = PAY_ON_SITE
  imgUrl = ''
  signUrl = ''
  /** A submission is under way: "提交" sends nothing more. */
  submitting = false
  readonly signOffSubmit = new RecordSubmit(SIGN_OFF_PLACE)
  readonly reportSubmit = new RecordSubmit(REPORT_PLACE)
  private openPayment: OpenPayment | undefined = undefined
  private closed = false

  get billCount(): number {
    return this.billList.length
  }

  get isSignOff(): boolean {
    return this.from === SIGN_OFF
  }

  /** The collection ways the user's node offers. */
  get paymentWays(): PaymentWay[] {
    return paymentWays(this.globalController.userNode)
  }

  override onInit(): void {
    this.paymentType = initialPaymentType(this.globalController.userNode)
    const args = Nav.argumentsOf<{ list?: unknown; from?: unknown }>(this)
    if (Object.keys(args).length > 0) {
      this.from = typeof args.from === 'string' ? args.from : ''
      const maps = Array.isArray(args.list) ? args.list.filter(isMap) : []
      this.billList = maps.map((map) => ArrivalSign.fromJson(map))
      this.remarkFields = this.billList.map(() => new TextField())
      if (!this.isSignOff) this.title = '签收报账'
      this.getShowFee()
      this.getShowBankFee()
    }
    void this.getNodeBank()
  }

  override onClose(): void {
    this.closed = true
  }

  getShowFee(): void {
    this.feeCards = feeCards(this.billList)
  }

  getShowBankFee(): void {
    this.accountFees = accountFees(this.billList)
  }

  /** The node's collection accounts; the first is chosen. */
  async getNodeBank(): Promise<void> {
    const rows = await loadNodeAccounts()
    if (!rows) return
    this.accountList = readableRows(rows, (row) => BankInfo.fromJson(row))
    this.chooseAccount(this.accountList[0])
  }

  chooseAccount(account: BankInfo): void {
    this.selectedAccount = account
    this.accountField.text = accountText(account)
    this.paymentCodeUrl = typeof account.paymentCodeUrl === 'string' ? account.paymentCodeUrl : ''
  }

  /** The sheet "选择收款账户". */
  async showNodeBank(): Promise<void> {
    const account = await pickAccount(this.accountList, accountLine)
    if (account) this.chooseAccount(account)
  }

  /** "拍照": after the camera consent, the photo sheet; the form keeps one photo. */
  async showSelection(): Promise<void> {
    if (await this.globalController.doINotLimits(CONSENT_CAMERA)) return
    this.imgUrl = await changeOnePhoto(this.imgUrl)
  }

  /** The signature pad; its uploaded drawing becomes the signature. */
  async goHands(): Promise<void> {
    const address = await Nav.toNamed<unknown>(HANDS_NAME_ROUTE).catch(() => undefined)
    if (address !== undefined && address !== null) this.signUrl = String(address)
  }

  photoView(kind: number): void {
    const image = kind === PhotoKind.signature ? this.signUrl : kind === PhotoKind.paymentCode ? this.paymentCodeUrl : this.imgUrl
    Nav.toNamed(VIEW_IMAGE_ROUTE, { index: 0, images: [image] }).catch(() => {})
  }

  /** The pull-down of the rows: there is nothing to load again. */
  async onRefresh(): Promise<void> {}

  card(row: ArrivalSign): SignCard {
    return signCard(row, { due: true, account: false, time: 'deliveryTime' })
  }

  statusName(row: ArrivalSign): string {
    return this.globalController.getBillStatusName(row.wayBillStatus)
  }

  openDetail(row: ArrivalSign): void {
    Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: numberText(row, 'id') ?? '' }).catch(() => {})
  }

  private get form(): SignForm {
    return {
      feeCards: this.feeCards,
      billList: this.billList,
      remarks: this.remarkFields.map((field) => field.text),
      signName: this.signNameField.text,
      signPhone: this.signPhoneField.text,
      signIdNumber: this.signIdNumberField.text,
      signUrl: this.signUrl,
      imgUrl: this.imgUrl,
      account: this.selectedAccount,
      paymentType: this.paymentType,
    }
  }

  /** "提交" of a sign-off. */
  submit(): Promise<void> {
    return this.once(() => this.signOff())
  }

  /** "提交" of a collection report. */
  submitAccount(): Promise<void> {
    return this.once(() => this.report())
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.submitting) return
    this.submitting = true
    try {
      await run()
    } finally {
      this.submitting = false
    }
  }

  private async signOff(): Promise<void> {
    // Signed off already and waiting for its payment: never posted twice.
    if (this.openPayment) {
      await this.pay(this.openPayment)
      return
    }
    const refusal = signOffRefusal(this.form, this.globalController.userNode)
    if (refusal) {
      ui.toast(refusal)
      return
    }
    const body = signOffBody(this.form)
    const sent = await this.signOffSubmit.post(() => HttpUtils.post('/api/delivery/sign/add', { data: body }))
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(messageOr(reply, `签收失败-${String(reply.code)}`))
      return
    }
    const pay = payOf(reply.data) as JsonObject | undefined
    if (pay === undefined && body.paymentType !== PAY_ONLINE) {
      ui.toast('操作成功')
      this.print(body)
      return
    }
    this.openPayment = { body, pay }
    await this.pay(this.openPayment)
  }

  /** The payment page; printing follows only once it is paid. */
  private async pay(payment: OpenPayment): Promise<void> {
    if (await payRecorded(payment.pay, SIGN_OFF_PLACE)) this.print(payment.body)
  }

  /** The pickup voucher's print page takes the form's place. */
  private print(body: JsonObject): void {
    if (this.closed || Nav.current !== ARRIVAL_SIGN_DETAIL_ROUTE) return
    Nav.offNamed(PRINT_SUPPLY_ROUTE, { type: 1, data: body }).catch(() => {})
  }

  private async report(): Promise<void> {
    const sent = await this.reportSubmit.post(() => HttpUtils.post('/api/delivery/account/add', { data: reportBody(this.form) }))
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(messageOr(reply, `报账失败-${String(reply.code)}`))
      return
    }
    ui.toast('操作成功')
    if (!this.closed && Nav.current === ARRIVAL_SIGN_DETAIL_ROUTE) Nav.back(REPORTED)
  }
}
