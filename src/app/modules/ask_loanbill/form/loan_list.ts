import { LoanBill } from '@/app/entity/loan_bill'
import { HttpUtils } from '@/app/http/http_utils'
import { CHECK_MODE, MINE_MODE, type RequestListConfig } from '@/app/util/lists/request_list'
import type { StatusTab } from '@/app/util/lists/status_tabs'
import { billArgs } from './loan_decisions'

export const LOAN_DETAIL_ROUTE = '/ask-loanbill-detail'

/** Where the applicant, the examiner and the checker find a bill: the titles of their lists. */
export const MY_BILLS = '借款申请'
export const BILLS_TO_EXAMINE = '借款单审核'
export const BILLS_TO_CHECK = '借款单审批'

const PENDING: StatusTab = { title: '未审核', value: 0 }
const EXAMINED: StatusTab = { title: '已审核', value: 3 }
const REJECTED: StatusTab = { title: '已驳回', value: 2 }
const REVOKED: StatusTab = { title: '已撤销', value: 1 }

/**
 * The loan bills of the applicant ("借款申请", four tabs) or of the examiner ("借款单审核"),
 * searchable there by applicant. The search text follows the list's own keys.
 */
export const LOAN_BILL_LIST: RequestListConfig<LoanBill, number> = {
  title: (mode) => (mode === MINE_MODE ? MY_BILLS : BILLS_TO_EXAMINE),
  tabs: (mode) => (mode === CHECK_MODE ? [PENDING, EXAMINED, REJECTED] : [PENDING, EXAMINED, REJECTED, REVOKED]),
  searchable: (mode) => mode === CHECK_MODE,
  request: ({ page, mode, status, userId, applicant }) => {
    const body: Record<string, unknown> = { pageNum: page.pageNum, status: status ?? 0, pageSize: page.pageSize }
    if (mode === MINE_MODE) {
      body.createUserId = userId
    } else {
      body.examineUserId = userId
      body.examineUserName = applicant
    }
    return HttpUtils.post('/api/loanbill/list', { data: body })
  },
  read: LoanBill.fromJson,
  emptyNotice: '未查询到借款单信息',
  detail: (bill, mode) => ({ route: LOAN_DETAIL_ROUTE, args: mode === MINE_MODE ? billArgs(bill) : billArgs(bill, { from: 'examine' }) }),
}

/** The bills waiting for the checker's approval, and those approved ("借款单审批"). */
export const LOAN_CHECK_LIST: RequestListConfig<LoanBill, number> = {
  title: () => BILLS_TO_CHECK,
  tabs: () => [
    { title: '待审批', value: 3 },
    { title: '已审批', value: 4 },
  ],
  searchable: () => false,
  request: ({ page, status }) => HttpUtils.post('/api/loanbill/checkList', { data: { pageNum: page.pageNum, status: status ?? 3, pageSize: page.pageSize } }),
  read: LoanBill.fromJson,
  emptyNotice: '未查询到借款单信息',
  detail: (bill) => ({ route: LOAN_DETAIL_ROUTE, args: billArgs(bill, { from: 'checker' }) }),
}
