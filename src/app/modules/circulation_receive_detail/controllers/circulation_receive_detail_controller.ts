import { idText } from '@/app/entity/codec'
import { copyWithForms, isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { BATCH_RECEIVED, BATCH_WAITING, batchBadge } from '@/app/modules/circulation_receive/controllers/circulation_receive_controller'
import { CIRCULATION_RECEPTION_PLACE } from '@/app/modules/circulation_receive_form/controllers/circulation_receive_form_controller'
import { Styles } from '@/app/style/styles'
import { cardHead, type BillCard } from '@/app/util/format/bill_card'
import { goodsLine, shownText } from '@/app/util/format/format'
import { refusalText } from '@/app/util/format/reply_text'
import { getMapLine } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { loadPageData } from '@/app/util/own_page'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'

export const CIRCULATION_RECEIVE_FORM_ROUTE = '/circulation-receive-form'

type JsonMap = Record<string, unknown>

function mapsOf(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isMap) : []
}

/** The outbound kind of a circulation. */
const CIRCULATION_KIND = 4

/** The outbound kind's name; 0 and every kind not listed is a self pickup. */
export function outboundKindName(type: unknown): string {
  switch (type) {
    case 1:
      return '送货上门'
    case 2:
      return '中转出库'
    case CIRCULATION_KIND:
      return '流转出库'
    default:
      return '自提出库'
  }
}

/** How the goods are handed over: 0 picked up at the door, anything else delivered. */
export function deliverMethodName(method: unknown): string {
  return method === 0 ? '上门取货' : '送货上门'
}

/** A pair of lines shown side by side. */
export type Halves = readonly [string, string]

/** The batch's summary card, line by line. */
export interface BatchSummary {
  orderNo: string
  badge: string
  badgeColor: string
  contact: Halves
  kindAndCollection: Halves
  freightAndDelivery: Halves
  /** Circulation batches only. */
  circulationFees?: Halves
  nodeAndMethod: Halves
  address?: string
}

export function batchSummary(detail: JsonMap, outbound: JsonMap): BatchSummary {
  const value = (key: string) => shownText(outbound, key)
  const amount = (key: string) => shownText(detail, key)
  const address = outbound.address
  return {
    orderNo: value('orderNo'),
    ...batchBadge(outbound.status),
    contact: [`${value('title')} `, `${value('userName')} ${value('phone')}`],
    kindAndCollection: [outboundKindName(outbound.type), `代收款:${amount('dskAmount')}元`],
    freightAndDelivery: [`提付运费:${amount('freight')}元`, `加派送费:${amount('deliveryFee')}元`],
    circulationFees: outbound.type === CIRCULATION_KIND ? [`流转运费:${value('circulationFee')}元`, `小车费:${value('circulationTrolleyFee')}元`] : undefined,
    nodeAndMethod: [`流转网点:${value('circulationNodeName')}`, `送货方式:${deliverMethodName(outbound.deliverMethod)}`],
    address: address === undefined || address === null ? undefined : `地址:${value('address')}`,
  }
}

/** A waybill's card on the batch: in the batch ("正常") or withdrawn from it ("已撤销"). */
export interface BatchBillCard extends BillCard {
  badge: string
  badgeColor: string
}

export function batchBillCard(row: JsonMap): BatchBillCard {
  const inBatch = row.status === 0
  const lines = [`货号:${shownText(row, 'goodsNo')} `, goodsLine(row)]
  const services = shownText(row, 'servicesName')
  if (services !== '') lines.push(`服务:${services}`)
  return {
    ...cardHead(row, getMapLine(row)),
    badge: inBatch ? '正常' : '已撤销',
    badgeColor: inBatch ? Styles.primary : Styles.error,
    lines,
  }
}

/** The one action of the batch by its state: receive it while it waits, roll it back once received. */
export type BatchAction = 'receive' | 'rollBack' | undefined

/**
 * "流转接车详情": one circulated batch with its summary and its waybills; received through the
 * reception form while it waits, rolled back once received. Only the reply to the latest load is
 * shown, and a refused load closes the page.
 */
export class CirculationReceiveDetailController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '流转接车详情'
  detail: JsonMap = {}
  outbound: JsonMap = {}
  waybills: JsonMap[] = []
  /** The batch id the page was opened with. */
  private batchId = ''
  private readonly loads = new LatestWins()
  private formOpen = false
  private rollingBack = false
  /** The roll back: the batch shows as waiting again where it was received. */
  readonly rollBack = new RecordSubmit(CIRCULATION_RECEPTION_PLACE)
  private closed = false

  override onInit(): void {
    this.batchId = idText(Nav.argumentsOf<JsonMap>(this), 'id')
    if (this.batchId !== '') void this.getDetail(this.batchId)
  }

  override onClose(): void {
    this.closed = true
    this.loads.cancel()
  }

  /** The batch is shown once a reply brought its outbound record. */
  get loaded(): boolean {
    return idText(this.outbound, 'id') !== ''
  }

  get summary(): BatchSummary {
    return batchSummary(this.detail, this.outbound)
  }

  get action(): BatchAction {
    if (this.outbound.status === BATCH_WAITING) return 'receive'
    if (this.outbound.status === BATCH_RECEIVED) return 'rollBack'
    return undefined
  }

  async getDetail(id: string): Promise<void> {
    const isLatest = this.loads.begin()
    const data = await loadPageData(this, `/api/arrival/outbound/${encodeURIComponent(id)}`, '获取详情失败-', () => isLatest() && !this.closed)
    if (!data) return
    this.detail = copyWithForms(data)
    this.outbound = isMap(data.outbound) ? copyWithForms(data.outbound) : {}
    this.waybills = mapsOf(data.waybills)
  }

  renderRow(index: number): BatchBillCard | undefined {
    const row = this.waybills[index]
    return row ? batchBillCard(row) : undefined
  }

  /** "流转接车": the reception form; whatever it returns, the batch loads again. */
  async receive(): Promise<void> {
    if (this.formOpen) return
    this.formOpen = true
    try {
      await Nav.toNamed(CIRCULATION_RECEIVE_FORM_ROUTE, { id: idText(this.outbound, 'id') })
    } catch {
      // The form did not open: the batch is as it was, loaded again all the same.
    } finally {
      this.formOpen = false
    }
    if (!this.closed) await this.getDetail(this.batchId)
  }

  /** "流转接车还原": posted at once; a second tap while it runs sends nothing. */
  async cancelReceive(): Promise<void> {
    if (this.rollingBack) return
    this.rollingBack = true
    try {
      const sent = await this.rollBack.post(() => HttpUtils.post(`/api/circulation/receive/revoke/${encodeURIComponent(idText(this.outbound, 'id'))}`))
      if (sent === NOT_SENT) return
      const reply = asEnvelope(sent)
      if (!reply || this.closed) return
      if (reply.code !== 200) {
        ui.toast(refusalText(reply, '接车还原失败-'))
        return
      }
      ui.toast('还原成功')
      await this.getDetail(this.batchId)
    } finally {
      this.rollingBack = false
    }
  }

  /** A waybill's card: its detail, without waiting for it. */
  openBill(index: number): void {
    const row = this.waybills[index]
    if (row) Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(row) }).catch(() => {})
  }
}
