import { ReimburseInfo } from '@/app/entity/reimburse_info'
import { HttpUtils } from '@/app/http/http_utils'
import { CHECK_MODE, MINE_MODE, type RequestListConfig } from '@/app/util/lists/request_list'
import type { StatusTab } from '@/app/util/lists/status_tabs'

export const REIMBURSE_DETAIL_ROUTE = '/ask-reimburse-detail'

/** Where the applicant and the examiner find a claim: the titles of their lists. */
export const MY_CLAIMS = '我的报销单'
export const CLAIMS_TO_EXAMINE = '审核'
/** The examiner's list when opened with other arguments than the office menu's. */
const CLAIMS_TO_EXAMINE_ELSEWHERE = '报销单审核'

/** The four tabs, the same for the applicant and the examiner; their values go as text. */
export const REIMBURSE_TABS: readonly StatusTab<string>[] = Object.freeze([
  { title: '未审核', value: '0' },
  { title: '已审核', value: '1' },
  { title: '已驳回', value: '2' },
  { title: '已撤销', value: '3' },
])

/**
 * The applicant's own claims ("我的报销单") or those the user examines: "审核" from the office
 * menu, "报销单审核" when opened with other arguments.
 */
export const REIMBURSE_LIST: RequestListConfig<ReimburseInfo, string> = {
  title: (mode) => (mode === MINE_MODE ? MY_CLAIMS : mode === CHECK_MODE ? CLAIMS_TO_EXAMINE : CLAIMS_TO_EXAMINE_ELSEWHERE),
  tabs: () => REIMBURSE_TABS,
  searchable: (mode) => mode === CHECK_MODE,
  request: ({ page, mode, status, applicant }) => {
    const body: Record<string, unknown> = { statusType: '0', status: status ?? '0', pageNum: page.pageNum, pageSize: String(page.pageSize) }
    if (mode === MINE_MODE) {
      body.type = '0'
    } else {
      body.type = '1'
      body.examineUserName = applicant
    }
    return HttpUtils.post('/api/reimburse/list', { data: body })
  },
  read: ReimburseInfo.fromJson,
  emptyNotice: '未查询到报销信息',
  detail: (claim, mode) => ({ route: REIMBURSE_DETAIL_ROUTE, args: { info: ReimburseInfo.toJson(claim), check: mode !== MINE_MODE } }),
}
