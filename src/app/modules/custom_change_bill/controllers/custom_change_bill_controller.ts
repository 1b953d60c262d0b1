import { idText } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { getMapLine } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'

type JsonMap = Record<string, unknown>

export const CUSTOM_CHANGE_BILL_DETAIL_ROUTE = '/custom-change-bill-detail'
export const END_TEXT = '已经到底啦~'

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)

function readRow(row: unknown): JsonMap {
  if (!isMap(row)) throw new TypeError('a change request is not an object')
  return row
}

/** What a request's card shows, line by line. */
export interface RequestCard {
  wayBillNo: string
  line: string
  lines: string[]
}

export function requestCard(row: JsonMap): RequestCard {
  const text = (key: string) => (typeof row[key] === 'string' ? (row[key] as string) : '')
  const lines = [`收货人:${text('receiverName')}`, `收货人:${text('receiverAddress')}`]
  if (row.senderName !== undefined && row.senderName !== null) lines.push(`发货人:${text('senderName')}`)
  return { wayBillNo: text('wayBillNo'), line: getMapLine(row), lines }
}

/** "客户申请": the customers' change requests in three tabs by status, searched by waybill number. */
export class CustomChangeBillController extends PagedScreen<JsonMap> {
  readonly globalController = GlobalController.find()
  title = '客户申请'
  tabs: string[] = []
  /** The chosen tab, sent as the status: 0 pending, 1 passed, 2 rejected. */
  status = 0
  searchController = new TextField()
  readonly pageSize = '10'
  readonly list = new PagedList<JsonMap>((page) => this.getData(page), { read: readRow, failure: `获取${this.title}失败-` })

  get requests(): JsonMap[] {
    return this.list.rows
  }

  override onInit(): void {
    this.tabs = ['待审核', '已审核', '已拒绝']
    void this.onRefresh()
  }

  /** One page of the chosen tab; the waybill number goes as typed, and only when it is not blank. */
  getData(page: PageQuery): Promise<HttpResult> {
    const typed = this.searchController.text
    return HttpUtils.get('/api/billChangeCustomer/list', {
      queryParameters: { pageNum: page.pageNum, pageSize: this.pageSize, status: this.status, ...(typed.trim() !== '' ? { wayBillNo: typed } : {}) },
    })
  }

  /** Another tab, unless a load is running or it is the chosen one. */
  async chooseTab(index: number): Promise<void> {
    if (index === this.status || this.loading) return
    this.status = index
    await this.onRefresh()
  }

  card(row: JsonMap): RequestCard {
    return requestCard(row)
  }

  /** A card opens its request; whatever it returns, the chosen tab starts again from page 1. */
  async openDetail(row: JsonMap): Promise<void> {
    await Nav.toNamed(CUSTOM_CHANGE_BILL_DETAIL_ROUTE, { id: idText(row), detail: row }).catch(() => undefined)
    await this.onRefresh()
  }
}
