import { BARS_NOT_ISSUED, BarsEntity } from '@/app/entity/bars_entity'
import { readRecord } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { BARS_PATH, BARS_ROUTE, PRINT_SUPPLY_REDO_ROUTE } from '@/app/modules/bars/controllers/bars_controller'
import { photosOf } from '@/app/modules/bars/controllers/bars_load'
import { GlobalController } from '@/app/util/global_controller'
import { getUrgent } from '@/app/util/format/status_names'
import { shownText } from '@/app/util/format/format'
import { readAmount } from '@/app/util/form/money'
import { readEnvelope } from '@/app/http/read_reply'

export const BARS_DETAIL_ROUTE = '/bars-detail'

type JsonMap = Record<string, unknown>

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : []
}

function amountAbove0(row: JsonMap): boolean {
  return readAmount(shownText(row, 'amount')).value.gt(0)
}

/** One ticket read-only: its goods, photos, fee items, totals and staff; a change and its QR code from here. */
export class BarsDetailController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '杠号详情'
  ticketId = ''
  ticket: BarsEntity = BarsEntity.empty()
  goodsRows: JsonMap[] = []
  feeInRows: JsonMap[] = []
  feeOutRows: JsonMap[] = []
  shownFeeInRows: JsonMap[] = []
  shownFeeOutRows: JsonMap[] = []
  imageUrls: string[] = []
  private closed = false

  override onInit(): void {
    const args = Nav.argumentsOf<{ id?: unknown }>(this)
    if (typeof args.id === 'string') this.ticketId = args.id
    if (this.ticketId === '') return
    this.goodsRows = []
    this.feeInRows = []
    this.feeOutRows = []
    void this.getBarsDetail()
  }

  override onClose(): void {
    this.closed = true
  }

  /** Only a ticket from which no waybill has been issued may change. */
  get canEdit(): boolean {
    return this.ticket.barStatus === BARS_NOT_ISSUED
  }

  /** A value of the ticket as the screen shows it. */
  text(key: keyof BarsEntity): string {
    return shownText(this.ticket, key)
  }

  get urgentName(): string {
    return getUrgent(this.text('urgent'))
  }

  /** One goods line as the card shows it, counted from 1. */
  goodsLine(row: JsonMap, index: number): string {
    const part = (key: string) => shownText(row, key)
    return `${index + 1}.${part('goodsName')} ${part('goodsNum')}件 ${part('goodsWeight')}kg ${part('goodsVolume')}m³ 运费:${part('freight')}元 ${part('packageStatus')}`
  }

  feeLine(row: JsonMap): string {
    return `${shownText(row, 'feeTypeName')}：${shownText(row, 'amount')}元`
  }

  async getBarsDetail(): Promise<void> {
    this.goodsRows = []
    this.feeInRows = []
    this.feeOutRows = []
    this.imageUrls = []
    const reply = readEnvelope(await HttpUtils.get(`${BARS_PATH}/${encodeURIComponent(this.ticketId)}`))
    if (!reply || this.closed) return
    const record = reply.code === 200 ? readRecord(BarsEntity, reply.data) : undefined
    // A record the app cannot read is refused as a load without one.
    if (!record || !isMap(reply.data)) {
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' && reply.code !== 200 ? reply.msg : '获取杠号详情失败')
      return
    }
    const data = reply.data
    this.ticket = record
    this.feeInRows = mapsOf(data.feeInList)
    this.feeOutRows = mapsOf(data.feeOutList)
    this.goodsRows = mapsOf(data.goodsList)
    this.imageUrls = photosOf(data.wayBillImage)
    this.setShowFee()
  }

  /** The fee items with an amount above 0; the totals stay those of the ticket. */
  setShowFee(): void {
    this.shownFeeInRows = this.feeInRows.filter(amountAbove0)
    this.shownFeeOutRows = this.feeOutRows.filter(amountAbove0)
  }

  /** Opens the form for this ticket; a saved change reloads it. */
  async edit(): Promise<void> {
    const result = await Nav.toNamed<unknown>(BARS_ROUTE, { id: this.ticketId }).catch(() => undefined)
    if (result !== undefined && !this.closed) void this.getBarsDetail()
  }

  goQrCode(): void {
    Nav.toNamed(PRINT_SUPPLY_REDO_ROUTE, { info: BarsEntity.toJson(this.ticket), from: 'bars' }).catch(() => {})
  }

  photoView(index: number): void {
    Nav.toNamed('/view-image', { index, images: [...this.imageUrls] }).catch(() => {})
  }
}
