/*
 * Describes the stock requisition list as data and passes it to the shared request list, which
 * does the requests, cards and opening of rows.
 */
import { ErpInventory } from '@/app/entity/erp_inventory'
import { RequestListController, STATUS_TABS, type RequestListKind } from './erp_request_list'

export const INVENTORY_DETAIL_ROUTE = '/ask-erp-inventory-detail'

const INVENTORY_LIST: RequestListKind<ErpInventory> = {
  mineTitle: '领用申请',
  checkTitle: '领用审核',
  tabs: STATUS_TABS,
  path: '/api/erp/outboundOrder/list',
  record: ErpInventory,
  heading: '申请的领用',
  detailRoute: INVENTORY_DETAIL_ROUTE,
  alwaysCheckFlag: false,
  // goodsInfo is left out only when undefined, remark also when it is empty.
  lines: (row) => [
    ...(row.goodsInfo !== undefined ? [`领用:${row.goodsInfo}`] : []),
    ...(row.remark !== undefined && row.remark !== '' ? [`领用备注:${row.remark}`] : []),
  ],
}

/** Stock requisitions: "领用申请" of the applicant, "领用审核" of the examiner. */
export class AskErpInventoryHistoryController extends RequestListController<ErpInventory> {
  constructor() {
    super(INVENTORY_LIST)
  }
}
