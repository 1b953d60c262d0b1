import { markRaw } from 'vue'
import { idText } from '@/app/entity/codec'
import { copyWithForms, isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { VEHICLE_RECEIVED, VEHICLE_WAITING } from '@/app/modules/arrival_receive/controllers/arrival_receive_controller'
import { RECEPTION_PLACE } from '@/app/modules/arrival_receive_form/controllers/arrival_receive_form_controller'
import { cardHead, routeStrips, type BillCard, type RouteStrips } from '@/app/util/format/bill_card'
import { goodsLine, shownText } from '@/app/util/format/format'
import { refusalText } from '@/app/util/format/reply_text'
import { takeStockName } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { loadPageData } from '@/app/util/own_page'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'
import { arrivalCard, driverText, type ArrivalCard } from './arrival_card'
import { arrivalFigures } from './arrival_figures'

export const ARRIVAL_RECEIVE_FORM_ROUTE = '/arrival-receive-form'
export const BILL_STOCK_STATUS_ROUTE = '/bill-stock-status'

type JsonMap = Record<string, unknown>

function mapsOf(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isMap) : []
}

/** A waybill's card on the vehicle's detail: its state, the route, the tags, its goods and whether they were counted. */
export interface ArrivalBillCard extends BillCard {
  badge: string
}

/**
 * "接车详情": one arriving vehicle with its drivers, fees, reception per destination node, the
 * figures of its waybills and their cards; received here ("接车") or rolled back ("还原") when it
 * is bound for the user's node. Only the reply to the latest load is shown.
 */
export class ArrivalReceiveDetailController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '接车详情'
  /** The loading list of the last load; the body shows once there is one. */
  loadedId = ''
  /** The vehicle row of the list, whose `status` follows what is done here. */
  info: JsonMap = {}
  wayBillList: JsonMap[] = []
  arrivalDetail: JsonMap = {}
  cost: JsonMap = {}
  drivers: JsonMap[] = []
  arrive: JsonMap[] = []
  driverText = ''
  private strips: RouteStrips = markRaw(routeStrips([]))
  private readonly loads = new LatestWins()
  /** A page opened from here (the form, the goods count) is open: a second tap opens nothing. */
  private pageOpen = false
  private rollingBack = false
  /** The roll back: the vehicle shows as waiting again where it was received. */
  readonly rollBack = new RecordSubmit(RECEPTION_PLACE)
  private closed = false

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    if (!isMap(args.info)) return
    this.info = copyWithForms(args.info)
    void this.onReflash()
  }

  override onClose(): void {
    this.closed = true
    this.loads.cancel()
  }

  private get loadingInfoId(): string {
    return idText(this.info, 'loadingInfoId')
  }

  /** Loads the vehicle; a refusal closes the page. */
  async getDetail(id: string): Promise<void> {
    if (id === '') return
    const isLatest = this.loads.begin()
    const data = await loadPageData(this, `/api/arrival/receive/${encodeURIComponent(id)}`, '获取详情失败-', () => isLatest() && !this.closed)
    if (!data) return
    this.loadedId = id
    this.arrivalDetail = copyWithForms(data)
    this.cost = isMap(data.cost) ? data.cost : {}
    this.drivers = mapsOf(data.drivers)
    this.arrive = mapsOf(data.arrive)
    this.wayBillList = mapsOf(data.wayBillList)
    this.strips = markRaw(routeStrips(this.wayBillList))
    this.setDriver(this.drivers)
  }

  setDriver(drivers: readonly JsonMap[]): void {
    this.driverText = driverText(drivers)
  }

  /** The six figures of the waybills: pieces, weight, freight, collect freight, collection, both. */
  get figures(): string[] {
    return arrivalFigures(this.wayBillList)
  }

  setbill(index: number): string {
    return this.figures[index] ?? ''
  }

  get card(): ArrivalCard {
    return arrivalCard(this.arrivalDetail, this.cost, this.arrive, this.driverText, this.globalController.tenantConfig.arrivalDivisionStatus === 1)
  }

  /** The vehicle is bound for the user's node: only there is it received or rolled back. */
  private get atReceivingNode(): boolean {
    const node = idText(this.globalController.userNode, 'id')
    return node !== '' && node === idText(this.info, 'toNodeId')
  }

  get canReceive(): boolean {
    return this.info.status === VEHICLE_WAITING && this.atReceivingNode
  }

  get canRollBack(): boolean {
    return this.info.status === VEHICLE_RECEIVED && this.atReceivingNode
  }

  renderRow(index: number): ArrivalBillCard | undefined {
    const row = this.wayBillList[index]
    if (!row) return undefined
    return {
      ...cardHead(row, this.strips.of(row)),
      badge: this.globalController.getBillStatusName(row.wayBillStatus),
      lines: [`货号:${shownText(row, 'goodsNo')}  ${takeStockName(row.takeStockStatus)}`, goodsLine(row)],
    }
  }

  /** "接车": the reception form; a reception there marks the vehicle received and loads it again. */
  async receive(): Promise<void> {
    const result = await this.openSubPage(ARRIVAL_RECEIVE_FORM_ROUTE)
    if (result === undefined || result === null || this.closed) return
    this.info.status = VEHICLE_RECEIVED
    void this.onReflash()
  }

  /** "还原": asks first; "取消" or a tap beside the dialog sends nothing. */
  async cancelReceive(): Promise<void> {
    if (this.rollingBack) return
    this.rollingBack = true
    try {
      const confirmed = await ui.confirm({ message: '确定要回滚此接车记录到待接车状态吗?', confirmText: '确认还原', cancelText: '取消', closeOnOutside: true })
      if (confirmed && !this.closed) await this.cancel()
    } finally {
      this.rollingBack = false
    }
  }

  async cancel(): Promise<void> {
    const sent = await this.rollBack.post(() => HttpUtils.put(`/api/arrival/receive/cancel/${encodeURIComponent(idText(this.info, 'id'))}`))
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '取消接车失败-'))
      return
    }
    ui.toast('取消发车成功')
    void this.onReflash()
    this.info.status = VEHICLE_WAITING
  }

  /** Loads the vehicle again; the card stays while its lists wait for the reply. */
  onReflash(): Promise<void> {
    this.drivers = []
    this.wayBillList = []
    this.arrive = []
    this.cost = {}
    return this.getDetail(this.loadingInfoId)
  }

  /** "货物清点": the goods count of this load; the vehicle loads again when it closes. */
  async goStockStatus(): Promise<void> {
    if (this.pageOpen) return
    await this.openSubPage(BILL_STOCK_STATUS_ROUTE)
    if (!this.closed) void this.onReflash()
  }

  /** A waybill's card: its detail, without waiting for it. */
  openBill(index: number): void {
    const row = this.wayBillList[index]
    if (row) Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(row) }).catch(() => {})
  }

  private async openSubPage(path: string): Promise<unknown> {
    if (this.pageOpen) return undefined
    this.pageOpen = true
    try {
      return await Nav.toNamed<unknown>(path, { info: copyWithForms(this.info) })
    } catch {
      return undefined
    } finally {
      this.pageOpen = false
    }
  }
}
