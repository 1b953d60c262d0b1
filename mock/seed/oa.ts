// Leave requests of the demo department: the demo user (101) asks 演示审核员 (102) and examines
// the other's requests. Requests in every state (0 pending, 1 revoked, 2 rejected, 3 approved)
// and of every kind (0 ordinary, 1 modification, 2 revocation).

import { workLogSeed } from './oa_work_log'

/** The department every demo user belongs to, as "/api/getInfo" gives it. */
export const LEAVE_DEPT_ID = 103

/** The demo examiner, who signs in as "shenhe" with the demo password. */
export const DEMO_EXAMINER = { userId: 102, userName: 'shenhe', nickName: '演示审核员' } as const

/** A leave request as the server stores and sends it: the 25 keys of its record. */
export type FakeLeave = Record<string, unknown> & {
  id: number
  status: number
  type: number
  createUserId: number
  examineUserId: number
  oldId: number | null
}

export const LEAVE_KEYS = [
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'remark',
  'id',
  'no',
  'tenantId',
  'createUserId',
  'createUserName',
  'updateUserId',
  'updateUserName',
  'delFlag',
  'status',
  'oldId',
  'type',
  'examineUserId',
  'examineUserName',
  'examineTime',
  'startTime',
  'endTime',
  'days',
  'hours',
  'reason',
  'nodeId',
] as const

const NAMES: Record<number, string> = { 101: '演示开票员', [DEMO_EXAMINER.userId]: DEMO_EXAMINER.nickName }

/** One request, every key in place; `createTime` also gives its number. */
export function leave(fields: Partial<FakeLeave> & Pick<FakeLeave, 'id' | 'createUserId' | 'examineUserId'>): FakeLeave {
  const createTime = (fields.createTime as string | undefined) ?? '2024-05-20 09:00:00'
  const base: Record<string, unknown> = Object.fromEntries(LEAVE_KEYS.map((key) => [key, null]))
  return {
    ...base,
    createBy: NAMES[fields.createUserId] ?? '',
    createTime,
    no: `QJ${createTime.slice(0, 10).replaceAll('-', '')}${String(fields.id).padStart(4, '0')}`,
    tenantId: 1,
    createUserName: NAMES[fields.createUserId] ?? '',
    delFlag: 0,
    status: 0,
    oldId: null,
    type: 0,
    examineUserName: NAMES[fields.examineUserId] ?? '',
    startTime: '2024-05-21 08:30:00',
    endTime: '2024-05-22 17:30:00',
    days: 1,
    hours: 4,
    reason: '家中有事',
    nodeId: 11,
    ...fields,
  } as FakeLeave
}

function requests(): FakeLeave[] {
  const mine = { createUserId: 101, examineUserId: DEMO_EXAMINER.userId }
  const theirs = { createUserId: DEMO_EXAMINER.userId, examineUserId: 101 }
  const decided = { examineTime: '2024-05-20 15:00:00' }
  return [
    leave({ id: 1, ...mine, createTime: '2024-05-18 09:10:00', status: 1, reason: '陪同家人就医', ...decided }),
    leave({ id: 2, ...mine, createTime: '2024-05-18 10:00:00', status: 3, type: 2, oldId: 1, reason: '陪同家人就医', ...decided }),
    leave({ id: 3, ...mine, createTime: '2024-05-19 08:00:00', status: 2, days: 3, hours: 0, reason: '外出旅游', ...decided }),
    leave({ id: 4, ...mine, createTime: '2024-05-19 11:20:00', status: 3, days: 0, hours: 2.5, reason: '办理证件', ...decided }),
    leave({ id: 5, ...mine, createTime: '2024-05-20 08:40:00', status: 0, type: 1, oldId: 4, days: 0, hours: 3.5, reason: '办理证件' }),
    leave({ id: 6, ...mine, createTime: '2024-05-20 09:30:00', status: 0, days: 2, hours: 0, reason: '回老家探亲' }),
    leave({ id: 7, ...theirs, createTime: '2024-05-17 14:00:00', status: 3, reason: '孩子开家长会', ...decided }),
    leave({ id: 8, ...theirs, createTime: '2024-05-19 16:00:00', status: 2, type: 1, oldId: 7, days: 2, hours: 0, reason: '孩子开家长会', ...decided }),
    leave({ id: 9, ...theirs, createTime: '2024-05-20 10:15:00', status: 0, type: 2, oldId: 7, reason: '孩子开家长会' }),
    leave({ id: 10, ...theirs, createTime: '2024-05-20 11:00:00', status: 0, days: 1, hours: 0, reason: '身体不适' }),
  ]
}

/** The leave family's part of the fake server's data. */
export function oaSeed() {
  return {
    leave: {
      requests: requests(),
      nextId: 11,
      /** The users who may examine the leave of their department. */
      examinerIds: [101, DEMO_EXAMINER.userId] as number[],
    },
    workLog: workLogSeed(),
  }
}
