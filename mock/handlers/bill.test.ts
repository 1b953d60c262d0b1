/*
 * Drives the waybill save, the payment polls and the account list through fetch, and looks into
 * the shared store to see what was kept. The save test expects the ids 240520001 and 240520002, so
 * it needs the store's counter at its seeded start. The poll test puts its own payment orders into
 * the store before asking for their status.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { payOrder } from '../seed/bill'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/** A waybill body the fake accepts; tests take keys away or change them. */
function bill(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Amounts are texts, as the handler refuses plain numbers. An empty goodsAmount is allowed,
  // while the goods volume and the fee amount need digits.
  return {
    freightType: 1,
    payBankId: 31,
    onlinePay: 0,
    toNodeId: 21,
    senderPhone: '13800000011',
    receiverPhone: '13900000022',
    saleUserIds: [101],
    labelPrintNum: '2',
    netFreight: '100',
    goodsAmount: '',
    inAmount: '0',
    outAmount: '0',
    freightAmount: '100',
    billGoods: [{ goodsName: '配件', goodsNum: '2', goodsVolume: '0', goodsWeight: '', freight: '100', packageStatus: '' }],
    feeIn: [{ feeTypeCode: 'DeliveryFee', amount: '0' }],
    feeOut: [],
    ...extra,
  }
}

/**
 * Returns the parsed reply, whose own code tells success from refusal. Without a body none is
 * sent, as fetch rejects a GET that has one.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await reply.json()) as { code: number; msg?: string; data?: Record<string, unknown> | unknown }
}

describe('the fake waybill server', () => {
  it('wants a token', async () => {
    expect((await call('/api/bill', { method: 'POST', body: bill() })).code).toBe(401)
    expect((await call('/api/nodeBank/find/list?type=101')).code).toBe(401)
    expect((await call('/api/bill/getPayStatus/M1')).code).toBe(401)
  })

  // Each row spoils one thing in an otherwise accepted body, and since the first failing check
  // answers, whatever is tested earlier must be valid. That is why the row with a bad multipleType
  // also carries freightType 5, without which the split is not looked at.
  it.each([
    [{ toNodeId: 0 }, '到达网点不能为空'],
    [{ senderPhone: '' }, '发货人电话不能为空'],
    [{ billGoods: [] }, '货物信息不能为空'],
    [{ saleUserIds: [] }, '收货员不能为空'],
    [{ freightType: 5, multipleType: 1, multipleAmount: '0', paidMultipleAmount: '0' }, '多笔付方式不正确'],
    [{ freightType: 5, multipleType: 0, multipleAmount: '-5', paidMultipleAmount: '105' }, '多笔付金额格式不正确'],
    [{ labelPrintNum: '' }, '标签数量格式不正确'],
    [{ feeIn: [{ amount: '1.2.3' }] }, '费用格式不正确'],
    [{ onlinePay: 1, freightAmount: '0' }, '在线支付金额须大于0'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const token = signInFake()
    expect(await call('/api/bill', { method: 'POST', body: bill(change), token })).toEqual({ code: 500, msg })
    // A refusal must come before the save, so nothing may have been stored.
    expect(store.bill.saved).toEqual([])
  })

  it('saves, and asks for online payment only when the waybill is paid online', async () => {
    const token = signInFake()
    const plain = await call('/api/bill', { method: 'POST', body: bill(), token })
    // toEqual is exact, so this also shows that an offline save carries no pay data. The freight
    // "100" comes back as the number 100.
    expect(plain.data).toEqual({ bill: { id: 240520001, wayBillNo: 'GZ240520001', fromNodeId: 11, toNodeId: 21, freightAmount: 100 }, onlinePayFlag: false })
    const online = await call('/api/bill', { method: 'POST', body: bill({ onlinePay: 1 }), token })
    expect(online.data).toMatchObject({ onlinePayFlag: true, onlinePayAmount: 100, pay: { merOrderId: 'M240520002' } })
    expect(store.bill.saved.map((saved) => saved.id)).toEqual([240520001, 240520002])
  })

  it('answers the status polls from the order\'s script, the last step repeating', async () => {
    const token = signInFake()
    // Two steps are polled three times: the polls read index 0, then 1, then 1 again, because the
    // index stops at the last step.
    store.bill.payOrders.set('M9', payOrder('M9', 'bill', ['unpaid', { code: 500, msg: '订单已关闭' }]))
    store.bill.payOrders.set('P9', payOrder('P9', 'pemu'))
    const answers = []
    for (let i = 0; i < 3; i++) answers.push(await call('/api/bill/getPayStatus/M9', { token }))
    // A successful poll shows its data, a failed one has none and shows its message.
    expect(answers.map((answer) => [answer.code, answer.data ?? answer.msg])).toEqual([[200, '0'], [500, '订单已关闭'], [500, '订单已关闭']])
    const handOut = []
    // No steps were given for this order, so it runs the default script: unpaid twice, then paid.
    for (let i = 0; i < 3; i++) handOut.push((await call('/api/pemuorder/getPayStatus/P9', { token })).data)
    expect(handOut).toEqual(['0', '0', '1'])
    // M9 exists, but as a waybill order, so the other kind's path does not find it.
    expect((await call('/api/pemuorder/getPayStatus/M9', { token })).msg).toBe('支付订单不存在')
  })

  it('lists the node\'s receiving accounts of the asked type', async () => {
    const token = signInFake()
    const accounts = await call('/api/nodeBank/find/list?type=101', { token })
    expect((accounts.data as { id: number }[]).map((row) => row.id)).toEqual([31, 32])
    const paying = await call('/api/nodeBank/find/list?type=102', { token })
    expect((paying.data as { id: number }[]).map((row) => row.id)).toEqual([33, 34])
    // A type with no accounts gives an empty list, not an error.
    expect((await call('/api/nodeBank/find/list?type=103', { token })).data).toEqual([])
  })
})
