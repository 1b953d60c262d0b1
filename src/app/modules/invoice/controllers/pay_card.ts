import { idText } from '@/app/entity/codec'
import type { PayModeEntity } from '@/app/entity/pay_mode_entity'
import { Nav } from '@/app/framework/navigator'
import { StorageService } from '@/app/services/storage_service'
import type { GlobalController } from '@/app/util/global_controller'
import { type GlobalInvoiceController, type NodeBankAccount, STAR_BANK_KEY } from '@/app/util/global_invoice_controller'
import { Log } from '@/app/util/log'
import { type PayModeKind, offeredPayModes } from './pay_modes'
import { SavedBills } from './saved_bill'

const SPLIT = 5
const PAID = 1
/** Collection: "0" 收款, "2" 电子支付, "3" 已付未收. */
const COLLECT_NOW = '0'
const ELECTRONIC = '2'
const PAID_NOT_RECEIVED = '3'
const WAIT_NOTICE_TAG = '8'

export interface PayModeDialog {
  title: string
  kind: PayModeKind
  entries: PayModeEntity[]
}

/**
 * The pay-mode and collection card of the entry screen: how the freight is paid, split and
 * collected, into which of the node's accounts, and the account picker with its starred default.
 */
export class PayCard {
  /** The modes the dialogs offer, in value order; filled by the entry screen's set-up. */
  payModes: PayModeEntity[] = []
  modeDialog: PayModeDialog | undefined = undefined
  /** The account sheet: 0 closed, 1 for the paid account, 2 for the wait-for-notice account. */
  bankSheetFor: 0 | 1 | 2 = 0
  /** The id, as text, of the account starred as default. */
  starredBankId = ''

  constructor(
    readonly form: GlobalInvoiceController,
    private readonly shared: GlobalController,
  ) {}

  private get onlineOnly(): boolean {
    return this.shared.userNode.appBillOnlyPaymentStatus === 1
  }

  offered(kind: PayModeKind): PayModeEntity[] {
    return offeredPayModes(this.shared.tenantConfig.freightTypeList, this.payModes, kind)
  }

  /** The tenant's first mode; a split then takes its first mode of the unpaid part. */
  clearPayType(): void {
    const offered = this.offered(1)
    if (offered.length === 0) return
    this.setPayType(offered[0], 1)
    if (offered[0].value !== SPLIT) return
    const parts = this.offered(2)
    if (parts.length > 0) this.setPayType(parts[0], 2)
  }

  setPayType(mode: PayModeEntity, kind: PayModeKind): void {
    const form = this.form
    if (kind === 1) {
      form.collectMode = this.onlineOnly ? ELECTRONIC : COLLECT_NOW
      form.payMode = mode.value
      form.payModeText = mode.title
      // A split starts with the whole total unpaid, as 提付.
      form.freightType = mode.value === SPLIT ? 0 : mode.value
      form.freightTypeText = mode.value === SPLIT ? '提付' : mode.title
      form.feeSure()
    } else {
      form.freightType = mode.value
      form.freightTypeText = mode.title
    }
    form.totalFeeSet()
  }

  /** A saved waybill's payment is only shown. */
  get locked(): boolean {
    return SavedBills.of(this.form) !== undefined
  }

  showDiaLog(title: string, kind: PayModeKind): void {
    if (this.locked) return
    this.modeDialog = { title, kind, entries: this.offered(kind) }
  }

  chooseMode(entry: PayModeEntity): void {
    const dialog = this.modeDialog
    if (!dialog) return
    this.modeDialog = undefined
    this.setPayType(entry, dialog.kind)
  }

  closeModeDialog(): void {
    this.modeDialog = undefined
  }

  /** Split payment: the part not typed follows the typed one. */
  typePaidPart(text: string): void {
    if (this.locked) return
    this.form.paidMultipleAmount = text
    this.form.resetPayToPaid('paid')
  }

  typeUnpaidPart(text: string): void {
    if (this.locked) return
    this.form.multipleAmount = text
    this.form.resetPayToPaid('payment')
  }

  get isSplit(): boolean {
    return this.form.payMode === SPLIT
  }

  get isPaid(): boolean {
    return this.form.payMode === PAID
  }

  /** The collection choices belong to a freight paid now. */
  get showCollection(): boolean {
    return this.isPaid || this.isSplit
  }

  get offersCollectNow(): boolean {
    return !this.onlineOnly
  }

  get offersElectronic(): boolean {
    return this.shared.userNode.billPaymentStatus === 1
  }

  setCollectMode(mode: string): void {
    if (this.locked) return
    this.form.collectMode = mode
  }

  get showPayBank(): boolean {
    return this.form.collectMode === COLLECT_NOW || this.form.collectMode === PAID_NOT_RECEIVED
  }

  /** The payer scans the account's own code only when the money is collected now. */
  get payCodeVisible(): boolean {
    return this.form.payBankCodeUrl !== '' && this.form.collectMode === COLLECT_NOW
  }

  get showDeduct(): boolean {
    return this.form.outAmountValue > 0
  }

  toggleDeduct(): void {
    if (this.locked) return
    this.form.deductStatus = !this.form.deductStatus
  }

  get showWaitBank(): boolean {
    return this.form.serviceTag(WAIT_NOTICE_TAG)?.checked === true && this.form.collectMode !== ELECTRONIC
  }

  get waitCodeVisible(): boolean {
    return this.form.waitBankCodeUrl !== ''
  }

  viewPayCode(): void {
    if (this.payCodeVisible) openCode(this.form.payBankCodeUrl)
  }

  viewWaitCode(): void {
    if (this.waitCodeVisible && this.form.collectMode !== ELECTRONIC) openCode(this.form.waitBankCodeUrl)
  }

  async showNodeBank(kind: 1 | 2): Promise<void> {
    if (this.locked) return
    this.starredBankId = await StorageService.getString(STAR_BANK_KEY)
    this.bankSheetFor = kind
  }

  get nodeBankList(): NodeBankAccount[] {
    return this.form.nodeBankList
  }

  chooseBank(account: NodeBankAccount): void {
    if (this.bankSheetFor === 1) this.form.setNodeBank(account)
    else if (this.bankSheetFor === 2) this.form.setWaitBank(account)
    this.bankSheetFor = 0
  }

  /** Starring only remembers the default; it chooses nothing now. */
  starBank(account: NodeBankAccount): void {
    this.starredBankId = idText(account)
    StorageService.setString(STAR_BANK_KEY, this.starredBankId).catch((error: unknown) => Log.e(`star not kept: ${String(error)}`))
  }

  isStarred(account: NodeBankAccount): boolean {
    return idText(account) === this.starredBankId
  }

  closeBankSheet(): void {
    this.bankSheetFor = 0
  }
}

/** Shows an account's payment code for the payer to scan. */
function openCode(url: string): void {
  Nav.toNamed('/view-image', { index: 0, images: [url] }).catch(() => {})
}
