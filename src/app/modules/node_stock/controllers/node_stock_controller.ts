import { StockReportController, type StockReportSide } from './stock_report'

const OUTBOUND: StockReportSide = { title: '发货库存', hint: '点击查询到站名称', path: '/api/report/outboundinventory', ownKey: 'fromNodeId' }

/** "发货库存": the waybills the user's node sends, for all destinations or one. */
export class NodeStockController extends StockReportController {
  readonly side = OUTBOUND
}
