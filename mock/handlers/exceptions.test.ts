/*
 * Sends requests with fetch to the fake exception-report endpoints and checks both the reply
 * bodies and the reports left in the shared store. Most tests sign in a fake user, pass the token
 * to `call`, and compare the business `code`, `msg` or row ids. The expected ids depend on the
 * seed: new reports are numbered from 9101, while 9001 to 9010 are already there.
 */
import { describe, expect, it, vi } from 'vitest'
import { signInFake } from '@/test/fakes'
import { store } from '../store'
import { exceptionsData } from './exceptions'

const BASE = 'https://app.test/prod-api'

/**
 * The reply is parsed whatever its HTTP status, so refusals are read from `code` in the body. An
 * undefined body is left out, because fetch rejects a GET that carries one.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: unknown; rows?: Record<string, unknown>[]; total?: number }
}

/** A report on the first seed waybill that the fake takes; tests change keys. */
function report(change: Record<string, unknown> = {}) {
  // The change is spread last and wins over the defaults. A key changed to undefined disappears in
  // JSON.stringify, so the server sees it as missing.
  return { imgUrl: '', receiveUserId: 102, receiveUserName: '演示审核员', remark: '破损', warnNum: '0', type: '1', wayBillId: store.waybill.waybills[0].id, ...change }
}

const idsOf = (reply: { rows?: Record<string, unknown>[] }) => (reply.rows ?? []).map((row) => row.id)

