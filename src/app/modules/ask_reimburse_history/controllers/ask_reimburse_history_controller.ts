/*
 * Turns claims into the texts of their list rows, while the base class runs the list itself by the
 * rules in REIMBURSE_LIST. The signed-in user's id decides whether a row names its applicant or
 * says "我".
 */
import { idText } from '@/app/entity/codec'
import { type ReimburseInfo, reimburseStatusName } from '@/app/entity/reimburse_info'
import { RequestListController } from '@/app/util/lists/request_list'
import { REIMBURSE_LIST } from './reimburse_list'

/** What a claim's row shows; the amounts as the server sent them. */
export interface ReimburseCard {
  title: string
  status: string
  no: string
  lines: [income: string, expense: string, total: string, reason: string, time: string]
}

/**
 * Only null and undefined become empty; an amount of 0 still reads "0", as in "收入:0元".
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The user's own claims (opened with {from: "mine"}) or those the user examines. */
export class AskReimburseHistoryController extends RequestListController<ReimburseInfo, string> {
  constructor() {
    super(REIMBURSE_LIST)
  }

  getStatus(status: unknown): string {
    return reimburseStatusName(status)
  }

  card(claim: ReimburseInfo): ReimburseCard {
    const userId = idText(this.globalController.userInfo, 'userId')
    // Ids are compared as text. Without the check for '', a missing user id would match a claim
    // whose creator id is missing too.
    const mine = userId !== '' && idText(claim, 'createUserId') === userId
    return {
      title: `${mine ? '我' : shown(claim.createUserName)}申请的报销`,
      status: this.getStatus(claim.status),
      no: shown(claim.no),
      lines: [
        `收入:${shown(claim.totalInAmount)}元`,
        `支出:${shown(claim.totalOutAmount)}元`,
        `合计:${shown(claim.totalAmount)}元`,
        `申请原因:${shown(claim.remark)}`,
        `申请时间:${shown(claim.createTime)}`,
      ],
    }
  }
}
