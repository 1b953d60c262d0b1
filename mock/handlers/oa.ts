/*
 * Keeps leave requests in the store and takes them from creation through change to decision. A new
 * request has status 0, and its examiner turns that into 3 (approved) or 2 (rejected). A change is
 * not an edit but a further request whose oldId names the earlier one; when it is approved, the
 * earlier one gets status 1. Bodies for creation and change pass requestRefusal before
 * requestFields converts them and newRequest stores them.
 */
import { http } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import { LEAVE_DEPT_ID, LEAVE_KEYS, leave, type FakeLeave } from '../seed/oa'
import { store, type FakeUser } from '../store'
import { userObject } from './home'
import { workLogHandlers } from './oa_work_log'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/**
 * Tests the layout, not the calendar. The fixed width with leading zeros is what lets two moments
 * be compared as plain strings.
 */
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const DAYS = /^\d*$/
/**
 * Accepts '', '4', '4.', '4.5' and '.5', but no sign.
 */
const HOURS = /^(\d+(\.\d*)?|\.\d+)?$/

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

function nowText(): string {
  const now = new Date()
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/**
 * Digits alone pass, so '0' gives 0, while '', '-1', '1.5' and a missing parameter give undefined.
 */
function wholeParam(value: string | null): number | undefined {
  return value !== null && /^\d+$/.test(value) ? Number(value) : undefined
}

/** The users who may examine leave of a department, the caller left out. */
function examinersOf(deptId: number, caller: FakeUser): FakeUser[] {
  // Another department is not an error: its candidate list is simply empty.
  if (deptId !== LEAVE_DEPT_ID) return []
  return store.users.filter((user) => store.leave.examinerIds.includes(user.userId) && user.userId !== caller.userId)
}

/**
 * examinerObject copies these keys by name; one that the user object lacks is sent as null instead
 * of being left out.
 */
const EXAMINER_KEYS = ['userId', 'userName', 'nickName', 'email', 'phonenumber', 'sex', 'avatar', 'status', 'delFlag', 'loginIp', 'loginDate', 'tenantId', 'nodeId', 'admin']

/** A leave examiner as the candidate list gives it: the user object's fields and the examiner's own. */
function examinerObject(user: FakeUser): JsonMap {
  const base = userObject(user)
  return {
    ...Object.fromEntries(EXAMINER_KEYS.map((key) => [key, base[key] ?? null])),
    deptId: LEAVE_DEPT_ID,
    nodeName: '白云网点',
    examineStatus: 1,
  }
}

/** What the server refuses in a request's period, length and examiner; undefined when accepted. */
function requestRefusal(body: JsonMap, caller: FakeUser): string | undefined {
  const { days, hours, startTime, endTime, examineUserId, examineUserName, reason } = body
  if (typeof days !== 'string' || typeof hours !== 'string' || !DAYS.test(days) || !HOURS.test(hours)) return '请假时长格式不正确'
  if (days === '' && hours === '') return '请填写请假时长'
  // An empty part counts as 0: days '' with hours '4.5' gives 4.5 and passes, while days '0' with
  // hours '' gives 0 and is refused.
  if (Number(days || 0) + Number(hours || 0) <= 0) return '请假时长必须大于0'
  if (typeof startTime !== 'string' || typeof endTime !== 'string' || !MOMENT.test(startTime) || !MOMENT.test(endTime)) return '请假时间格式不正确'
  // A string comparison, valid because MOMENT has fixed the layout of both. Equal moments are
  // accepted.
  if (endTime < startTime) return '结束时间不能早于开始时间'
  if (typeof reason !== 'string') return '请假事由格式不正确'
  // The examiner is matched by id against the list without the caller, so nobody can name
  // themselves; the name need only be text.
  if (typeof examineUserName !== 'string' || !examinersOf(LEAVE_DEPT_ID, caller).some((user) => user.userId === examineUserId)) return '审核人不正确'
  return undefined
}

/**
 * Expects a body that requestRefusal has accepted, since it converts and casts without checking:
 * days '1' and hours '' become 1 and 0.
 */
function requestFields(body: JsonMap): Partial<FakeLeave> {
  return {
    startTime: body.startTime,
    endTime: body.endTime,
    days: Number(body.days || 0),
    hours: Number(body.hours || 0),
    reason: body.reason,
    examineUserId: body.examineUserId as number,
    examineUserName: body.examineUserName,
  }
}

function newRequest(caller: FakeUser, fields: Partial<FakeLeave>): FakeLeave {
  // The order matters: fields replaces the defaults above it, while the values below it win over
  // fields, so a new request starts undecided and carries the caller's names and node.
  const request = leave({
    id: store.leave.nextId++,
    createUserId: caller.userId,
    examineUserId: fields.examineUserId ?? 0,
    ...fields,
    createBy: caller.userName,
    createUserName: caller.nickName,
    createTime: nowText(),
    status: 0,
    examineTime: null,
    nodeId: caller.nodeId,
  })
  store.leave.requests.push(request)
  return request
}

/**
 * Needs a real number: a JSON body with id '3' as text finds nothing.
 */
function byId(value: unknown): FakeLeave | undefined {
  return typeof value === 'number' ? store.leave.requests.find((request) => request.id === value) : undefined
}

/**
 * Builds the handler for both decisions; the argument is the status written to the request, 3 for
 * examine and 2 for reject.
 */
function decide(status: 2 | 3) {
  return async ({ request }: { request: Request }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body) || !('id' in body)) return fail('请假记录不能为空')
    const stored = byId(body.id)
    if (!stored) return fail('请假记录不存在')
    // The decider is the token's user, whatever the body says.
    if (stored.examineUserId !== caller.userId) return fail('只有审核人可以审核该请假')
    // Status 0 is the one undecided state, so a second decision is refused and the first
    // examineTime stays.
    if (stored.status !== 0) return fail('该请假已审核')
    stored.status = status
    stored.examineTime = nowText()
    // An approved change replaces the request it was made for.
    const original = status === 3 && stored.type !== 0 ? byId(stored.oldId) : undefined
    // If a change with oldId 5 is approved, the change holds 3 and request 5 now holds 1. A
    // rejected change leaves request 5 as it was.
    if (original) original.status = 1
    return ok()
  }
}

