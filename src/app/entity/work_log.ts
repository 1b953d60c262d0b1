import { type RecordOf, defineRecord, listOf, number, text, untyped } from './codec'
import { OaWorkLogDetailList } from './oa_work_log_detail_list'

// A daily work report with its receivers; an absent receiver list is left out when written.
export const WorkLog = defineRecord('WorkLog', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: text,
  id: number,
  no: text,
  completeToday: text,
  incompleteToday: text,
  coordinateToday: text,
  completionStatus: text,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: number,
  updateUserName: text,
  createUserIds: untyped,
  oaWorkLogDetailList: listOf(OaWorkLogDetailList, { omitWhenAbsent: true }),
})

export type WorkLog = RecordOf<typeof WorkLog>
