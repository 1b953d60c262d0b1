/*
 * Describes the list of purchase orders as data and passes it to the shared RequestListController;
 * the class adds no behaviour of its own.
 */
import { ErpPur } from '@/app/entity/erp_pur'
import { amountText, RequestListController, STATUS_TABS, type RequestListKind } from '@/app/modules/ask_erp_inventory_history/controllers/erp_request_list'

const PURCH_LIST: RequestListKind<ErpPur> = {
  mineTitle: '我的采购',
  checkTitle: '采购审核',
  tabs: [...STATUS_TABS, { title: '已付款', value: 3 }],
  path: '/api/erp/erpPurForm/list',
  record: ErpPur,
  heading: '申请的采购',
  detailRoute: '/ask-erp-purch-detail',
  alwaysCheckFlag: true,
  // A missing field becomes empty text, so its label still stands and the row never shows
  // "undefined".
  lines: (row) => [
    [`供应商:${row.purSupplierName ?? ''}`, `开户行:${row.bankAddress ?? ''}`],
    [`价格:${amountText(row, 'totalAmount')}`, `实付:${amountText(row, 'realTotalAmount')}`],
    `付款账户:${row.bankName ?? ''}  ${row.bankAccount ?? ''}`,
  ],
}

/** Purchase orders: "我的采购" of the applicant, "采购审核" of the examiner. */
export class AskErpPurchHistoryController extends RequestListController<ErpPur> {
  constructor() {
    super(PURCH_LIST)
  }
}
