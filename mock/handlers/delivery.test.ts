/*
 * Drives the fake delivery endpoints over fetch and checks the JSON replies, and in places the
 * shared store behind them. The tests follow a waybill from the unsigned list through sign-off to
 * a filed report, and cover the refusals, online payment and the pickup record. Expected counts
 * and names rest on the seeded deliveries of the default signed-in courier, user 101, as they
 * stand before a test posts anything.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { today } from '../seed/delivery'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/**
 * Returns the parsed body alone, so the tests judge a refusal by its `code` and not by the HTTP
 * status. Without a token no Authorization header is sent, which is how the 401 cases are made.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await reply.json()) as { code: number; msg?: string; data?: Record<string, unknown>; rows?: Record<string, unknown>[]; total?: number }
}

const day = () => today()

/**
 * A list body the server accepts: keysType "4" searches receiverPhone, and empty keys match every
 * row. `extra` is spread last, so it can override any field, including status. A page of 50 keeps
 * the expected rows on one page.
 */
function listBody(status: number, extra: Record<string, unknown> = {}) {
  return { startTime: day(), endTime: day(), pageNum: 1, pageSize: 50, status, dateType: 3, keysType: '4', keys: '', ...extra }
}

function list(path: string, status: number, token: string, extra: Record<string, unknown> = {}) {
  return call(path, { method: 'POST', body: listBody(status, extra), token })
}

const SIGN_LIST = '/api/delivery/sign/list'
const REPORT_LIST = '/api/delivery/find/list'

/**
 * Amounts are text because the server refuses JSON numbers; 100 + 20 + 0 makes the total of 120.
 */
const amounts = { addDeliveryFee: '0', balance: '120', dskAmount: '100', tifuFreightAmount: '20', totalAmount: '120', title: '1票' }

/**
 * A complete sign-off that is not paid online: paymentType "0" needs no channel and creates no pay
 * order. signUrl must not be empty, while the signer's name, phone and id number may be.
 */
function signOff(waybills: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return { ...amounts, signName: '', signPhone: '', signIdNumber: '', signUrl: 'https://files.example/s.png', imgUrl: '', bankId: 31, bankName: '广州白云网点', bankNo: '6222', type: 1, open: true, paymentType: '0', waybills, ...extra }
}

const ids = (rows: Record<string, unknown>[] | undefined) => (rows ?? []).map((row) => row.id)

