import { idText } from '@/app/entity/codec'

/** One row of the message route table: a business type, its title and the two pages it may open. */
export interface MessageRoute {
  readonly value: string
  readonly title: string
  /** The page of whoever is to act on the record; "" or absent: none. */
  readonly toRoute?: string
  /** The applicant's own records. */
  readonly mineRoute?: string
}

const row = (value: string, title: string, toRoute?: string, mineRoute?: string): MessageRoute =>
  Object.freeze({ value, title, ...(toRoute === undefined ? {} : { toRoute }), ...(mineRoute === undefined ? {} : { mineRoute }) })

/** The pages a message opens, by its `relationType`. */
export const MESSAGE_ROUTES: readonly MessageRoute[] = Object.freeze([
  row('100', '运费审核', '/examine-fee', '/mine-apply'),
  row('101', '运单审核结果', '/mine-apply', '/mine-apply'),
  row('110', '货款审核', '/examine-goods-fee', '/mine-apply'),
  row('111', '货款账户审核', '/examine-goods-fee', '/mine-apply'),
  row('120', '修改审核', '/examine-edit', '/mine-apply'),
  row('130', '理赔审核', '', '/mine-apply'),
  row('131', '发票审核', '/examine-invoice-receipt', '/mine-apply'),
  row('132', '客户改单', '/custom-change-bill'),
  row('140', '异常运单', '/examine-error-bill', '/mine-apply'),
  row('150', '请假申请', '/ask-leave-history', '/ask-leave-history'),
  row('151', '请假审核结果', '/ask-leave-history', '/ask-leave-history'),
  row('160', '领用申请', '/ask-erp-inventory-history'),
  row('161', '领用审核结果', '/ask-erp-inventory-history', '/ask-erp-inventory-history'),
  row('170', '员工申请', '/staff-examine'),
  row('180', '借款单申请', '/ask-loanbill-history'),
  row('181', '借款单审核结果', undefined, '/ask-loanbill-history'),
  row('190', '报销单申请', '/ask-reimburse-history'),
  row('191', '报销单审核结果', undefined, '/ask-reimburse-history'),
  row('200', '采购申请', '/ask-erp-purch-history'),
  row('201', '采购审核结果', undefined, '/ask-erp-purch-history'),
  row('210', '用章申请', '/ask-erp-seal-history'),
  row('211', '用章审核结果', undefined, '/ask-erp-seal-history'),
  row('220', '工作日报', '/work-log-history'),
  row('221', '工作日报回复', undefined, '/work-log-history'),
  row('230', '公司公告', '/tenant-notice'),
])

/** A message of any other kind opens the list of these types... */
const OPENS_TO_ROUTE = ['150', '160', '170', '180', '190', '200', '210', '220', '230']
/** ...and the applicant's own record of these, by its id. */
const OPENS_MINE_ROUTE = ['151', '161', '181', '191', '201', '211', '221']

export const UNKNOWN_TYPE = '未知类型'

/** A message row as the server sent it. */
export type Message = Record<string, unknown>

/** The page a message opens and with what. */
export interface MessageTarget {
  route: string
  args: Record<string, unknown>
}

/** The business type as text, the form it is looked up by. */
export function relationKey(message: Message): string {
  return idText(message, 'relationType')
}

export function messageRoute(message: Message): MessageRoute | undefined {
  const key = relationKey(message)
  return MESSAGE_ROUTES.find((entry) => entry.value === key)
}

/** The title of a message: its business type's, or "未知类型". */
export function messageTitle(message: Message): string {
  return messageRoute(message)?.title ?? UNKNOWN_TYPE
}

/**
 * Where a tapped message leads. `type` counts only as the number 1 (to act on) or 2 (about one's
 * own application); any other kind opens a list or one's own record by business type. A rule
 * that picks a page its row does not name leads nowhere.
 */
export function messageTarget(message: Message): MessageTarget | undefined {
  const entry = messageRoute(message)
  if (!entry) return undefined
  const to = (route: string | undefined, args: Record<string, unknown> = {}) => (route ? { route, args } : undefined)
  if (message.type === 2) return to(entry.mineRoute, { from: 'mine' })
  if (message.type === 1) return to(entry.toRoute, entry.value === '111' ? { type: 0 } : {})
  if (OPENS_TO_ROUTE.includes(entry.value)) return to(entry.toRoute)
  if (OPENS_MINE_ROUTE.includes(entry.value)) return to(entry.mineRoute, { from: 'mine', id: message.relationId ?? 0 })
  return undefined
}

/** Unread: its `status` reads "0". */
export function isUnread(message: Message): boolean {
  return idText(message, 'status') === '0'
}
