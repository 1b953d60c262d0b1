/*
 * Checks which goods number a bar-number ticket gets when it is saved and edited over HTTP against
 * the mock handlers. The first test posts a waybill, a ticket and another waybill on one frozen
 * day, and the order of these posts is what makes the expected numbers 02 and 03 come out. The
 * second shows that a typed number wins over the running one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signInFake } from '@/test/fakes'
import { call, post } from '@/test/fake_calls'

/** A bar-number ticket of `pieces` pieces to Foshan, as its form posts it; `change` in place. */
function ticketBody(pieces: number, change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    toNodeId: 14, toNodeName: '佛山南海网点', line: '广州白云网点-佛山南海网点', priceUserId: 101, saleUserIds: [101], salesCount: 1, labelPrintNum: String(pieces),
    netFreight: '60', goodsAmount: '0', inAmount: '0', outAmount: '0', freightAmount: '60', goodsNo: '',
    goodsList: [{ goodsName: '灯具', goodsNum: String(pieces), goodsWeight: '5', goodsVolume: '0.2', freight: '60', packageStatus: '纸箱' }],
    feeInList: [], feeOutList: [],
    ...change,
  }
}

function waybillBody(pieces: number): Record<string, unknown> {
  return {
    freightType: 1, payBankId: 31, billPayStatus: 1, toNodeId: 14, toNodeName: '佛山南海网点', line: '广州白云网点-佛山南海网点',
    senderName: '陈志明', senderPhone: '13926001101', receiverName: '黄伟明', receiverPhone: '13700003333', saleUserIds: [101],
    labelPrintNum: String(pieces), netFreight: '60', goodsAmount: '0', inAmount: '0', outAmount: '0', freightAmount: '60', dskAmount: '0', dskPayType: '0',
    billGoods: [{ goodsName: '灯具', goodsNum: String(pieces), goodsVolume: '0.2', goodsWeight: '5', freight: '60', packageStatus: '纸箱' }], feeIn: [], feeOut: [],
  }
}

describe('a new bar-number ticket\'s goods number', () => {
  // Without this the frozen date of the first test would carry over into the next one.
  afterEach(() => vi.useRealTimers())

  it('is the day\'s next running number, after the day\'s waybills, and the waybill after it takes the next; an edit keeps it', async () => {
    // A day of its own, so that the seeded records of today take no number.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 3 March 2026, 9:00 local time. With Date alone faked, timers
    // still run and the requests can finish.
    vi.setSystemTime(new Date(2026, 2, 3, 9, 0))
    const token = signInFake()
    expect((await post('/api/bill', waybillBody(2), token)).data.bill).toBeDefined()
    // The two-piece waybill took 01, so this ticket of 4 pieces becomes "02-4": the running
    // number, then the piece count.
    const saved = await post('/api/wayBillBar', ticketBody(4), token)
    expect(saved.data.wayBillBar).toMatchObject({ goodsNo: '02-4' })
    const id = saved.data.id as number
    expect((await call(`/api/wayBillBar/${id}`, { token })).data).toMatchObject({ goodsNo: '02-4' })
    const next = (await post('/api/bill', waybillBody(1), token)).data.bill.id
    expect((await call(`/api/bill/detail/${next}`, { token })).data).toMatchObject({ goodsNo: '03-1' })

    // The body's goodsNo is '' here, so the handler falls back to the stored "02-4" and draws no
    // new number.
    expect((await call('/api/wayBillBar', { method: 'PUT', body: ticketBody(4, { id, remark: '改备注' }), token })).code).toBe(200)
    expect((await call(`/api/wayBillBar/${id}`, { token })).data).toMatchObject({ goodsNo: '02-4', remark: '改备注' })
  })

  it('is the one typed, when the clerk typed one', async () => {
    // The blanks around the typed text are trimmed, and no piece count is added to it.
    const saved = await post('/api/wayBillBar', ticketBody(3, { goodsNo: ' A7-3 ' }), signInFake())
    expect(saved.data.wayBillBar).toMatchObject({ goodsNo: 'A7-3' })
  })
})
