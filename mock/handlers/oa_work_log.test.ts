/*
 * Runs the daily report calls through fetch and checks replies as well as the shared store. A test
 * signs in a user by id, sends a request with that token and compares the code, the message or the
 * listed ids. The expected ids, names and reply counts come from the seeded reports and users, so
 * a change to the seed has to be carried over here.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/**
 * Gives back the parsed JSON body; the code the tests compare is the one in that body, not the
 * HTTP status.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: unknown; rows?: { id: number }[]; total?: number }
}

/**
 * The smallest report that user 101 can send: empty texts are allowed, but one receiver is
 * required. Fields in change replace the defaults.
 */
const report = (change: Record<string, unknown> = {}) => ({
  completeToday: '',
  coordinateToday: '',
  incompleteToday: '',
  completionStatus: '',
  oaWorkLogDetailList: [{ makeCopyUserId: 102, makeCopyUserName: '演示审核员' }],
  ...change,
})

/**
 * The page size goes out as text and the page number as a number, so both forms the server reads
 * are used. A refusal has no rows and gives undefined.
 */
const listIds = async (token: string, body: Record<string, unknown>) =>
  (await call('/api/oa/workLog/list', { method: 'POST', body: { startTime: '', endTime: '', pageNum: 1, pageSize: '10', ...body }, token })).rows?.map((row) => row.id)

describe('the fake daily reports', () => {
  it('wants a token', async () => {
    expect((await call('/api/user/querySameNode/users')).code).toBe(401)
    expect((await call('/api/oa/workLog', { method: 'POST', body: report() })).code).toBe(401)
  })

  it('offers the other users of the caller’s node', async () => {
    const { data } = await call('/api/user/querySameNode/users', { token: signInFake(101) })
    expect((data as Record<string, unknown>[]).map((user) => [user.userId, user.nickName, user.nodeName])).toEqual([
      [102, '演示审核员', '广州白云网点'],
      [105, '王经理', '广州白云网点'],
    ])
  })

  // The receivers refused as incorrect are 103, who is not among the candidates, and 101, who is
  // the sender. A repeated 102 has a message of its own.
  it.each([
    [{ oaWorkLogDetailList: [] }, '请选择接收人'],
    [{ oaWorkLogDetailList: [{ makeCopyUserId: 103, makeCopyUserName: '赵划价' }] }, '接收人不正确'],
    [{ oaWorkLogDetailList: [{ makeCopyUserId: 101, makeCopyUserName: '演示开票员' }] }, '接收人不正确'],
    [{ oaWorkLogDetailList: [{ makeCopyUserId: 102, makeCopyUserName: '演示审核员' }, { makeCopyUserId: 102, makeCopyUserName: '演示审核员' }] }, '接收人重复'],
    [{ completeToday: null }, '日报内容格式不正确'],
  ])('refuses a report with %j: "%s"', async (change, msg) => {
    const before = store.workLog.reports.length
    expect(await call('/api/oa/workLog', { method: 'POST', body: report(change), token: signInFake(101) })).toEqual({ code: 500, msg })
    // A refused report must not reach the store.
    expect(store.workLog.reports).toHaveLength(before)
  })

  // The ids are in reply order, newest first. Of the reports 4, 3 and 1 received by 101, the
  // writer filter '审核' keeps 3 and 1.
  it.each([
    ['the own reports', 101, { status: 2 }, [2]],
    ['the received ones', 101, { status: 3, readStatus: -1, createUserName: '' }, [4, 3, 1]],
    ['the received unread ones', 101, { status: 3, readStatus: 0, createUserName: '' }, [3]],
    ['the received ones of a writer', 101, { status: 3, readStatus: -1, createUserName: '审核' }, [3, 1]],
    ['the received ones of another receiver', 105, { status: 3, readStatus: 0, createUserName: '' }, [2]],
  ])('lists %s', async (_name, userId, body, ids) => {
    expect(await listIds(signInFake(userId), body)).toEqual(ids)
  })

  it('marks a report read for the caller only, and lets the writer alone change it', async () => {
    const writer = signInFake(102)
    const receiver = signInFake(101)
    // The writer's call succeeds but has no copy to mark, so report 3 is still unread for 101 on
    // the next line.
    expect((await call('/api/oa/workLog/read/3', { method: 'POST', token: writer })).code).toBe(200)
    expect(await listIds(receiver, { status: 3, readStatus: 0 })).toEqual([3])
    expect((await call('/api/oa/workLog/read/3', { method: 'POST', token: receiver })).code).toBe(200)
    expect(await listIds(receiver, { status: 3, readStatus: 0 })).toEqual([])
    expect(await call('/api/oa/workLog', { method: 'PUT', body: report({ id: 3 }), token: receiver })).toEqual({ code: 500, msg: '只有创建人可以修改日报' })
    // User 103 neither wrote nor received report 2.
    expect(await call('/api/oa/workLog/read/2', { method: 'POST', token: signInFake(103) })).toEqual({ code: 500, msg: '无权查看该日报' })
  })

  it('takes replies from those who see the report, and deletes only one’s own', async () => {
    const receiver = signInFake(105)
    expect((await call('/api/oa/workLog/comment', { method: 'POST', body: { content: '收到', logId: 4 }, token: signInFake(102) })).msg).toBe('无权回复该日报')
    expect((await call('/api/oa/workLog/comment', { method: 'POST', body: { content: '收到', logId: 2 }, token: receiver })).code).toBe(200)
    const { data } = await call('/api/oa/workLog/2', { token: receiver })
    const replies = (data as { commentList: { id: number; createUserName: string }[] }).commentList
    // The two seeded replies come first and the new one last, which makes replies[2] the caller's
    // own for the deletion below.
    expect(replies.map((reply) => reply.createUserName)).toEqual(['演示审核员', '演示开票员', '王经理'])
    expect(await call('/api/oa/workLog/comment/del/1', { method: 'POST', token: receiver })).toEqual({ code: 500, msg: '只能删除自己的回复' })
    expect((await call(`/api/oa/workLog/comment/del/${replies[2].id}`, { method: 'POST', token: receiver })).code).toBe(200)
  })
})
