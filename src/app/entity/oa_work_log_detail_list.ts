import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// One receiver of a daily work report and the state of that copy.
export const OaWorkLogDetailList = defineRecord('OaWorkLogDetailList', {
  remark: untyped,
  id: number,
  workLogId: number,
  makeCopyUserId: number,
  makeCopyUserName: text,
  status: number,
  lastLookTime: untyped,
})

export type OaWorkLogDetailList = RecordOf<typeof OaWorkLogDetailList>
