import { BillEntity } from '@/app/entity/bill_entity'
import { idText, readRecord } from '@/app/entity/codec'
import { carryForm } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope, refusalText } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { closeOwnPage } from '@/app/util/own_page'
import { ACTION_LABELS, type DetailAction, detailActions } from './detail_actions'
import { type JsonMap, photoList, shownFees } from './detail_cards'
import { readEnvelope } from '@/app/http/read_reply'

/** A refused load is read for this long before the page closes. */
export const REFUSED_CLOSE_MS = 1500

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)
const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : [])

/** Opens a page without waiting; a route the app does not have changes nothing. */
function open(path: string, args: JsonMap): void {
  Nav.toNamed(path, args).catch(() => {})
}

/** The detail of one waybill ("开票详情"): its cards, exception records, deal log and action sheet. */
export class InvoiceDetailController extends Controller {
  readonly globalController = GlobalController.find()
  title = '开票详情'
  id = ''
  bill: BillEntity = BillEntity.empty()
  billGoods: JsonMap[] = []
  feeIn: JsonMap[] = []
  feeOut: JsonMap[] = []
  shownFeeIn: JsonMap[] = []
  shownFeeOut: JsonMap[] = []
  images: string[] = []
  dealLogs: JsonMap[] = []
  currentStep = 0
  warnRecords: JsonMap[] = []
  /** The goods count is being sent: a second tap sends nothing. */
  counting = false
  private readonly loads = new LatestWins()
  private readonly warnLoads = new LatestWins()

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    this.id = idText(args)
    if (this.id === '') return
    void this.getDetail()
  }

  override onClose(): void {
    this.loads.cancel()
    this.warnLoads.cancel()
  }

  get loaded(): boolean {
    return this.bill.id !== undefined
  }

  /** The signed-in user's kind, as text: "1" internal staff, "3" deliverer. */
  get staffType(): string {
    return String(this.globalController.userInfo.staffType)
  }

  /** The waybill's id with every digit the reply wrote. */
  get billIdText(): string {
    return idText(this.bill)
  }

  /** Loads the waybill with its goods, fees, photos and deal log; a refusal closes the page. */
  async getDetail(): Promise<void> {
    this.feeIn = []
    this.feeOut = []
    this.billGoods = []
    this.shownFeeIn = []
    this.shownFeeOut = []
    const current = this.loads.begin()
    const reply = readEnvelope(await HttpUtils.get(`/api/bill/detail/${encodeURIComponent(this.id)}`))
    if (!current()) return
    // No reply: the gateway has said why; the indicator stays.
    if (!reply) return
    const record = reply.code === 200 ? readRecord(BillEntity, reply.data) : undefined
    // A record the app cannot read is refused as a load without one.
    if (!record || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取开票详情失败-'))
      await this.globalController.wait(REFUSED_CLOSE_MS)
      if (current()) closeOwnPage(this)
      return
    }
    const data = reply.data
    this.bill = record
    this.feeIn = mapsOf(data.feeIn)
    this.feeOut = mapsOf(data.feeOut)
    this.billGoods = mapsOf(data.billGoods)
    this.dealLogs = mapsOf(data.billDealLogs)
    const photos = photoList(data.wayBillImage)
    if (photos.length > 0) this.images = photos
    this.setShowFee()
    if (this.bill.warnStatus === 1) void this.getError()
  }

  setShowFee(): void {
    this.shownFeeIn = shownFees(this.feeIn)
    this.shownFeeOut = shownFees(this.feeOut)
  }

  /** The exception records; a refusal leaves the card with its heading alone. */
  async getError(): Promise<void> {
    const current = this.warnLoads.begin()
    const reply = readEnvelope(await HttpUtils.get(`/base/billChangeWarnApply/list/bill/${encodeURIComponent(this.id)}`))
    if (!current() || !reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取异常记录失败-'))
      return
    }
    this.warnRecords = mapsOf(reply.data)
  }

  /** The title bar's button: the actions this waybill offers now. */
  async bottomSheet(): Promise<void> {
    const actions = detailActions(this.bill, this.globalController.userNode.id)
    const index = await ui.sheet(
      actions.map((action) => (action === 'stockTaken' ? { name: ACTION_LABELS[action], disabled: true } : { name: ACTION_LABELS[action] })),
    )
    if (index === undefined) return
    await this.act(actions[index])
  }

  async act(action: DetailAction): Promise<void> {
    const id = this.billIdText
    switch (action) {
      case 'reprint':
        open('/print-supply-redo', { id })
        return
      case 'editGoods': {
        const result = await Nav.toNamed('/invoice-edit', { id }).catch(() => undefined)
        if (result !== undefined && result !== null) await this.getDetail()
        return
      }
      case 'editFee':
        await Nav.toNamed('/invoice-edit-fee', { id }).catch(() => undefined)
        return
      case 'reportError':
        open('/report-error', { info: BillEntity.toJson(this.bill) })
        return
      case 'takeStock':
        await this.changeTakeStockStatus()
        return
      case 'stockTaken':
        return
    }
  }

  /** Marks the goods as counted at the user's node; the page's copy of the waybill follows. */
  async changeTakeStockStatus(): Promise<void> {
    if (this.counting || !this.loaded) return
    this.counting = true
    try {
      const ids = [this.bill.id]
      carryForm(this.bill, 'id', ids, '0')
      const reply = asEnvelope(await HttpUtils.post('/api/bill/changeTakeStockStatus', { data: { ids, takeStockStatus: 1 } }))
      if (!reply) return
      if (reply.code !== 200) {
        ui.toast(refusalText(reply, '货物清点状态更新失败-'))
        return
      }
      ui.toast('货物清点状态已更新')
      // Read back from its own map, so a long id keeps its digits.
      const counted = BillEntity.toJson(this.bill)
      counted.takeStockStatus = 1
      this.bill = BillEntity.fromJson(counted)
    } finally {
      this.counting = false
    }
  }

  setStep(index: number): void {
    this.currentStep = index
  }

  viewImages(images: string[], index: number): void {
    open('/view-image', { images, index })
  }
}
