import { ChangeApplyFee } from '@/app/entity/change_apply_fee'
import { ChangeApplyGoods } from '@/app/entity/change_apply_goods'
import { ExamineFeeInfo } from '@/app/entity/examine_fee_info'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { ChangeExaminationDetailController, isMap } from '@/app/util/change_examination'
import { shownText } from '@/app/util/format/format'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { waybillTags } from '@/app/util/format/status_names'
import { readAmount } from '@/app/util/form/money'
import { GlobalController } from '@/app/util/global_controller'
import { closeOwnPage } from '@/app/util/own_page'

type JsonMap = Record<string, unknown>

/** Changed when the two amounts differ as decimals: 100 equals 100.0, two absent ones are equal. */
export function amountChanged(holder: object, oldKey: string, newKey: string): boolean {
  const text = (key: string) => shownText(holder, key)
  const absent = (key: string) => text(key) === ''
  if (absent(oldKey) || absent(newKey)) return absent(oldKey) !== absent(newKey)
  return !readAmount(text(oldKey)).value.eq(readAmount(text(newKey)).value)
}

/** "运费审核详情": a freight change, its goods and fee lines old → new, and the two payments. */
export class ExamineFeeDetailController extends ChangeExaminationDetailController<ExamineFeeInfo> {
  readonly title = '运费审核详情'
  protected readonly examinePath = '/api/billChangeFreightApply/examine'
  protected readonly listTitle = '运费审核'
  readonly globalController = GlobalController.find()
  goodsList: ChangeApplyGoods[] = []
  feeList: ChangeApplyFee[] = []
  private loaded = false

  constructor() {
    super(ExamineFeeInfo)
  }

  override onInit(): void {
    const args = this.readArguments()
    // The row is only the id until the whole application has come.
    const id = isMap(args?.detail) ? (args.detail.id as unknown) : undefined
    this.info = ExamineFeeInfo.empty()
    this.checkNote.text = ''
    if (args) void this.feeDetail(typeof id === 'number' || typeof id === 'string' ? String(id) : '')
  }

  /** Controls only once the application has come. */
  override get held(): boolean {
    return this.loaded && super.held
  }

  get tags() {
    return waybillTags(this.info.warnStatus, this.info.urgent)
  }

  /** The route, "发站" and "到站" standing in for an absent node. */
  get line(): string {
    const name = (key: 'fromNodeName' | 'toNodeName', absent: string) => (this.info[key] === undefined ? absent : shownText(this.info, key))
    return `${name('fromNodeName', '发站')}-${name('toNodeName', '到站')}`
  }

  /** A goods line of the card: name, pieces, weight and volume, a blank for what is absent. */
  goodsLine(goods: ChangeApplyGoods): string {
    const value = (key: string) => shownText(goods, key) || ' '
    return `货物:${value('goodsName')} ${value('goodsNum')}件  ${value('goodsWeight')}kg ${value('goodsVolume')}m³`
  }

  goodsTitle(goods: ChangeApplyGoods): string {
    return `${shownText(goods, 'goodsName')} (${shownText(goods, 'goodsNum')}件)`
  }

  /** A goods line's freight, or a fee item's amount, old → new as read. */
  change(holder: ChangeApplyGoods | ChangeApplyFee, oldKey: string, newKey: string): string {
    return `${shownText(holder, oldKey)}元 → ${shownText(holder, newKey)}元`
  }

  get remark(): string {
    return `备注:${shownText(this.info, 'remark') || ' '}`
  }

  payName(value: unknown): string {
    return this.globalController.showPayType(textOf(value))
  }

  get oldPayment(): string {
    return `旧付款信息:${shownText(this.info, 'oldFreight')}元(${this.payName(this.info.oldFreightType)})`
  }

  getNew(): string {
    const shown = (key: string) => shownText(this.info, key)
    if (this.info.freightType === '5') return `${shown('multipleAmount')}元(多笔付${this.payName(this.info.multipleType)}) ${shown('paidMultipleAmount')}元(已付)`
    return `${shown('freight')}(${this.payName(this.info.freightType)})`
  }

  /** The whole application or nothing: a refusal or an unreadable reply closes the page. */
  async feeDetail(id: string): Promise<void> {
    if (!/^\d+$/.test(id)) return
    const reply = readEnvelope(await HttpUtils.get(`/api/billChangeFreightApply/detail/${encodeURIComponent(id)}`))
    if (!reply || this.closed) return
    if (reply.code !== 200 || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取详情失败-'))
      closeOwnPage(this)
      return
    }
    const data = reply.data
    const list = (value: unknown) => (Array.isArray(value) ? (value as JsonMap[]) : [])
    let read: [ExamineFeeInfo, ChangeApplyGoods[], ChangeApplyFee[]]
    try {
      read = [ExamineFeeInfo.fromJson(data), list(data.changeApplyGoods).map((row) => ChangeApplyGoods.fromJson(row)), list(data.changeApplyFees).map((row) => ChangeApplyFee.fromJson(row))]
    } catch (error) {
      closeOwnPage(this)
      throw error
    }
    ;[this.info, this.goodsList, this.feeList] = read
    if (!this.pending) this.checkNote.text = shownText(this.info, 'checkNote')
    this.loaded = true
  }
}
