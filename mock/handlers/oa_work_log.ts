/*
 * Serves daily reports from the store. A report holds four texts and one copy per receiver, and
 * the copy carries that receiver's read mark. Sending and changing both check the body with
 * readReport before anything is written, then let newCopies turn the receivers into copies. The
 * detail, the read mark and new replies share mayView, while changing a report or deleting a reply
 * is left to its creator. The list is filtered by listedReports, then sorted, then cut into pages.
 */
import { http } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import { workLog, workLogComment, workLogCopy, type FakeWorkLog, type FakeWorkLogCopy } from '../seed/oa_work_log'
import { store, type FakeUser } from '../store'
import { userObject } from './home'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/**
 * Local time with leading zeros, so stamps sort correctly as text and their first ten characters
 * are the day.
 */
function nowText(): string {
  const now = new Date()
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** A whole number sent as a number or as its digits. */
function whole(value: unknown): number | undefined {
  // A number must be whole, so 1.5 and NaN give undefined. Text may hold digits alone: '10' gives
  // 10, while '' and '-1' give undefined.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The other users of the caller's node: the candidate receivers. */
function sameNodeUsers(caller: FakeUser): FakeUser[] {
  // The tenant has to match as well as the node. Leaving the caller out also means that readReport
  // refuses a report sent to oneself.
  return store.users.filter((user) => user.tenantId === caller.tenantId && user.nodeId === caller.nodeId && user.userId !== caller.userId)
}

/**
 * An unknown node, or one without a text name, gives ''.
 */
function nodeName(nodeId: number): string {
  const node = store.home.nodes.get(nodeId) as JsonMap | undefined
  return typeof node?.name === 'string' ? node.name : ''
}

function reportOf(id: number | undefined): FakeWorkLog | undefined {
  // Taking undefined lets a malformed id end in the same not-found answer as an unknown one.
  return id === undefined ? undefined : store.workLog.reports.find((report) => report.id === id)
}

/**
 * Gives the stored copy itself, not a duplicate, so the read handler can mark it in place.
 */
function copyOf(report: FakeWorkLog, caller: FakeUser): FakeWorkLogCopy | undefined {
  return report.oaWorkLogDetailList.find((copy) => copy.makeCopyUserId === caller.userId)
}

/** Its writer and its receivers may see a report. */
function mayView(report: FakeWorkLog, caller: FakeUser): boolean {
  return report.createUserId === caller.userId || copyOf(report, caller) !== undefined
}

/**
 * One list for the check, the creation and the change, so the three cannot drift apart; as const
 * lets the keys index a report by type.
 */
const TEXT_KEYS = ['completeToday', 'coordinateToday', 'incompleteToday', 'completionStatus'] as const

/**
 * The four texts (any text, empty ones too) and at least one receiver of the writer's node, each
 * once; the receivers as rows, or the refusal.
 */
function readReport(body: JsonMap, caller: FakeUser): { receivers: FakeUser[] } | { refusal: string } {
  // A missing text fails too, since undefined is not a string.
  if (TEXT_KEYS.some((key) => typeof body[key] !== 'string')) return { refusal: '日报内容格式不正确' }
  const rows = body.oaWorkLogDetailList
  if (!Array.isArray(rows) || rows.length === 0) return { refusal: '请选择接收人' }
  const candidates = sameNodeUsers(caller)
  const receivers: FakeUser[] = []
  for (const row of rows) {
    const user = isMap(row) ? candidates.find((candidate) => candidate.userId === row.makeCopyUserId) : undefined
    // Both id and name must fit: 102 with another user's name is refused, as is a row that is not
    // an object.
    if (!user || !isMap(row) || row.makeCopyUserName !== user.nickName) return { refusal: '接收人不正确' }
    // The same id finds the same stored user object, so comparing by reference is enough to catch
    // a repeat.
    if (receivers.includes(user)) return { refusal: '接收人重复' }
    receivers.push(user)
  }
  return { receivers }
}

/**
 * With copies kept for 102 and 105 and new receivers 105 and 103, the copy of 105 is reused with
 * its mark, 103 gets a new one, and that of 102 drops out. The counter moves on just for the new
 * copy.
 */
function newCopies(reportId: number, receivers: readonly FakeUser[], kept: readonly FakeWorkLogCopy[] = []): FakeWorkLogCopy[] {
  // A receiver who stays keeps the copy and its read mark.
  return receivers.map((user) => kept.find((copy) => copy.makeCopyUserId === user.userId) ?? workLogCopy(store.workLog.nextCopyId++, reportId, user.userId))
}

/** The report as the list and the detail send it; the detail adds its replies. */
function reportObject(report: FakeWorkLog, withComments = false): JsonMap {
  // The rows are copied as well as the report, so a change to the reply object would not reach the
  // stored copies.
  const shown: JsonMap = { ...report, oaWorkLogDetailList: report.oaWorkLogDetailList.map((copy) => ({ ...copy })) }
  if (withComments) {
    shown.commentList = store.workLog.comments.filter((comment) => comment.logId === report.id).map((comment) => ({ ...comment }))
  }
  return shown
}

/** What the list asks for: its user's own reports (status 2) or those received (3), a period, unread only, a writer. */
function listedReports(body: JsonMap, caller: FakeUser): FakeWorkLog[] | string {
  const status = whole(body.status)
  const { startTime, endTime, readStatus, createUserName } = body
  // An absent or empty bound is fine and leaves that side of the period open.
  for (const day of [startTime, endTime]) if (day !== undefined && day !== '' && (typeof day !== 'string' || !DAY.test(day))) return '日期格式不正确'
  let rows: FakeWorkLog[]
  if (status === 2) {
    rows = store.workLog.reports.filter((report) => report.createUserId === caller.userId)
  } else if (status === 3) {
    // Just the number 0 asks for unread reports; -1, a missing value or the text '0' lists read
    // and unread alike.
    const unreadOnly = readStatus === 0
    const writer = typeof createUserName === 'string' ? createUserName : ''
    rows = store.workLog.reports.filter((report) => {
      const copy = copyOf(report, caller)
      // The copy tested is the caller's own, so another receiver's reading does not hide the
      // report. An empty writer matches every name.
      return copy !== undefined && (!unreadOnly || copy.status === 0) && report.createUserName.includes(writer)
    })
  } else {
    return '查询类型不正确'
  }
  return rows.filter((report) => {
    // '2024-05-03 18:20:00' gives '2024-05-03', so both bounds are inclusive and an equal start
    // and end select that one day.
    const day = report.createTime.slice(0, 10)
    return (typeof startTime !== 'string' || startTime === '' || day >= startTime) && (typeof endTime !== 'string' || endTime === '' || day <= endTime)
  })
}

/** Daily reports: the candidate receivers, sending, the list, the detail, read marks, replies and the writer's change. */
export const workLogHandlers = [
  http.get(api('/api/user/querySameNode/users'), ({ request }) => {
    // Asked with a staff type it is the departure form's clerks: the loading family answers.
    if (new URL(request.url).searchParams.has('staffType')) return undefined
    const caller = userOf(request)
    if (!caller) return unauthorized()
    return ok(sameNodeUsers(caller).map((user) => ({ ...userObject(user), nodeName: nodeName(user.nodeId) })))
  }),

  http.post(api('/api/oa/workLog'), async ({ request }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body)) return fail('请求参数不能为空')
    const read = readReport(body, caller)
    if ('refusal' in read) return fail(read.refusal)
    // Taken after the checks, so a refused report uses up no id, and before the report is built,
    // because its copies need the id as well.
    const id = store.workLog.nextId++
    store.workLog.reports.push(
      workLog({
        id,
        createTime: nowText(),
        createUserId: caller.userId,
        createBy: caller.userName,
        createUserName: caller.nickName,
        ...Object.fromEntries(TEXT_KEYS.map((key) => [key, body[key]])),
        oaWorkLogDetailList: newCopies(id, read.receivers),
      }),
    )
    return ok()
  }),

  http.put(api('/api/oa/workLog'), async ({ request }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body)) return fail('请求参数不能为空')
    const report = reportOf(whole(body.id))
    if (!report) return fail('日报不存在')
    if (report.createUserId !== caller.userId) return fail('只有创建人可以修改日报')
    const read = readReport(body, caller)
    if ('refusal' in read) return fail(read.refusal)
    // readReport has established that these four are strings; other fields of the body are not
    // taken over.
    for (const key of TEXT_KEYS) report[key] = body[key]
    // The present copies are handed in as kept, so receivers who stay do not see the report turn
    // unread again.
    report.oaWorkLogDetailList = newCopies(report.id, read.receivers, report.oaWorkLogDetailList)
    Object.assign(report, { updateBy: caller.userName, updateTime: nowText(), updateUserId: caller.userId, updateUserName: caller.nickName })
    return ok()
  }),

  http.post(api('/api/oa/workLog/list'), async ({ request }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body)) return fail('请求参数不能为空')
    const rows = listedReports(body, caller)
    if (typeof rows === 'string') return fail(rows)
    // Newest first; reports created in the same second fall back to the higher id, which keeps the
    // order stable across pages.
    const sorted = [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return page(
      sorted.map((report) => reportObject(report)),
      whole(body.pageNum) ?? 1,
      whole(body.pageSize) ?? 10,
    )
  }),

  http.post(api('/api/oa/workLog/read/:id'), ({ request, params }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const report = reportOf(whole(params.id))
    if (!report) return fail('日报不存在')
    if (!mayView(report, caller)) return fail('无权查看该日报')
    // The writer has no copy to mark.
    const copy = copyOf(report, caller)
    // Reading again leaves the status at 1 but renews lastLookTime.
    if (copy) Object.assign(copy, { status: 1, lastLookTime: nowText() })
    return ok()
  }),

  http.post(api('/api/oa/workLog/comment'), async ({ request }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body)) return fail('请求参数不能为空')
    if (typeof body.content !== 'string' || body.content === '') return fail('回复内容不能为空')
    const report = reportOf(whole(body.logId))
    if (!report) return fail('日报不存在')
    if (!mayView(report, caller)) return fail('无权回复该日报')
    // The author's id and names come from the token's user, not from the body.
    store.workLog.comments.push({ ...workLogComment(store.workLog.nextCommentId++, report.id, caller.userId, body.content, nowText()), createUserName: caller.nickName, createBy: caller.userName })
    return ok()
  }),

  http.post(api('/api/oa/workLog/comment/del/:id'), ({ request, params }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    // A malformed id becomes undefined, matches no reply and so ends as not found.
    const id = whole(params.id)
    const index = store.workLog.comments.findIndex((comment) => comment.id === id)
    if (index < 0) return fail('回复不存在')
    // Being the report's writer gives no right to delete another user's reply.
    if (store.workLog.comments[index].createUserId !== caller.userId) return fail('只能删除自己的回复')
    store.workLog.comments.splice(index, 1)
    return ok()
  }),

  http.get(api('/api/oa/workLog/:id'), ({ request, params }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const report = reportOf(whole(params.id))
    if (!report) return fail('日报不存在')
    if (!mayView(report, caller)) return fail('无权查看该日报')
    // Opening the detail adds the replies but leaves the read mark alone; that takes the separate
    // read call.
    return ok(reportObject(report, true))
  }),
]