/** Leave examiners, requests, their list and detail, changes and decisions; then the daily reports. */
export const oaHandlers = [
  ...workLogHandlers,
  http.get(api('/api/user/userListByAskForLeave'), ({ request }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const deptId = wholeParam(new URL(request.url).searchParams.get('deptId'))
    if (deptId === undefined) return fail('部门不能为空')
    return ok(examinersOf(deptId, caller).map(examinerObject))
  }),

  http.post(api('/api/oa'), async ({ request }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    if (!isMap(body)) return fail('请求参数不能为空')
    const refusal = requestRefusal(body, caller)
    if (refusal) return fail(refusal)
    newRequest(caller, { ...requestFields(body), type: 0 })
    return ok()
  }),

  http.get(api('/api/oa/list'), ({ request }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const query = new URL(request.url).searchParams
    const status = wholeParam(query.get('status'))
    const pageNum = wholeParam(query.get('pageNum')) ?? 1
    const pageSize = wholeParam(query.get('pageSize')) ?? 10
    // The list's user is the token's, whichever id the query names.
    let rows: FakeLeave[]
    // With both ids in the query the applicant's view wins; the parameters' presence picks the
    // view and their values are ignored.
    if (query.has('createUserId')) {
      rows = store.leave.requests.filter((row) => row.createUserId === caller.userId)
    } else if (query.has('examineUserId')) {
      const applicant = (query.get('examineUserName') ?? '').trim()
      // An empty applicant name matches every row, as any text contains ''.
      rows = store.leave.requests.filter((row) => row.examineUserId === caller.userId && String(row.createUserName ?? '').includes(applicant))
    } else {
      return fail('请指定申请人或审核人')
    }
    if (status !== undefined) rows = rows.filter((row) => row.status === status)
    // The highest id comes first, so the request added last leads the list.
    return page([...rows].sort((a, b) => b.id - a.id), pageNum, pageSize)
  }),

  http.post(api('/api/oa/update'), async ({ request }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    const body = (await request.json().catch(() => null)) as unknown
    // A change has to send the whole record: each key must be present, though null passes here and
    // is left to the later checks.
    if (!isMap(body) || LEAVE_KEYS.some((key) => !(key in body))) return fail('请假记录不完整')
    const stored = byId(body.id)
    if (!stored) return fail('请假记录不存在')
    if (stored.createUserId !== caller.userId) return fail('只有申请人可以申请变更')
    // Undecided (0) and approved (3) requests can be changed; rejected (2) and replaced (1) ones
    // cannot, nor can a request that is itself of type 2.
    if (stored.type === 2 || (stored.status !== 0 && stored.status !== 3)) return fail('该请假不能申请变更')
    if (body.type !== 1 && body.type !== 2) return fail('变更类型不正确')
    const refusal = requestRefusal(body, caller)
    if (refusal) return fail(refusal)
    // The stored request keeps its status for now; it is touched when decide(3) approves the
    // change.
    newRequest(caller, { ...requestFields(body), type: body.type, oldId: stored.id })
    return ok()
  }),

  http.post(api('/api/oa/examine'), decide(3)),
  http.post(api('/api/oa/reject'), decide(2)),

  http.get(api('/api/oa/:id'), ({ request, params }) => {
    const caller = userOf(request)
    if (!caller) return unauthorized()
    // This pattern also fits /api/oa/list, so that handler has to stand earlier in the array; here
    // 'list' would fail the digit test and end as not found.
    const id = wholeParam(typeof params.id === 'string' ? params.id : null)
    const stored = id === undefined ? undefined : byId(id)
    if (!stored) return fail('请假记录不存在')
    if (stored.createUserId !== caller.userId && stored.examineUserId !== caller.userId) return fail('无权查看该请假')
    return ok(stored)
  }),
]
