import { idText } from '@/app/entity/codec'
import { carryForms, numberText } from '@/app/entity/json_text'
import { PayModeEntity } from '@/app/entity/pay_mode_entity'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { type Envelope, HttpUtils, refusalText } from '@/app/http/http_utils'
import type { PayModeDialog } from '@/app/modules/invoice/controllers/pay_card'
import { type PayModeKind, offeredPayModes } from '@/app/modules/invoice/controllers/pay_modes'
import { remainingPart } from '@/app/util/form/freight_estimate'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { closeOwnPage } from '@/app/util/own_page'
import { RecordSubmit } from '@/app/util/record_submit'
import { PAID, SPLIT } from './freight_change'
import {
  BUILT_IN_REASONS,
  type ChangeRow,
  type JsonMap,
  amountRefusal,
  applicationBody,
  freightTotals,
  isFixedPrice,
  reasonText,
} from './freight_change'
import { readEnvelope } from '@/app/http/read_reply'

/** Who may examine a freight change, and the node accounts a paid freight goes into. */
const EXAMINER_PERMISSION = 'base:billChangeFreightApply:edit'
const RECEIVING_ACCOUNTS = 101

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)
const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : [])

/** A pay mode from the waybill's text ("0".."5"); anything else is 提付. */
function modeAt(modes: readonly PayModeEntity[], text: unknown): PayModeEntity {
  const index = Number.parseInt(String(text ?? ''), 10)
  return modes[Number.isInteger(index) && index >= 0 && index < modes.length ? index : 0]
}

/** The text a node account is shown by: its brief, else its name and number. */
export function accountText(account: JsonMap): string {
  if (typeof account.brief === 'string' && account.brief !== '') return account.brief
  return `${String(account.name ?? '')} ${String(account.bankCardNo ?? '')}`
}

/**
 * "运费修改申请": new amounts for the goods lines and fee items of a waybill, added items, the pay
 * mode and paid account (at the waybill's origin node), the reason and the examiner.
 */
