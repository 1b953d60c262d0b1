import { idText } from '@/app/entity/codec'
import { copyWithForms, isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { shownText } from '@/app/util/format/format'
import { refusalText } from '@/app/util/format/reply_text'
import { add, readAmount, writeAmount } from '@/app/util/form/money'
import { GlobalController } from '@/app/util/global_controller'
import { loadPageData } from '@/app/util/own_page'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'

type JsonMap = Record<string, unknown>

/** The wait between "接车成功" and the close. */
export const CLOSE_DELAY = 1500
/** Where a received batch shows. */
export const CIRCULATION_RECEPTION_PLACE = '流转接车'

function mapsOf(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isMap) : []
}

/** An amount of the reply in the form the server wrote it, followed by "元"; absent shows empty. */
function yuan(holder: object, key: string): string {
  return `${shownText(holder, key)}元`
}

/** Two amounts added as decimals, in the number's own text: 10 and 5.5 give 15.5; absent counts 0. */
function sumOf(holder: object, first: string, second: string): string {
  return `${writeAmount(add(readAmount(shownText(holder, first)), readAmount(shownText(holder, second))))}元`
}

/** One line of the summary card. */
export interface SummaryLine {
  label: string
  value: string
}

/** A waybill's card on the form, line by line; the pairs are shown side by side. */
export interface ReceptionBillCard {
  wayBillNo: string
  badge: string
  goodsNo: string
  receiverAndCollection: readonly [string, string]
  freights: readonly [string, string]
  fees: readonly [string, string]
  services?: string
  remark: string
}

/**
 * "接车": the reception of one circulated batch, with its money summary and its waybills. The
 * batch is received once per opening; the page then closes by itself with "1".
 */
export class CirculationReceiveFormController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '接车'
  detail: JsonMap = {}
  waybills: JsonMap[] = []
  /** The button "接车" is shown; cleared for good by a reception. */
  canReceive = true
  private receiving = false
  readonly record = new RecordSubmit(CIRCULATION_RECEPTION_PLACE)
  private closed = false

  override onInit(): void {
    const id = idText(Nav.argumentsOf<JsonMap>(this), 'id')
    if (id !== '') void this.getDetail(id)
  }

  override onClose(): void {
    this.closed = true
  }

  /** The batch is shown once a reply brought its id. */
  get loaded(): boolean {
    return idText(this.detail, 'id') !== ''
  }

  get summary(): SummaryLine[] {
    const detail = this.detail
    return [
      { label: '票数', value: shownText(detail, 'title') },
      { label: '代收款', value: yuan(detail, 'dskAmount') },
      { label: '提付运费', value: yuan(detail, 'tifuFreightAmount') },
      { label: '运单金额', value: sumOf(detail, 'tifuFreightAmount', 'dskAmount') },
      { label: '流转运费', value: yuan(detail, 'circulationFee') },
      { label: '小车费', value: yuan(detail, 'circulationTrolleyFee') },
      { label: '支出合计', value: sumOf(detail, 'circulationTrolleyFee', 'circulationFee') },
    ]
  }

  async getDetail(id: string): Promise<void> {
    const data = await loadPageData(this, `/api/circulation/receive/detail/${encodeURIComponent(id)}`, '获取详情失败-', () => !this.closed)
    if (!data) return
    this.detail = copyWithForms(data)
    this.waybills = mapsOf(data.circulationReceiveWayBills)
  }

  renderRow(index: number): ReceptionBillCard | undefined {
    const row = this.waybills[index]
    if (!row) return undefined
    const services = shownText(row, 'servicesName')
    return {
      wayBillNo: shownText(row, 'wayBillNo'),
      badge: this.globalController.getBillStatusName(row.wayBillStatus),
      goodsNo: `货号:${shownText(row, 'goodsNo')} `,
      receiverAndCollection: [`收货人:${shownText(row, 'receiverName')}`, `代收款:${yuan(row, 'dskAmount')}`],
      freights: [`提付运费:${yuan(row, 'tifuFreightAmount')}`, `净运费:${yuan(row, 'netFreight')}`],
      fees: [`流转运费:${yuan(row, 'circulationFee')}`, `小车费:${yuan(row, 'circulationTrolleyFee')}`],
      services: services === '' ? undefined : `服务:${services}`,
      remark: `出库备注:${shownText(row, 'remark')}`,
    }
  }

  /** "接车": posted at once, nothing more while it runs; a reception closes the page 1.5 s later with "1". */
  async receive(): Promise<void> {
    if (!this.canReceive || this.receiving) return
    this.receiving = true
    try {
      const sent = await this.record.post(() => HttpUtils.post(`/api/circulation/receive/receive/${encodeURIComponent(idText(this.detail, 'id'))}`))
      if (sent === NOT_SENT) return
      const reply = asEnvelope(sent)
      if (!reply || this.closed) return
      if (reply.code !== 200) {
        ui.toast(refusalText(reply, '接车失败-'))
        return
      }
      ui.toast('接车成功')
      this.canReceive = false
    } finally {
      this.receiving = false
    }
    await this.globalController.wait(CLOSE_DELAY)
    Nav.backFrom(this, '1')
  }

  /** A waybill's card: its detail, without waiting for it. */
  openBill(index: number): void {
    const row = this.waybills[index]
    if (row) Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(row) }).catch(() => {})
  }
}
