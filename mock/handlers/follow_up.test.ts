import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { store } from '../store'
import { followUpData } from './follow_up'

const BASE = 'https://app.test/prod-api'

async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: unknown; rows?: unknown[]; total?: number }
}

const WAYBILL = () => store.waybill.waybills[0]

/** A freight change application the fake takes; tests change keys. */
function application(change: Record<string, unknown> = {}) {
  return { wayBillId: WAYBILL().id, receiveUserId: 104, receiveUserName: '钱财务', remark: '重量不准', feeIn: [], feeOut: [], billGoods: [{ freight: 60 }], freightType: 0, ...change }
}

describe('the fake follow-up server', () => {
  it('wants a token', async () => {
    expect((await call('/api/billChangeFreightApply', { method: 'POST', body: application() })).code).toBe(401)
    expect((await call('/api/billChangeCustomer/list?pageNum=1&pageSize=10&status=0')).code).toBe(401)
  })

  it.each([
    [{ receiveUserId: 0 }, '接收人不能为空'],
    [{ receiveUserId: undefined }, '接收人不能为空'],
    [{ remark: '' }, '申请原因不能为空'],
    [{ wayBillId: 1 }, '运单不存在'],
    [{ feeIn: [{ amount: '3' }] }, '费用格式不正确'],
    [{ freightType: '1' }, '付款方式不正确'],
    [{ freightType: 5, multipleType: 1, multipleAmount: '1', paidMultipleAmount: '2' }, '多笔付方式不正确'],
    [{ freightType: 5, multipleType: 0, multipleAmount: '', paidMultipleAmount: '2' }, '多笔付金额格式不正确'],
  ])('refuses a freight change with %j: "%s", and keeps nothing', async (change, msg) => {
    const token = signInFake()
    expect(await call('/api/billChangeFreightApply', { method: 'POST', body: application(change), token })).toEqual({ code: 500, msg })
    expect(followUpData().freightApplications).toEqual([])
  })

  it('keeps an application it takes, and refuses a second examination of one request', async () => {
    const token = signInFake()
    expect((await call('/api/billChangeFreightApply', { method: 'POST', body: application(), token })).code).toBe(200)
    expect(followUpData().freightApplications.map((entry) => entry.wayBillId)).toEqual([WAYBILL().id])
    const examine = { id: 5001, status: 2, checkNote: '' }
    expect((await call('/api/billChangeCustomer/examine', { method: 'POST', body: examine, token })).code).toBe(200)
    expect(await call('/api/billChangeCustomer/examine', { method: 'POST', body: examine, token })).toEqual({ code: 500, msg: '该申请已审核' })
  })

  it.each([
    [{ ids: [] }, '运单不能为空'],
    [{ ids: ['1790012345601x'], takeStockStatus: 1 }, '运单不能为空'],
    [{ ids: [1790012345601], takeStockStatus: 3 }, '清点状态不正确'],
    [{ ids: [1], takeStockStatus: 1 }, '运单不存在'],
  ])('refuses a goods count of %j', async (body, msg) => {
    const token = signInFake()
    expect(await call('/api/bill/changeTakeStockStatus', { method: 'POST', body, token })).toEqual({ code: 500, msg })
  })

  it('lists the user’s waybills of a period with the totals of all of them, and wants days as year-month-day', async () => {
    const token = signInFake()
    const reply = await call('/api/bill/list/user', { method: 'POST', body: { beginTime: '2024-05-01', endTime: '2024-05-31', pageNum: 2, pageSize: 10 }, token })
    expect([reply.rows?.length, reply.total]).toEqual([4, 14])
    expect(reply.data).toMatchObject({ sumNum: 14 })
    const bad = await call('/api/bill/list/user', { method: 'POST', body: { beginTime: '2024/05/01', endTime: '2024-05-31', pageNum: 1, pageSize: 10 }, token })
    expect(bad).toEqual({ code: 500, msg: '时间格式不正确' })
  })
})
