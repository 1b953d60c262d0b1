/*
 * Drives the fake report server through fetch and checks its refusals, its repeatable figures and
 * the collection report. The posting helper hands back the parsed body, so expectations look at
 * the `code` inside it, not at the HTTP status. The collection tests act as the demo user, send
 * one of three money-taking requests and compare a node's figure for today before and after. They
 * work on the fake's own store: waybills for the bodies come out of it, and one test rewrites a
 * pay order in it.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { call } from '@/test/fake_calls'
import { today } from '../seed/clock'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'
const PERIOD = { startDate: '2024-05-01', endDate: '2024-05-20' }

async function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  // Without a token the header is left out altogether, which the 401 cases rely on.
  if (token) headers.Authorization = `Bearer ${token}`
  const reply = await fetch(`${BASE}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await reply.json()) as { code: number; rows?: unknown[]; total?: number; data?: Record<string, unknown> }
}

describe('the fake report server', () => {
  it.each([
    ['/api/report/performancestatisticsByUser', PERIOD],
    ['/api/report/performancestatisticsByDept', { ...PERIOD, fromNodeIds: [] }],
  ])('%s wants a token', async (path, body) => {
    expect((await post(path, body)).code).toBe(401)
  })

  // Each body is right but for the named fault, so the refusal comes from that check alone. In
  // 'both directions' the dates, time type and page pass, and just the pair of `fromNodeId` and
  // `toNodeIds` is refused.
  it.each([
    ['a date not as year-month-day', '/api/report/performancestatisticsByUser', { startDate: '2024/05/01', endDate: '2024-05-20' }],
    ['a department id as a number', '/api/report/performancestatistics', { ...PERIOD, fromNodeIds: [], deptId: 103 }],
    ['node ids as numbers', '/api/report/performancestatisticsByDept', { ...PERIOD, fromNodeIds: [12] }],
    ['a node id as a number', '/api/report/SelectCollectionSummaryDetailList', { ...PERIOD, nodeId: 11 }],
    ['no page', '/api/report/selectOutboundCostList', { ...PERIOD, anthNodeIds: [] }],
    ['both directions', '/api/report/departurestatistics', { ...PERIOD, timeType: 'depart_time', pageNum: 1, pageSize: 10, fromNodeId: '11', toNodeIds: ['11'] }],
    ['another time type', '/api/report/departurestatistics', { ...PERIOD, timeType: 'create_time', pageNum: 1, pageSize: 10, fromNodeId: '11' }],
  ])('refuses %s', async (_name, path, body) => {
    expect((await post(path, body, signInFake())).code).toBe(500)
  })

  it('answers the same figures for the same period, and a period of more days holds more', async () => {
    const token = signInFake()
    const body = { ...PERIOD, fromNodeIds: ['11'] }
    const first = await post('/api/report/performancestatisticsByDept', body, token)
    expect(await post('/api/report/performancestatisticsByDept', body, token)).toEqual(first)
    // The longer period has 50 days and contains the 20 of the first. Daily counts are not
    // negative and repeat exactly, so the 30 days in front can only raise the sum.
    const longer = await post('/api/report/performancestatisticsByDept', { ...body, startDate: '2024-04-01' }, token)
    const bills = (reply: typeof first) => (reply.data?.sumFee as { billNumber: number }).billNumber
    expect(bills(longer)).toBeGreaterThan(bills(first))
  })

  it('a start after the end lists nothing', async () => {
    const reply = await post('/api/report/selectOutboundCostList', { startDate: '2024-05-20', endDate: '2024-05-01', pageNum: 1, pageSize: 10, anthNodeIds: [] }, signInFake())
    // A period without days is still valid: the answer is 200 with no rows, not a refusal of the
    // dates.
    expect([reply.code, reply.rows, reply.total]).toEqual([200, [], 0])
  })
})

describe('a node\'s collection in "回款统计"', () => {
  const todayText = () => today()
  // A period of today alone gives one row, so the first row holds the figure. It includes a seeded
  // amount, which is why the tests compare before and after instead of expecting a fixed sum.
  const sameDay = async (nodeId: string) => {
    const reply = await post('/api/report/SelectCollectionSummaryDetailList', { startDate: todayText(), endDate: todayText(), nodeId }, signInFake())
    return (reply.rows as { sameDay: number }[])[0].sameDay
  }
  // Runs when a body is built, not when the table is declared, so it reads the store as it stands
  // then. The store must hold a match at node 11, or reading `.id` throws.
  const bill = (status: number, more: (row: Record<string, unknown>) => boolean = () => true) =>
    store.waybill.waybills.find((row) => row.wayBillStatus === status && row.currentNodeId === 11 && more(row))!

  const demo = () => signInFake(101)
  const ONLINE = { paymentType: '2', paymentChannels: 2 }
  /** The three ways a node takes money, each for one waybill waiting for it at the demo node, on site unless `changes` say otherwise. */
  const takings: Record<string, { path: string; total: number; body: (changes?: Record<string, unknown>) => Promise<Record<string, unknown>> }> = {
    'a self pickup': {
      path: '/api/arrival/outbound',
      total: 80,
      // `changes` is spread last, so ONLINE replaces the on-site `paymentType` and adds the
      // channel while the amount stays 80.
      body: async (changes = {}) => ({
        accountId: 31, dskAmount: '0', freight: '80', idNumber: '', paymentType: '0', phone: '', pickerName: '', title: '1票',
        totalAmount: '80', type: '0', signUrl: '/sign.png', imgUrl: '', waybills: [{ wayBillId: bill(130).id }], ...changes,
      }),
    },
    'a sign-off': {
      path: '/api/delivery/sign/add',
      total: 647,
      // The waybill to sign is the first one in the server's own unsigned list, so that list is
      // asked for before the body is built. The total of 647 is `dskAmount` 600 plus
      // `tifuFreightAmount` 47.
      body: async (changes = {}) => {
        const unsigned = (await post('/api/delivery/sign/list', { startTime: todayText(), endTime: todayText(), pageNum: 1, pageSize: 50, status: 0, dateType: 3, keysType: '4', keys: '' }, demo())).rows as Record<string, unknown>[]
        return {
          addDeliveryFee: '0', balance: '647', dskAmount: '600', tifuFreightAmount: '47', totalAmount: '647', title: '1票', signName: '', signPhone: '', signIdNumber: '',
          signUrl: 'https://files.example/s.png', imgUrl: '', bankId: 31, bankName: '广州白云网点', bankNo: '6222', type: 1, open: true, paymentType: '0',
          waybills: [{ wayBillId: unsigned[0].id, wayBillNo: unsigned[0].wayBillNo }], ...changes,
        }
      },
    },
    'a circulation\'s hand-out': {
      path: '/circulation/outbound',
      total: 12.5,
      body: async (changes = {}) => ({
        title: '1票', bankId: 31, bankName: '工行 尾号8821', bankNo: '6222020200118821', pickerName: '', phone: '', cardNo: '',
        dskAmount: '0', tifuFreightAmount: '12.5', totalAmount: '12.5', addDeliveryFee: '0', paymentType: '0',
        ctsOutboundCirculationWayBillList: [{
          wayBillId: bill(143, (row) => row.circulationReceiveId !== undefined).id, wayBillNo: '', warnStatus: 0, urgent: '0', servicesName: '', receiverName: '', receiverPhone: '',
          dskAmount: 0, freight: 0, netFreight: 0, goodsNo: '', addDeliveryFee: '', circulationFee: '', circulationTrolleyFee: '', remark: '', verificationCode: '',
        }],
        ...changes,
      }),
    },
  }
  // One call is one poll, and the answer depends on how many came before, so the tests count their
  // calls.
  const payStatus = async (merOrderId: string) => (await call(`/api/pemuorder/getPayStatus/${merOrderId}`, { token: demo() })).data

  it('counts what the node took at a self pickup, a sign-off and a circulation\'s hand-out, at that node alone', async () => {
    // Node 14 is the control: its figure must stay exactly as it was while node 11 takes the
    // money.
    const [baiyun, foshan] = [await sameDay('11'), await sameDay('14')]
    for (const taking of Object.values(takings)) expect((await post(taking.path, await taking.body(), demo())).code).toBe(200)
    // The three takings add up to 739.5. The comparison is a close one because decimal sums can
    // differ in the last binary digits.
    expect(await sameDay('11')).toBeCloseTo(baiyun + 80 + 647 + 12.5)
    expect(await sameDay('14')).toBe(foshan)
  })

  it.each(Object.keys(takings))('counts %s paid online once its pay order is paid, and once only', async (kind) => {
    const taking = takings[kind]
    const before = await sameDay('11')
    const reply = await post(taking.path, await taking.body(ONLINE), demo())
    const { merOrderId } = (reply.data as { pay: { merOrderId: string } }).pay
    expect(await sameDay('11')).toBe(before)
    // Paid on the third poll, as the payment page asks.
    expect([await payStatus(merOrderId), await payStatus(merOrderId)]).toEqual(['0', '0'])
    expect(await sameDay('11')).toBe(before)
    expect(await payStatus(merOrderId)).toBe('1')
    expect(await sameDay('11')).toBeCloseTo(before + taking.total)
    // A fourth poll still answers paid but must not record the money again.
    expect(await payStatus(merOrderId)).toBe('1')
    expect(await sameDay('11')).toBeCloseTo(before + taking.total)
  })

  it.each(Object.keys(takings))('never counts %s whose pay order is not paid', async (kind) => {
    const before = await sameDay('11')
    const reply = await post(takings[kind].path, await takings[kind].body(ONLINE), demo())
    const { merOrderId } = (reply.data as { pay: { merOrderId: string } }).pay
    // The consignee leaves the code unpaid: the payment page times out or is closed.
    store.bill.payOrders.get(merOrderId)!.steps = ['unpaid']
    expect([await payStatus(merOrderId), await payStatus(merOrderId)]).toEqual(['0', '0'])
    expect(await sameDay('11')).toBe(before)
  })
})