describe('the fake exceptions server', () => {
  it('wants a token', async () => {
    expect((await call('/api/billChangeWarnApply', { method: 'POST', body: report() })).code).toBe(401)
    expect((await call('/api/billChangeWarnApply/list?pageNum=1&pageSize=10&status=0')).code).toBe(401)
  })

  // Each row breaks an otherwise acceptable report. The number 2 fails because `warnNum` must be
  // text made of digits. A `wayBillId` of 0 switches to the node branch, where a missing node and
  // the unknown node 99 get the same answer; a missing `wayBillId` is refused even with a node
  // given.
  it.each([
    [{ type: '' }, '异常类型不能为空'],
    [{ type: '9' }, '异常类型不正确'],
    [{ warnNum: 2 }, '异常数量不能为空'],
    [{ remark: '  ' }, '异常描述不能为空'],
    [{ receiveUserId: 0 }, '接收人不能为空'],
    [{ receiveUserId: 999 }, '接收人不存在'],
    [{ wayBillId: 1 }, '运单不存在'],
    [{ wayBillId: 0 }, '接收网点不能为空'],
    [{ wayBillId: 0, nodeId: 99 }, '接收网点不能为空'],
    [{ wayBillId: undefined, nodeId: 12 }, '运单不能为空'],
  ])('refuses a report with %j: "%s", and keeps nothing', async (change, msg) => {
    const token = signInFake()
    const before = exceptionsData().reports.length
    expect(await call('/api/billChangeWarnApply', { method: 'POST', body: report(change), token })).toEqual({ code: 500, msg })
    expect(exceptionsData().reports).toHaveLength(before)
  })

  // Only Date is faked, so both reports get the same `createTime` while real timers still let the
  // requests finish. The tie is then decided by the higher id, 9102 before 9101.
  it('lists new reports newest first to their receiver and their reporter, pending, with the waybill or the node joined in', async () => {
    // Both filed within one second, as a quick user does: the later one still comes first.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = signInFake(101)
    expect((await call('/api/billChangeWarnApply', { method: 'POST', body: report(), token })).code).toBe(200)
    expect((await call('/api/billChangeWarnApply', { method: 'POST', body: report({ wayBillId: 0, nodeId: 14 }), token })).code).toBe(200)
    // `pageSize=2` cuts the rows but not the total: two new reports plus two seeded pending ones
    // make 4. The empty receiver name matches any name.
    const mine = await call('/api/billChangeWarnApply/list/user?pageNum=1&pageSize=2&status=0&receiveUserName=', { token })
    expect([mine.total, mine.rows?.map((row) => [row.wayBillNo, row.nodeName, row.warnNum, row.typeName])]).toEqual([
      4,
      [
        [null, '佛山南海网点', 0, '破损'],
        ['VD2405280001', null, 0, '破损'],
      ],
    ])
    const examiner = signInFake(102)
    const theirs = await call('/api/billChangeWarnApply/list?pageNum=1&pageSize=10&status=0&receiveUserName=审核', { token: examiner })
    expect(idsOf(theirs)).toEqual([9102, 9101, 9010, 9004])
    expect((await call('/api/billChangeApply/unaudited', { token: examiner })).data).toMatchObject({ warnNum: 4 })
  })

  it('lets only the receiver handle a pending report, reading only its id, state and result', async () => {
    const reporter = signInFake(102)
    // `receiveUserId` and `checkUserName` are decoys: the stored report must still show 101 as
    // receiver and the token's user as handler.
    const body = { id: 9001, status: '1', checkNote: '已处理', receiveUserId: 102, checkUserName: '别人' }
    expect(await call('/api/billChangeWarnApply/examine', { method: 'POST', body, token: reporter })).toEqual({ code: 500, msg: '只有接收人可以处理该异常' })
    const receiver = signInFake(101)
    expect(await call('/api/billChangeWarnApply/examine', { method: 'POST', body: { ...body, checkNote: ' ' }, token: receiver })).toEqual({ code: 500, msg: '处理结果不能为空' })
    expect((await call('/api/billChangeWarnApply/examine', { method: 'POST', body, token: receiver })).code).toBe(200)
    expect(exceptionsData().reports.find((row) => row.id === 9001)).toMatchObject({ status: '1', checkNote: '已处理', checkUserId: 101, checkUserName: '演示开票员', receiveUserId: 101 })
    expect(await call('/api/billChangeWarnApply/examine', { method: 'POST', body, token: receiver })).toEqual({ code: 500, msg: '该异常已不是待处理状态' })
    const handled = await call('/api/billChangeWarnApply/list?pageNum=1&pageSize=10&status=1&receiveUserName=', { token: receiver })
    // 9001 comes before 9003 although its id is lower, since creation time is compared first.
    expect(idsOf(handled)).toEqual([9001, 9003])
  })

  it('lets only the reporter withdraw a pending report', async () => {
    const receiver = signInFake(102)
    // User 102 receives 9004 and could handle it, but withdrawing is tied to `createUserId`.
    expect(await call('/api/billChangeWarnApply/revoke', { method: 'POST', body: { id: 9004 }, token: receiver })).toEqual({ code: 500, msg: '只有上报人可以撤回该异常' })
    const reporter = signInFake(101)
    expect((await call('/api/billChangeWarnApply/revoke', { method: 'POST', body: { id: 9004 }, token: reporter })).code).toBe(200)
    expect(await call('/api/billChangeWarnApply/revoke', { method: 'POST', body: { id: 9005 }, token: reporter })).toEqual({ code: 500, msg: '该异常已不是待处理状态' })
    const withdrawn = await call('/api/billChangeWarnApply/list/user?pageNum=1&pageSize=10&status=3&receiveUserName=', { token: reporter })
    expect(idsOf(withdrawn)).toEqual([9004, 9006])
  })

  it.each([
    ['status=2', '处理状态不正确'],
    ['status=0&pageNum=0', '分页参数错误'],
  ])('refuses a list with %s', async (query, msg) => {
    const token = signInFake()
    // The row's query overrides the defaults, so the `status=2` row keeps valid paging, which the
    // handler checks before the state.
    const params = new URLSearchParams({ pageNum: '1', pageSize: '10', ...Object.fromEntries(new URLSearchParams(query)) })
    expect(await call(`/api/billChangeWarnApply/list?${params}`, { token })).toEqual({ code: 500, msg })
  })

  it('answers the exception types and the receivers of a node', async () => {
    const token = signInFake()
    expect(((await call('/api/dict/data/type/sys_bill_warn_type', { token })).data as unknown[]).length).toBe(5)
    const receivers = await call('/api/user/node/trans/list?perms=base:billChangeWarnApply:add&nodeId=12', { token })
    expect(receivers.data).toEqual([{ userId: 102, nickName: '演示审核员', userName: 'shenhe' }])
  })
})
