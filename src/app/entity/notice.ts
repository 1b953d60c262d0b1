import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// One tenant notice: `articleContent` is its HTML body, `articleTxt` the plain preview.
export const Notice = defineRecord('Notice', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: text,
  remark: untyped,
  id: number,
  tenantId: number,
  title: text,
  topStatus: text,
  status: text,
  articleContent: text,
  articleTxt: text,
  type: number,
  allocationNodeId: text,
  allocationNodeName: text,
  createUserId: number,
  createUserName: text,
  updateUserId: number,
  updateUserName: text,
})

export type Notice = RecordOf<typeof Notice>
