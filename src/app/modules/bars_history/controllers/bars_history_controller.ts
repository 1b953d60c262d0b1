import { BarsEntity } from '@/app/entity/bars_entity'
import { idText } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils } from '@/app/http/http_utils'
import { BARS_DETAIL_ROUTE } from '@/app/modules/bars_detail/controllers/bars_detail_controller'
import { GlobalController } from '@/app/util/global_controller'
import { shownText } from '@/app/util/format/format'
import { todayText } from '@/app/util/input/date_entry'
import { PagedList, wholeTotal } from '@/app/util/lists/paged_list'

export const BARS_LIST_PATH = '/api/wayBillBar/list'

type JsonMap = Record<string, unknown>

/** A status badge: its text and whether it is the grey one of an expired ticket. */
export interface BarsStatus {
  text: string
  expired: boolean
}

const STATUS: Record<string, BarsStatus> = {
  '0': { text: '未开票', expired: false },
  '1': { text: '已开票', expired: false },
  '2': { text: '已过期', expired: true },
}

/** The badge of a ticket's `barStatus`; any other value reads as not issued. */
export function barsStatus(ticket: BarsEntity): BarsStatus {
  return STATUS[ticket.barStatus ?? ''] ?? STATUS['0']
}

/** A total the server may send as a number or as text. */
export { wholeTotal }

/** The tickets of a period ("今日杠号" opens on today), page by page, with the period's sums. */
export class BarsHistoryController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '今日杠号'
  startTime = ''
  endTime = ''
  readonly list = new PagedList<BarsEntity>(
    (page) => HttpUtils.post(BARS_LIST_PATH, { data: { beginTime: this.startTime, endTime: this.endTime, ...page } }),
    {
      read: BarsEntity.fromJson,
      failure: '杠号查询失败-',
      emptyNotice: '未查询到杠号信息',
      readTotal: wholeTotal,
    },
  )
  private closed = false

  override onInit(): void {
    this.startTime = todayText()
    this.endTime = this.startTime
    void this.list.refresh()
  }

  override onClose(): void {
    this.closed = true
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** The period's sums: the `data` of the last page that brought tickets. */
  get sums(): JsonMap {
    return isMap(this.list.pageData) ? this.list.pageData : {}
  }

  get rowCount(): number {
    return this.list.rows.length
  }

  private sum(key: string): string {
    return shownText(this.sums, key)
  }

  /** The two lines of sums, as the server sent the values. */
  get sumLines(): [string, string] {
    const net = this.sums.sumNetFreight === undefined || this.sums.sumNetFreight === null ? ' ' : this.sum('sumNetFreight')
    return [
      `共${this.sum('sumNum')}票, ${this.sum('sumGoodsNum')}件, ${this.sum('sumGoodsWeight')}kg, ${this.sum('sumGoodsVolume')}方`,
      `总运费 ${this.sum('sumFreightAmount')}元,净运费${net}元`,
    ]
  }

  getStatus(ticket: BarsEntity): string {
    return barsStatus(ticket).text
  }

  isExpired(ticket: BarsEntity): boolean {
    return barsStatus(ticket).expired
  }

  /** A value of a ticket as its card shows it. */
  text(ticket: BarsEntity, key: keyof BarsEntity): string {
    return shownText(ticket, key)
  }

  /** The card's goods line: summary, pieces, weight and volume. */
  goodsLine(ticket: BarsEntity): string {
    const part = (key: keyof BarsEntity) => this.text(ticket, key)
    return `${part('goodsInfo')} ${part('goodsNum')}件  ${part('goodsWeight')}kg ${part('goodsVolume')}m³ `
  }

  /** Opens the ticket's detail; coming back reloads page 1, since the ticket may have changed. */
  async openDetail(ticket: BarsEntity): Promise<void> {
    await Nav.toNamed(BARS_DETAIL_ROUTE, { id: idText(ticket) }).catch(() => undefined)
    if (!this.closed) void this.onRefresh()
  }
}
