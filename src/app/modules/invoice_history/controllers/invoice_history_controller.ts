import { BillEntity } from '@/app/entity/bill_entity'
import { idText, numberText } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'

type JsonMap = Record<string, unknown>

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The period's totals as the server sent them; an absent value reads as empty text. */
function sum(sums: JsonMap, key: string): string {
  const value = sums[key]
  if (value === undefined || value === null) return ''
  return typeof value === 'number' ? (numberText(sums, key) ?? String(value)) : String(value)
}

/** "今日开票": the waybills the user entered between two days, with the period's totals, page by page. */
export class InvoiceHistoryController extends PagedScreen<BillEntity> {
  readonly globalController = GlobalController.find()
  title = '今日开票'
  beginTimeController = new TextField()
  endTimeController = new TextField()
  /** The `data` of the last reply that brought rows: the period's totals. */
  sums: JsonMap = {}
  readonly list = new PagedList<BillEntity>((page) => this.getData(page), {
    read: BillEntity.fromJson,
    failure: '开票查询失败-',
    // Every refresh starts with one waybill counted: a period without any leaves the footer empty.
    emptyNotice: '未查询到开票信息',
    emptyStart: 'every refresh',
    accepted: (reply) => {
      if (isMap(reply.data)) this.sums = reply.data
    },
  })

  get bills(): BillEntity[] {
    return this.list.rows
  }

  override onInit(): void {
    const today = todayText()
    this.beginTimeController.text = today
    this.endTimeController.text = today
    void this.onRefresh()
  }

  /** One page of the period; the two days are sent as chosen, even when the end lies before the begin. */
  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.post('/api/bill/list/user', {
      data: { beginTime: this.beginTimeController.text, endTime: this.endTimeController.text, pageNum: page.pageNum, pageSize: page.pageSize },
    })
  }

  /** "共 3票, 12件, 56.5kg, 1.2方" and "总运费 300元,净运费280元", from the last totals. */
  get sumLines(): [string, string] {
    const sums = this.sums
    const net = sum(sums, 'sumNetFreight')
    return [
      `共${sum(sums, 'sumNum')}票, ${sum(sums, 'sumGoodsNum')}件, ${sum(sums, 'sumGoodsWeight')}kg, ${sum(sums, 'sumGoodsVolume')}方`,
      `总运费 ${sum(sums, 'sumFreightAmount')}元,净运费${net === '' ? ' ' : net}元`,
    ]
  }

  statusName(bill: BillEntity): string {
    return this.globalController.getBillStatusName(bill.wayBillStatus)
  }

  /** A card opens its waybill; whatever the detail returns, the list starts again from page 1. */
  async openDetail(bill: BillEntity): Promise<void> {
    await Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(bill) }).catch(() => undefined)
    await this.onRefresh()
  }
}
