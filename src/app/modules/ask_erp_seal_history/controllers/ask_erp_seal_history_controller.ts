/*
 * Describes the list of seal-use applications as data for the shared RequestListController, which
 * does the work; the class only supplies that description.
 */
import { ErpSeal } from '@/app/entity/erp_seal'
import { RequestListController, STATUS_TABS, type RequestListKind } from '@/app/modules/ask_erp_inventory_history/controllers/erp_request_list'

export const SEAL_DETAIL_ROUTE = '/ask-erp-seal-detail'

const SEAL_LIST: RequestListKind<ErpSeal> = {
  mineTitle: '用章申请',
  checkTitle: '用章审核',
  tabs: STATUS_TABS,
  path: '/api/erp/erpSeal/list',
  record: ErpSeal,
  heading: '申请的用章',
  detailRoute: SEAL_DETAIL_ROUTE,
  alwaysCheckFlag: true,
  // Missing fields become empty text, so the labels stay without showing "undefined".
  lines: (row) => [[`单位:${row.unitName ?? ''}`, `使用人:${row.useUserName ?? ''}`], `事由:${row.purpose ?? ''}`],
}

/** Seal-use applications: "用章申请" of the applicant, "用章审核" of the examiner. */
export class AskErpSealHistoryController extends RequestListController<ErpSeal> {
  constructor() {
    super(SEAL_LIST)
  }
}
