import type { ApplyLeaveInfo } from '@/app/entity/apply_leave_info'
import { idText } from '@/app/entity/codec'
import type { UserInfo } from '@/app/entity/user_info'
import { getCheckStatus } from '@/app/util/format/status_names'
import { Styles } from '@/app/style/styles'

export interface CardBadge {
  text: string
  color: string
}

/** What a leave request's row shows, line by line. */
export interface LeaveCard {
  heading: string
  badges: CardBadge[]
  reason: string
  lines: string[]
  duration: string
}

// Above 0: the number's text (2.0 holds as 2, 1.5 stays 1.5) and its unit; else nothing.
function part(value: number, unit: string): string {
  return value > 0 ? `${String(value)}${unit}` : ''
}

/** The length of a leave: "1天 4小时", with the blank kept when a part is empty; "未知" for none. */
export function showTime(days = 0, hours = 0): string {
  if (days === 0 && hours === 0) return '未知'
  return `${part(days, '天')} ${part(hours, '小时')}`
}

/** A row of the leave list; the signed-in user's own requests say "我". */
export function leaveCard(info: ApplyLeaveInfo, user: UserInfo): LeaveCard {
  const userId = idText(user, 'userId')
  const mine = userId !== '' && idText(info, 'createUserId') === userId
  const badges: CardBadge[] = []
  if (info.type === 1) badges.push({ text: '修改', color: Styles.success })
  if (info.type === 2) badges.push({ text: '撤销', color: Styles.error })
  badges.push({ text: getCheckStatus(info.status ?? 0), color: Styles.primary })
  return {
    heading: `${mine ? '我' : (info.createUserName ?? '')}申请的请假`,
    badges,
    reason: `事由:${info.reason ?? ''}`,
    lines: [info.no ?? '', `开始时间:${info.startTime ?? ''}`, `结束时间:${info.endTime ?? ''}`, `申请时间:${info.createTime ?? ''}`],
    duration: showTime(info.days, info.hours),
  }
}
