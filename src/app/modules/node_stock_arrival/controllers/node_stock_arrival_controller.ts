import { StockReportController, type StockReportSide } from '@/app/modules/node_stock/controllers/stock_report'

const ARRIVAL: StockReportSide = { title: '到货库存', hint: '点击查询发站名称', path: '/api/report/arrivalinventory', ownKey: 'toNodeId' }

/** "到货库存": the waybills bound for the user's node, for all origins or one. */
export class NodeStockArrivalController extends StockReportController {
  readonly side = ARRIVAL
}