describe('the fake delivery server', () => {
  it('wants a token', async () => {
    // The user is checked before the body or query, so a good body and an incomplete query both
    // get 401.
    expect((await call(SIGN_LIST, { method: 'POST', body: listBody(0) })).code).toBe(401)
    expect((await call('/api/delivery/account/list?startTime=x')).code).toBe(401)
  })

  it('lists only the user’s deliveries of the dates asked, by tab and keyword', async () => {
    const token = signInFake()
    const unsigned = await list(SIGN_LIST, 0, token)
    expect(unsigned.total).toBe(13)
    expect(unsigned.rows?.every((row) => row.courierName === '演示开票员' && row.wayBillStatus === 140)).toBe(true)
    // Status 2 of the sign list takes signed and reported deliveries together: 5 is the 3 still to
    // report plus the 2 reported, which the report list gives separately below.
    expect((await list(SIGN_LIST, 2, token)).total).toBe(5)
    expect((await list(REPORT_LIST, 0, token)).total).toBe(3)
    expect((await list(REPORT_LIST, 2, token)).total).toBe(2)
    expect((await list(SIGN_LIST, 0, token, { startTime: '2020-01-01', endTime: '2020-01-02' })).total).toBe(0)
    const phone = unsigned.rows![0].receiverPhone as string
    // Searches a middle part of the number to prove substring matching; 13700003333 would give
    // "00003".
    const byPhone = await list(SIGN_LIST, 0, token, { keys: phone.slice(3, 8) })
    expect(byPhone.rows?.every((row) => row.receiverPhone === phone)).toBe(true)
    expect((await list(SIGN_LIST, 0, token, { status: 1 })).msg).toBe('状态不正确')
  })

  it('moves a signed-off waybill to the report list, then a report to "已报账" with its record', async () => {
    const token = signInFake()
    const [first] = (await list(SIGN_LIST, 0, token)).rows!
    const waybill = { wayBillId: first.id, wayBillNo: first.wayBillNo, signRemark: '放门卫' }
    expect((await call('/api/delivery/sign/add', { method: 'POST', body: signOff([waybill]), token })).code).toBe(200)
    expect(ids((await list(SIGN_LIST, 0, token)).rows)).not.toContain(first.id)
    const toReport = (await list(REPORT_LIST, 0, token)).rows!
    expect(toReport.find((row) => row.id === first.id)).toMatchObject({ wayBillStatus: 150, signRemark: '放门卫', bankId: 31 })
    // A delivery and its waybill keep their states separately, so the waybill in the store is
    // checked as well as the list row.
    expect(store.waybill.waybills.find((bill) => bill.id === first.id)?.wayBillStatus).toBe(150)

    // The delivery is now "signed" where a sign-off wants "unsigned"; the message joins the posted
    // number and the text for that state.
    const again = await call('/api/delivery/sign/add', { method: 'POST', body: signOff([waybill]), token })
    expect(again).toMatchObject({ code: 500, msg: `运单${String(first.wayBillNo)}已签收` })

    // Carries no signature or bank fields, since a report is checked only for its amounts and its
    // waybills.
    const report = { ...amounts, signName: '', signPhone: '', signIdNumber: '', type: 1, open: true, waybills: [{ wayBillId: first.id, wayBillNo: first.wayBillNo, remark: '现金' }] }
    expect((await call('/api/delivery/account/add', { method: 'POST', body: report, token })).code).toBe(200)
    expect(ids((await list(REPORT_LIST, 2, token)).rows)).toContain(first.id)
    const reports = await call(`/api/delivery/account/list?startTime=${day()}&endTime=${day()}&pageNum=1&pageSize=10`, { token })
    // One report of today is seeded and this test files the second. The list runs newest first, so
    // the new one is rows[0].
    expect(reports.total).toBe(2)
    const filed = reports.rows![0]
    // The total was posted as the text "120" and comes back as a number. List rows leave out the
    // waybills, so the detail is fetched next.
    expect(filed).toMatchObject({ title: '1票', totalAmount: 120, nodeName: '广州白云网点' })
    const detail = await call(`/api/delivery/${String(filed.id)}`, { token })
    expect(detail.data?.waybills).toEqual([expect.objectContaining({ id: first.id, status: 0, remark: '现金' })])
    expect((await call('/api/delivery/99999', { token })).msg).toBe('报账记录不存在')
  })

  it.each([
    ['another courier’s waybill', () => store.delivery.deliveries.find((delivery) => delivery.courierId !== 101)!.row, '不属于当前派送员'],
    ['an unknown waybill', () => ({ id: 1, wayBillNo: 'X1' }), '运单X1不存在'],
  ])('refuses %s with its msg', async (_name, row, msg) => {
    const token = signInFake()
    // The table holds functions, so the store is read when the test runs and not when the table is
    // built.
    const { id, wayBillNo } = row()
    const reply = await call('/api/delivery/sign/add', { method: 'POST', body: signOff([{ wayBillId: id, wayBillNo }]), token })
    expect(reply.code).toBe(500)
    expect(reply.msg).toContain(msg)
  })

  it('answers a sign-off paid online with a payment order that the status poll knows', async () => {
    const token = signInFake()
    const [first] = (await list(SIGN_LIST, 0, token)).rows!
    const body = signOff([{ wayBillId: first.id, wayBillNo: first.wayBillNo }], { paymentType: '2', paymentChannels: 2 })
    const reply = await call('/api/delivery/sign/add', { method: 'POST', body, token })
    const pay = reply.data?.pay as Record<string, string>
    // The posted "120" is answered in hundredths: 120 * 100 gives "12000".
    expect(pay).toMatchObject({ totalAmount: '12000', billQRCode: expect.stringContaining(pay.merOrderId) })
    const polls = []
    // The answer depends on how many polls came before, so they run one after another: two unpaid,
    // then paid.
    for (let i = 0; i < 3; i++) polls.push((await call(`/api/pemuorder/getPayStatus/${pay.merOrderId}`, { token })).data)
    expect(polls).toEqual(['0', '0', '1'])
    // `first` is already signed by now, but the channel is checked before the waybills, so its
    // refusal comes first.
    const withoutChannel = signOff([{ wayBillId: first.id }], { paymentType: '2' })
    expect((await call('/api/delivery/sign/add', { method: 'POST', body: withoutChannel, token })).msg).toBe('支付渠道不正确')
  })
})

describe('the pickup record a reprinted 付货小票 reads', () => {
  // Turns an absent `data` into null, so one assertion covers both forms of "no record".
  const record = async (id: unknown, token: string) => (await call(`/api/arrival/outbound/find/outbound/waybill/${String(id)}`, { token })).data ?? null

  it('holds who signed as the sign-off posted it, and nothing for a waybill signed without a record', async () => {
    const token = signInFake()
    const [first] = (await list(SIGN_LIST, 0, token)).rows!
    const body = signOff([{ wayBillId: first.id, wayBillNo: first.wayBillNo }], { signName: '黄伟明', signPhone: '13700003333', signIdNumber: '440104198805061234' })
    expect((await call('/api/delivery/sign/add', { method: 'POST', body, token })).code).toBe(200)
    expect(await record(first.id, token)).toMatchObject({ wayBillId: first.id, signName: '黄伟明', signIdNumber: '440104198805061234' })

    // This waybill reached 150 in the seed without passing through sign/add, which writes the
    // record. The id test leaves out `first`, which is at 150 by now too.
    const seededSigned = store.waybill.waybills.find((bill) => bill.wayBillStatus === 150 && bill.id !== first.id)!
    expect(await record(seededSigned.id, token)).toBeNull()
  })
})
