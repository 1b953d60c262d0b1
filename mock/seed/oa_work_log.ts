// Daily reports of the demo node (11): the demo user (101), the examiner (102) and 王经理 (105)
// write to each other. Reports of today, read and unread, with and without replies, and one of
// yesterday outside the list's opening range.
import { earlierToday } from './clock'

/** A receiver of a report and the state of that copy: 0 unread, 1 read. */
export type FakeWorkLogCopy = Record<string, unknown> & {
  id: number
  workLogId: number
  makeCopyUserId: number
  makeCopyUserName: string
  status: number
  lastLookTime: string | null
}

/** A daily report as the server stores it: the keys of its record and its receivers. */
export type FakeWorkLog = Record<string, unknown> & {
  id: number
  createTime: string
  createUserId: number
  createUserName: string
  oaWorkLogDetailList: FakeWorkLogCopy[]
}

/** A reply to a report. */
export type FakeWorkLogComment = Record<string, unknown> & {
  id: number
  logId: number
  content: string
  createUserId: number
  createUserName: string
  createTime: string
}

export const WORK_LOG_KEYS = [
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'id',
  'no',
  'completeToday',
  'incompleteToday',
  'coordinateToday',
  'completionStatus',
  'tenantId',
  'createUserId',
  'createUserName',
  'updateUserId',
  'updateUserName',
  'createUserIds',
] as const

/** The demo node's users by id, as their reports name them. */
export const WORK_LOG_NAMES: Readonly<Record<number, string>> = Object.freeze({ 101: '演示开票员', 102: '演示审核员', 105: '王经理' })

const USER_NAMES: Readonly<Record<number, string>> = Object.freeze({ 101: 'demo', 102: 'shenhe', 105: 'u105' })

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** A day's date as "2024-05-20", `daysBack` days before today. */
export function dayOf(daysBack = 0, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack)
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** A receiver's copy of report `workLogId`: read when it has the time it was last looked at. */
export function workLogCopy(id: number, workLogId: number, userId: number, lastLookTime: string | null = null): FakeWorkLogCopy {
  return {
    remark: null,
    id,
    workLogId,
    makeCopyUserId: userId,
    makeCopyUserName: WORK_LOG_NAMES[userId] ?? '',
    status: lastLookTime === null ? 0 : 1,
    lastLookTime,
  }
}

/** A report with every key in place; the number comes from its day and id. */
export function workLog(fields: Partial<FakeWorkLog> & Pick<FakeWorkLog, 'id' | 'createTime' | 'createUserId'>): FakeWorkLog {
  const base: Record<string, unknown> = Object.fromEntries(WORK_LOG_KEYS.map((key) => [key, null]))
  return {
    ...base,
    createBy: USER_NAMES[fields.createUserId] ?? '',
    no: `RZ${fields.createTime.slice(0, 10).replaceAll('-', '')}${String(fields.id).padStart(4, '0')}`,
    completeToday: '',
    incompleteToday: '',
    coordinateToday: '',
    completionStatus: '',
    tenantId: 1,
    createUserName: WORK_LOG_NAMES[fields.createUserId] ?? '',
    oaWorkLogDetailList: [],
    ...fields,
  } as FakeWorkLog
}

export function workLogComment(id: number, logId: number, userId: number, content: string, createTime: string): FakeWorkLogComment {
  return {
    createBy: USER_NAMES[userId] ?? '',
    createTime,
    id,
    logId,
    content,
    createUserId: userId,
    createUserName: WORK_LOG_NAMES[userId] ?? '',
  }
}

function reports(): FakeWorkLog[] {
  const yesterday = dayOf(1)
  return [
    workLog({
      id: 1,
      createTime: `${yesterday} 18:05:00`,
      createUserId: 102,
      completeToday: '审核改单12笔',
      incompleteToday: '整理本周请假记录',
      coordinateToday: '无',
      completionStatus: '完成90%',
      oaWorkLogDetailList: [workLogCopy(1, 1, 101, `${yesterday} 19:00:00`)],
    }),
    workLog({
      id: 2,
      createTime: earlierToday(120),
      createUserId: 101,
      completeToday: '开单36票，打印标签120张',
      incompleteToday: '跟进佛山南海网点的到货',
      coordinateToday: '需仓库协助清点破损货物',
      completionStatus: '完成80%',
      oaWorkLogDetailList: [workLogCopy(2, 2, 102, earlierToday(90)), workLogCopy(3, 2, 105)],
    }),
    workLog({
      id: 3,
      createTime: earlierToday(70),
      createUserId: 102,
      completeToday: '审核运费变更5笔',
      incompleteToday: '复核上月异常件',
      coordinateToday: '',
      completionStatus: '按计划完成',
      oaWorkLogDetailList: [workLogCopy(4, 3, 101), workLogCopy(5, 3, 105, earlierToday(40))],
    }),
    workLog({
      id: 4,
      createTime: earlierToday(25),
      createUserId: 105,
      completeToday: '召开网点晨会',
      incompleteToday: '走访两家月结客户',
      coordinateToday: '需财务核对回款',
      completionStatus: '完成100%',
      oaWorkLogDetailList: [workLogCopy(6, 4, 101, earlierToday(10))],
    }),
  ]
}

function comments(): FakeWorkLogComment[] {
  return [
    workLogComment(1, 2, 102, '破损货物已安排人清点', earlierToday(88)),
    workLogComment(2, 2, 101, '好的，谢谢', earlierToday(80)),
    workLogComment(3, 4, 101, '收到', earlierToday(9)),
  ]
}

/** The daily reports' part of the fake server's data. */
export function workLogSeed() {
  return {
    reports: reports(),
    comments: comments(),
    nextId: 5,
    nextCopyId: 7,
    nextCommentId: 4,
  }
}
