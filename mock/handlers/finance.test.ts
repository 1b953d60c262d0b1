import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { financeSeed } from '../seed/finance'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/** A loan bill the fake accepts; tests change keys. */
function loanBill(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    bankAccount: '6222020200112233',
    bankAddress: '广州白云支行',
    bankUserName: '陈志强',
    remark: '',
    invoiceNo: '',
    invoiceType: '',
    isInvoice: false,
    examineUserId: 104,
    examineUserName: '钱财务',
    ctsLoanBillDetailList: [{ amount: '1200', voucherAccountName: '办公费', voucherAccountId: 31, line: '', lineId: 0, remark: '打印机', index: 1 }],
    ...extra,
  }
}

async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string }
}

const item = (extra: Record<string, unknown>) => [{ ...(loanBill().ctsLoanBillDetailList as Record<string, unknown>[])[0], ...extra }]

describe('the fake loan bill server', () => {
  it('wants a token', async () => {
    expect((await call('/api/loanbill', { method: 'POST', body: loanBill() })).code).toBe(401)
    expect((await call('/api/userBank/delete/1')).code).toBe(401)
  })

  it.each([
    [{ bankUserName: ' ' }, '户名不能为空'],
    [{ isInvoice: true, invoiceType: '' }, '发票类型错误'],
    [{ invoiceType: 1 }, '发票类型错误'],
    [{ examineUserId: 106, examineUserName: '赵总' }, '审核人不存在'],
    [{ ctsLoanBillDetailList: [] }, '请至少添加一项借款项目'],
    [{ ctsLoanBillDetailList: item({ amount: 1200 }) }, '借款金额格式错误'],
    [{ ctsLoanBillDetailList: item({ amount: '1.2.3' }) }, '借款金额格式错误'],
    [{ ctsLoanBillDetailList: item({ voucherAccountId: 0 }) }, '借款用途不存在'],
    [{ ctsLoanBillDetailList: item({ lineId: 99 }) }, '线路不存在'],
    [{ ctsLoanBillDetailList: item({ index: 0 }) }, '借款项目序号错误'],
  ])('refuses %j with %s and keeps nothing', async (change, msg) => {
    const token = signInFake()
    expect(await call('/api/loanbill', { method: 'POST', body: loanBill(change), token })).toEqual({ code: 500, msg })
    expect(store.finance.loanBills).toEqual(financeSeed().finance.loanBills)
  })

  it('keeps a bill it takes as waiting, filed by the token’s user, amounts as numbers', async () => {
    const token = signInFake()
    expect((await call('/api/loanbill', { method: 'POST', body: loanBill({ isInvoice: true, invoiceType: 2 }), token })).code).toBe(200)
    expect(store.finance.loanBills.at(-1)!).toMatchObject({ status: 0, createUserId: 101, totalAmount: 1200, invoiceType: 2 })
    expect(store.finance.loanBills.at(-1)!.ctsLoanBillDetailList).toEqual([{ voucherAccountName: '办公费', voucherAccountId: 31, line: '', lineId: 0, remark: '打印机', amount: 1200 }])
  })
})