export class InvoiceEditFeeController extends Controller {
  readonly globalController = GlobalController.find()
  pageTitle = '运费修改申请'
  freightDetail: JsonMap = {}
  feeKinds: JsonMap[] = []
  feeInList: ChangeRow[] = []
  feeInCount = 0
  feeOutList: ChangeRow[] = []
  feeOutCount = 0
  goodsList: ChangeRow[] = []
  newFreight = ''
  feeInTotal = ''
  feeOutTotal = ''
  goodsFreightTotal = ''
  freightDiff = ''
  otherFeeName = ''
  otherFeeAmount = ''
  remarkInput = ''
  receiveUserName = ''
  receiveUserId = 0
  receiveUserList: JsonMap[] = []
  nodeBankText = ''
  nodeBankId = 0
  nodeBankList: JsonMap[] = []
  payMode = 0
  readonly payModes: readonly PayModeEntity[] = PayModeEntity.all()
  multipleTitle = '提付'
  multipleType = 0
  payTypeText = '提付'
  multipleAmount = ''
  paidMultipleAmount = ''
  reasonList: JsonMap[] = []
  reasonValue = '0'
  tonPrice = ''
  volumePrice = ''
  startingPrice = ''
  modeDialog: PayModeDialog | undefined = undefined
  otherFeeOpen = false
  /** The application, found on "我的申请" once filed. */
  readonly application = new RecordSubmit('我的申请')

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    const id = idText(args)
    if (id !== '') void this.getDetail(id)
    void this.initDict()
  }

  get loaded(): boolean {
    return this.freightDetail.id !== undefined && this.freightDetail.id !== null
  }

  /** The user works at the node that entered the waybill: only there may the pay mode change. */
  get atOrigin(): boolean {
    return String(this.freightDetail.fromNodeId) === String(this.globalController.userNode.id)
  }

  /** The waybill's own pay mode, by name. */
  get waybillPayName(): string {
    return this.globalController.showPayType(String(this.freightDetail.freightType ?? ''))
  }

  get freightAmountText(): string {
    return numberText(this.freightDetail, 'freightAmount') ?? String(this.freightDetail.freightAmount ?? '')
  }

  async initDict(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get('/api/dict/data/type/sys_change_freight_type'))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '初始化申请原因失败-'))
      return
    }
    const rows = mapsOf(reply.data)
    this.reasonList = rows.length > 0 ? rows : BUILT_IN_REASONS.map((row) => ({ ...row }))
  }

  /** Loads the freight data; the waybill's own pay mode is applied once, here. A refusal closes the page. */
  async getDetail(id: string): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get(`/api/bill/detail/changeFreight/${encodeURIComponent(id)}`))
    if (!reply) return
    if (reply.code !== 200 || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取开票详情失败-'))
      closeOwnPage(this)
      return
    }
    const detail = { ...reply.data }
    carryForms(reply.data, detail)
    this.freightDetail = detail
    this.resetFeeList()
    this.applyWaybillPayMode()
    void this.initReceiverUser()
    void this.initNodeBank()
  }

  private applyWaybillPayMode(): void {
    const detail = this.freightDetail
    this.setPayType(modeAt(this.payModes, detail.freightType), 1)
    if (String(detail.freightType) === String(SPLIT)) this.setPayType(modeAt(this.payModes, detail.multipleType), 2)
  }

  /** The query value of the waybill's origin node, every digit kept. */
  private get originNode(): string {
    return numberText(this.freightDetail, 'fromNodeId') ?? String(this.freightDetail.fromNodeId ?? '')
  }

  /** Who may examine the change; the waybill's price clerk until the user picks another. */
  async initReceiverUser(): Promise<void> {
    this.receiveUserName = String(this.freightDetail.priceUser ?? '')
    const priceUserId = this.freightDetail.priceUserId
    this.receiveUserId = typeof priceUserId === 'number' ? priceUserId : 0
    const reply = readEnvelope(
      await HttpUtils.get('/api/user/node/trans/list', { queryParameters: { perms: EXAMINER_PERMISSION, nodeId: this.originNode } }),
    )
    this.receiveUserList = this.rowsOr(reply, '获取接收人失败-') ?? this.receiveUserList
  }

  async initNodeBank(): Promise<void> {
    const reply = readEnvelope(
      await HttpUtils.get('/api/nodeBank/find/list', { queryParameters: { type: RECEIVING_ACCOUNTS, nodeId: this.originNode } }),
    )
    this.nodeBankList = this.rowsOr(reply, '获取银行账户失败-') ?? this.nodeBankList
  }

  private rowsOr(reply: Envelope | undefined, failure: string): JsonMap[] | undefined {
    if (!reply) return undefined
    if (reply.code === 200) return mapsOf(reply.data)
    ui.toast(refusalText(reply, failure))
    return undefined
  }

  resetFeeList(): void {
    const detail = this.freightDetail
    const rowOf = (item: JsonMap, amountKey: string): ChangeRow => {
      const text = numberText(item, amountKey) ?? (item[amountKey] === undefined || item[amountKey] === null ? '' : String(item[amountKey]))
      return { item, newFee: new TextField(text) }
    }
    this.feeKinds = mapsOf(detail.feeList)
    this.feeInList = mapsOf(detail.feeIn).map((item) => rowOf(item, 'amount'))
    this.feeOutList = mapsOf(detail.feeOut).map((item) => rowOf(item, 'amount'))
    this.goodsList = mapsOf(detail.billGoods).map((item) => rowOf(item, 'freight'))
    this.countRows()
    this.showAllFee()
  }

  private countRows(): void {
    this.feeInCount = this.feeInList.length
    this.feeOutCount = this.feeOutList.length
  }

  /**
   * New totals after an amount changed; the amounts of the mode the user has chosen follow the
   * new total, and the chosen mode and account stay.
   */
  showAllFee(): void {
    if (!this.loaded) return
    Object.assign(this, freightTotals(this.freightDetail, this.feeInList, this.feeOutList, this.goodsList))
    this.fillPayAmounts()
  }

  /** A goods line's or fee item's amount as typed: the totals follow at once. */
  typeRow(row: ChangeRow, text: string): void {
    row.newFee.text = text
    this.showAllFee()
  }

  private fillPayAmounts(): void {
    if (this.payMode === PAID) {
      this.paidMultipleAmount = this.newFreight
      this.multipleAmount = ''
    } else {
      this.multipleAmount = this.newFreight
      this.paidMultipleAmount = ''
    }
    // The first account is offered only while none is chosen.
    if ((this.payMode === PAID || this.payMode === SPLIT) && this.nodeBankId === 0 && this.nodeBankList.length > 0) {
      this.setNodeBank(this.nodeBankList[0])
    }
  }

  setPayType(mode: PayModeEntity, kind: PayModeKind): void {
    if (kind === 2) {
      this.multipleType = mode.value
      this.multipleTitle = mode.title
      return
    }
    this.payMode = mode.value
    this.payTypeText = mode.title
    this.multipleType = mode.value === SPLIT ? 0 : mode.value
    this.multipleTitle = mode.value === SPLIT ? '提付' : mode.title
    this.fillPayAmounts()
  }

  /** A split's unpaid part, as typed: the paid part is what remains of the new freight. */
  typeMultipleAmount(text: string): void {
    this.multipleAmount = text
    if (this.payMode === SPLIT) this.paidMultipleAmount = remainingPart(this.newFreight, text)
  }

  typePaidMultipleAmount(text: string): void {
    this.paidMultipleAmount = text
    if (this.payMode === SPLIT) this.multipleAmount = remainingPart(this.newFreight, text)
  }

  setNodeBank(account: JsonMap): void {
    this.nodeBankText = accountText(account)
    this.nodeBankId = typeof account.id === 'number' ? account.id : 0
  }

  /** A tap on a reason chip: chooses it, or clears it when it was the chosen one. */
  setRemark(index: number): void {
    const row = this.reasonList[index]
    if (!row) return
    const value = String(row.dictValue ?? '')
    if (value === this.reasonValue) {
      this.reasonValue = '0'
      this.tonPrice = ''
      this.volumePrice = ''
      this.startingPrice = ''
      this.remarkInput = ''
      return
    }
    this.reasonValue = value
    this.remarkInput = isFixedPrice(value) ? '' : String(row.dictLabel ?? '')
  }

  get showsPrices(): boolean {
    return isFixedPrice(this.reasonValue)
  }

  async goReceiverUser(): Promise<void> {
    const row = await Nav.toNamed<unknown>('/select-user', { from: 'error', list: this.receiveUserList }).catch(() => undefined)
    if (!isMap(row)) return
    this.receiveUserName = String(row.nickName ?? '')
    this.receiveUserId = typeof row.userId === 'number' ? row.userId : 0
  }

  /** The pay-mode dialog: the tenant's modes for the waybill, or for a split's unpaid part. */
  showDiaLog(title: string, kind: PayModeKind): void {
    this.modeDialog = { title, kind, entries: offeredPayModes(this.globalController.tenantConfig.freightTypeList, this.payModes, kind) }
  }

  chooseMode(mode: PayModeEntity): void {
    const dialog = this.modeDialog
    if (!dialog) return
    this.modeDialog = undefined
    this.setPayType(mode, dialog.kind)
  }

  closeModeDialog(): void {
    this.modeDialog = undefined
  }

  async showNodeBank(): Promise<void> {
    const index = await ui.sheet(
      this.nodeBankList.map((account) => ({ name: accountText(account) })),
      { title: '选择已付账户' },
    )
    if (index !== undefined) this.setNodeBank(this.nodeBankList[index])
  }

  /** "添加": the fee kinds of that side not on the list yet; one is added at once, more are offered. */
  async showBottomAdd(kind: '1' | '2'): Promise<void> {
    const list = kind === '1' ? this.feeInList : this.feeOutList
    const held = new Set(list.map((row) => row.item.feeTypeCode))
    const candidates = this.feeKinds.filter((row) => String(row.feeType) === kind && !held.has(row.feeTypeCode))
    if (candidates.length === 0) {
      ui.toast('已无可添加费用')
      return
    }
    if (candidates.length === 1) {
      this.addFeeType(candidates[0])
      return
    }
    const index = await ui.sheet(
      candidates.map((row) => ({ name: `${String(row.feeTypeName ?? '')}${String(row.isAmount) === '1' ? '' : '(不参与合计)'}` })),
      { title: `选择新增${kind === '1' ? '收入' : '支出'}费用` },
    )
    if (index !== undefined) this.addFeeType(candidates[index])
  }

  addFeeType(kindRow: JsonMap): void {
    const row: ChangeRow = { item: { ...kindRow }, newFee: new TextField('0') }
    if (String(kindRow.feeType) === '1') this.feeInList.push(row)
    else this.feeOutList.push(row)
    this.countRows()
  }

  showAddFee(): void {
    this.otherFeeOpen = true
  }

  /** "确认" of "新增其他收入": the dialog closes, then the item is added unless name or amount is missing. */
  addOtherFee(): void {
    this.otherFeeOpen = false
    if (this.otherFeeName === '') {
      ui.toast('请输入费用名称')
      return
    }
    if (this.otherFeeAmount === '') {
      ui.toast('请输入费用金额')
      return
    }
    const item = { amount: this.otherFeeAmount, feeType: '3', feeTypeName: this.otherFeeName, isAmount: '1' }
    this.feeInList.push({ item, newFee: new TextField(this.otherFeeAmount) })
    this.countRows()
    this.otherFeeName = ''
    this.otherFeeAmount = ''
    this.showAllFee()
  }

  /** The refusal that stops the submit, in order: examiner, reason, unreadable amounts, split parts. */
  private refusal(reason: string): string | undefined {
    if (this.receiveUserId === 0) return '请选择接收人'
    if (reason === '') return '请输入申请原因'
    const split = this.payMode === SPLIT ? { newFreight: this.newFreight, parts: [this.multipleAmount, this.paidMultipleAmount] } : undefined
    return amountRefusal(this.goodsList, this.feeInList, this.feeOutList, split)
  }

  /** "提交": refusals first, nothing sent; the page closes once the server has taken it. */
  async submit(): Promise<void> {
    if (this.application.busy || !this.loaded) return
    const reason = reasonText(this.remarkInput, this.reasonValue, this)
    const refusal = this.refusal(reason)
    if (refusal) {
      ui.toast(refusal)
      return
    }
    if (!(await this.application.taken(() => HttpUtils.post('/api/billChangeFreightApply', { data: applicationBody(this, reason) }), '提交失败-'))) return
    ui.toast('提交成功')
    closeOwnPage(this)
  }
}
