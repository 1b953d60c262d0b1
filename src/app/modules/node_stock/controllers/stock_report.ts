import { markRaw, toRaw } from 'vue'
import { idText, RecordError } from '@/app/entity/codec'
import { NodeStock } from '@/app/entity/node_stock'
import { NodeStockSum } from '@/app/entity/node_stock_sum'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { Styles } from '@/app/style/styles'
import { cardHead, routeStrips, type BillCard } from '@/app/util/format/bill_card'
import { shownText } from '@/app/util/format/format'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'
import { Log } from '@/app/util/log'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'

export const NODE_PICKER_ROUTE = '/select-node'
/** The statuses of the stock: billed, collected, forwarded. */
export const STOCK_STATUSES = Object.freeze([100, 115, 135])
const BILLED = 100

/** What sets one stock report apart from its twin. */
export interface StockReportSide {
  title: string
  hint: string
  path: string
  /** The body key that carries the user's node; the chosen node goes under the other. */
  ownKey: 'fromNodeId' | 'toNodeId'
}

/** A stock row's card: the waybill number, status badge, time, route, tags and the goods lines. */
export interface StockRowCard extends BillCard {
  badge: string
  badgeColor: string
  time: string
  columns: readonly (readonly [string, string])[]
  days: string
  daysColor: string
}

/** The stock report of the user's node, page by page, for all nodes on its other side or for one. */
export abstract class StockReportController extends PagedScreen<NodeStock> {
  readonly globalController = GlobalController.find()
  abstract readonly side: StockReportSide
  /** The chosen node's id; empty for all. */
  nodeId = ''
  nodeController = new TextField()
  sum: NodeStockSum = NodeStockSum.empty()
  readonly list = new PagedList<NodeStock>((page) => this.getData(page), {
    read: (row) => NodeStock.fromJson(row),
    failure: '库存查询失败-',
    emptyNotice: '未查询到库存信息',
    // A refresh counts one row on the server until told otherwise: no end text after an empty page.
    emptyStart: 'every refresh',
    accepted: (_reply, page) => this.readPage(page as NodeStock[]),
  })
  // Keyed by the plain row: the screen hands its reactive copy back to `renderRow`.
  private strips = markRaw(new WeakMap<object, string>())
  private pendingSum: NodeStockSum = NodeStockSum.empty()

  get title(): string {
    return this.side.title
  }

  get dataList(): NodeStock[] {
    return this.list.rows
  }

  get dataLength(): number {
    return this.list.rows.length
  }

  override onInit(): void {
    void this.onRefresh()
  }

  /** Page 1 again, without the totals of the last selection. */
  override async onRefresh(): Promise<void> {
    this.sum = NodeStockSum.empty()
    await this.list.refresh()
  }

  async getData(page: PageQuery): Promise<HttpResult | undefined> {
    const own = this.globalController.userInfo.nodeId ?? null
    const other = this.side.ownKey === 'fromNodeId' ? 'toNodeId' : 'fromNodeId'
    const data =
      this.side.ownKey === 'fromNodeId'
        ? { pageSize: page.pageSize, pageNum: page.pageNum, fromNodeId: own, [other]: this.nodeId, wayBillStatus: '0', wayBillstatusList: [...STOCK_STATUSES] }
        : { pageSize: page.pageSize, pageNum: page.pageNum, toNodeId: own, [other]: this.nodeId, wayBillStatus: '0', wayBillstatusList: [...STOCK_STATUSES] }
    const result = await HttpUtils.post(this.side.path, { data })
    const reply = asEnvelope(result)
    if (reply?.code === 200 && Array.isArray(reply.rows) && reply.rows.length > 0) {
      try {
        this.pendingSum = NodeStockSum.fromJson(reply.data ?? {})
      } catch (error) {
        if (!(error instanceof RecordError)) throw error
        Log.e(error.message)
        ui.error('发生未知错误')
        return undefined
      }
    }
    return result
  }

  private readPage(page: readonly NodeStock[]): void {
    if (page.length === 0) return
    this.sum = this.pendingSum
    const maps = page.map((row) => NodeStock.toJson(row))
    const strips = routeStrips(maps)
    page.forEach((row, index) => this.strips.set(toRaw(row), strips.of(maps[index])))
  }

  /** "共3票, 5件, 120kg, 1.5方". */
  get countLine(): string {
    const shown = (key: string) => shownText(this.sum, key)
    return `共${shown('sumNum')}票, ${shown('goodsNum')}件, ${shown('goodsWeight')}kg, ${shown('goodsVolume')}方`
  }

  /** "总运费 250.5元,净运费元". */
  get freightLine(): string {
    return `总运费 ${shownText(this.sum, 'freightAmount')}元,净运费${shownText(this.sum, 'netFreight')}元`
  }

  /** The picker of nodes; a node without a terminal counts by its own id. */
  async goNode(): Promise<void> {
    const picked = await Nav.toNamed<unknown>(NODE_PICKER_ROUTE, { from: 'nodestock' }).catch(() => undefined)
    if (typeof picked !== 'object' || picked === null) return
    const node = picked as Record<string, unknown>
    Log.i(JSON.stringify(node))
    const terminalId = node.terminalId ?? 0
    this.nodeId = terminalId === 0 ? idText(node, 'toNodeId') : idText(node, 'terminalId')
    const terminalName = shownText(node, 'terminalName')
    this.nodeController.text = terminalName.trim() === '' ? shownText(node, 'toNodeName') : terminalName
    await this.onRefresh()
  }

  /** The clear button: all nodes again. */
  async clearNode(): Promise<void> {
    this.nodeController.text = ''
    this.nodeId = ''
    await this.onRefresh()
  }

  renderRow(row: NodeStock): StockRowCard {
    const shown = (key: string) => shownText(row, key)
    const days = row.days
    return {
      ...cardHead(row, this.strips.get(toRaw(row)) ?? ''),
      badge: this.globalController.getBillStatusName(row.wayBillStatus),
      badgeColor: row.wayBillStatus === BILLED ? Styles.primary : Styles.warning,
      time: `时间：${shown('invoicingTime')}`,
      columns: [
        [`货物：${shown('goodsInfo')}`, `件数：${shown('goodsNum')}`],
        [`重量：${shown('goodsWeight')}kg`, `体积：${shown('goodsVolume')}m³`],
      ],
      lines: [`货号：${shown('goodsNo')}`],
      days: `库存：${shown('days')}天`,
      daysColor: days !== undefined && days >= 3 ? Styles.error : Styles.grey,
    }
  }

  /** A row: its waybill's detail, not waited for. */
  openBill(row: NodeStock): void {
    void Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(row), from: 'nodestock' }).catch(() => undefined)
  }
}
