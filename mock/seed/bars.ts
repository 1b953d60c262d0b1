// Bar-number tickets of the demo node: today's and yesterday's, one of each status ("0" no waybill
// issued yet, "1" issued, "2" expired), each with its goods lines, fee items and photos. A ticket
// is kept as the server's map with its lists beside it, as the detail hands them out.
import { earlierToday } from './clock'
import { nodeOf } from './nodes'
import { savedWaybill, type FakeWaybill } from './waybills'

/**
 * Only the keys named here have a type of their own. The rest read as unknown, which is why
 * issuedWaybills has to cast toNodeId before looking up the node.
 */
export type FakeTicketMap = Record<string, unknown> & { id: number; barNo: string; barStatus: string; createTime: string; tenantId: number }

/**
 * The lists repeat in full what the ticket map holds as totals and joined text. Both come from one
 * seed in ticketOf and nothing here recomputes them, so a change to a list must be carried into
 * the map as well.
 */
export interface FakeTicket {
  ticket: FakeTicketMap
  goodsList: Record<string, unknown>[]
  feeInList: Record<string, unknown>[]
  feeOutList: Record<string, unknown>[]
  /**
   * The same user stands in the map as text, salesUserIds "101".
   */
  saleUserIds: number[]
}

const two = (value: number) => String(value).padStart(2, '0')

/** A local time as the server writes it, "2024-05-20 09:30:00". */
export function serverTime(date: Date): string {
  // getMonth counts from 0, hence the + 1. The getters read local time, and issuedWaybills relies
  // on that when it parses the text back.
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * Quarter past the given hour, counted back in calendar days: daysAgo(1, 16) gives yesterday at
 * 16:15:00.
 */
function daysAgo(days: number, hour: number): string {
  const date = new Date()
  // A day of 0 or below rolls back into the month before, so this also holds on the 1st.
  date.setDate(date.getDate() - days)
  date.setHours(hour, 15, 0, 0)
  return serverTime(date)
}

function feeRow(feeTypeCode: string, feeTypeName: string, amount: number): Record<string, unknown> {
  return { feeTypeCode, feeTypeName, isAmount: '1', amount }
}

interface TicketSeed {
  id: number
  barNo: string
  barStatus: string
  createTime: string
  toNodeId: number
  toNodeName: string
  terminalId: number
  terminal: string
  /**
   * ticketOf reads these by position. The four numbers share one type, so swapping two of them
   * would compile and quietly give wrong totals. The last entry goes out under the key
   * packageStatus.
   */
  goods: [name: string, pieces: number, weight: number, volume: number, freight: number, packageName: string][]
  services: [code: string, name: string][]
  feeIn: [code: string, name: string, amount: number][]
  feeOut: [code: string, name: string, amount: number][]
  photos: string[]
  remark: string
  urgent: string
  /** Name, phone and address of a ticket with the delivery service. */
  receiver?: [string, string, string]
}

/**
 * The times are worked out once, when the module loads. Later calls of barsSeed repeat them, even
 * after midnight has passed.
 */
const SEEDS: readonly TicketSeed[] = [
  {
    id: 1790012399001,
    barNo: '60010001',
    barStatus: '0',
    createTime: earlierToday(120),
    toNodeId: 14,
    toNodeName: '佛山南海网点',
    terminalId: 0,
    terminal: '',
    goods: [['五金配件', 6, 48.5, 0.36, 60, '纸箱']],
    services: [['SONG_HUO', '送货'], ['DENG_TONG_ZHI', '等通知']],
    feeIn: [['DeliveryFee', '送货预留', 10], ['RealDeliveryFee', '送货费', 15], ['NextFreightFee', '中转预留', 0]],
    feeOut: [['RebateFee', '回扣', 5]],
    photos: ['/prod-api/profile/bars/photo-1.svg', '/prod-api/profile/bars/photo-2.svg'],
    remark: '轻放',
    urgent: '1',
    receiver: ['张伟', '13874001111', '佛山市南海区桂城街道南海大道北18号'],
  },
  {
    id: 1790012399002,
    barNo: '60010002',
    barStatus: '1',
    createTime: earlierToday(60),
    toNodeId: 13,
    toNodeName: '东莞长安网点',
    terminalId: 31,
    terminal: '长安镇',
    goods: [['办公家具', 3, 126, 1.8, 120, '木架'], ['电子元件', 2, 8.5, 0.2, 30, '纸箱']],
    services: [],
    feeIn: [['DeliveryFee', '送货预留', 0], ['PackFee', '包装费', 12.5]],
    feeOut: [],
    photos: [],
    remark: '',
    urgent: '0',
  },
  {
    id: 1790012399003,
    barNo: '60010003',
    barStatus: '2',
    createTime: daysAgo(1, 16),
    toNodeId: 14,
    toNodeName: '佛山南海网点',
    terminalId: 0,
    terminal: '',
    goods: [['服装', 8, 64, 0.9, 80, '编织袋']],
    services: [['QIAN_HUI_DAN', '签回单']],
    feeIn: [],
    feeOut: [['PickupFee', '接货费', 8]],
    photos: ['/prod-api/profile/bars/photo-3.svg'],
    remark: '过期未开票',
    urgent: '0',
  },
]

/**
 * Starting from 0 lets an empty list, such as the feeOut of 60010002, add up to 0 instead of
 * throwing.
 */
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)

/**
 * Derives from one seed the lists and the totals that must agree with them. A seed without a
 * receiver gets null in all three receiver keys, and one without photos gets an empty
 * wayBillImage.
 */
function ticketOf(seed: TicketSeed): FakeTicket {
  const goodsList = seed.goods.map(([goodsName, goodsNum, goodsWeight, goodsVolume, freight, packageStatus]) => ({
    goodsName,
    goodsNum,
    goodsWeight,
    goodsVolume,
    freight,
    packageStatus,
  }))
  const feeInList = seed.feeIn.map(([code, name, amount]) => feeRow(code, name, amount))
  const feeOutList = seed.feeOut.map(([code, name, amount]) => feeRow(code, name, amount))
  // For 60010001 the goods freight is 60, the fees in 10 + 15 + 0 = 25 and the fees out 5, so
  // freightAmount below becomes 90.
  const netFreight = sum(seed.goods.map((line) => line[4]))
  const inAmount = sum(seed.feeIn.map((fee) => fee[2]))
  const outAmount = sum(seed.feeOut.map((fee) => fee[2]))
  // The route in line gains a third part only when the seed names a terminal. goodsNo takes the
  // last three digits of the id, so 1790012399001 gives H001.
  return {
    ticket: {
      createTime: seed.createTime,
      remark: seed.remark,
      id: seed.id,
      barNo: seed.barNo,
      barStatus: seed.barStatus,
      machineType: 'app',
      source: '0',
      currentNodeId: 11,
      currentNode: '广州白云网点',
      fromNodeId: 11,
      fromNodeName: '广州白云网点',
      toNodeId: seed.toNodeId,
      toNodeName: seed.toNodeName,
      line: seed.terminal ? `广州白云网点-${seed.toNodeName}-${seed.terminal}` : `广州白云网点-${seed.toNodeName}`,
      terminalId: seed.terminalId,
      terminal: seed.terminal,
      receiverName: seed.receiver?.[0] ?? null,
      receiverPhone: seed.receiver?.[1] ?? null,
      receiverAddress: seed.receiver?.[2] ?? null,
      services: seed.services.map(([code]) => code).join(', '),
      servicesName: seed.services.map(([, name]) => name).join(', '),
      wayBillImage: seed.photos.join(','),
      urgent: seed.urgent,
      goodsNum: sum(seed.goods.map((line) => line[1])),
      goodsWeight: sum(seed.goods.map((line) => line[2])),
      goodsVolume: sum(seed.goods.map((line) => line[3])),
      goodsAmount: 2000,
      goodsNo: `H${String(seed.id).slice(-3)}`,
      goodsInfo: seed.goods.map((line) => line[0]).join(','),
      salesCount: 1,
      salesUserIds: '101',
      salesUsers: '演示开票员',
      billUserId: 101,
      billUser: '演示开票员',
      priceUserId: 103,
      priceUser: '赵划价',
      netFreight,
      inAmount,
      outAmount,
      freightAmount: netFreight + inAmount + outAmount,
      tenantId: 1,
      createUserId: 101,
      createUserName: '演示开票员',
      delFlag: '0',
      labelPrintNum: '1',
    },
    goodsList,
    feeInList,
    feeOutList,
    saleUserIds: [101],
  }
}

/**
 * The waybills issued from the tickets marked "1" at the self-service counter: each a row of the
 * waybill table, saved from the ticket's values at the time of the ticket.
 */
export function issuedWaybills(tickets: readonly FakeTicket[]): FakeWaybill[] {
  const counter = { userId: 0, nickName: '自助开票' }
  // Node 11 is the fromNodeId ticketOf writes on every ticket; it has to exist in the node table,
  // as the assertion skips the check.
  const from = nodeOf(11)!
  // Ticket 1790012399002 becomes waybill 1790012399202 with number GZ60010002. Putting "T" for the
  // space turns createTime into the ISO form without a zone, which Date reads as local time,
  // matching serverTime.
  return tickets
    .filter((held) => held.ticket.barStatus === '1')
    .map((held) =>
      savedWaybill(
        { ...held.ticket, freightType: 0, billPayStatus: 1, billGoods: held.goodsList, feeIn: held.feeInList, feeOut: held.feeOutList, saleUserIds: held.saleUserIds },
        {
          id: held.ticket.id + 200,
          wayBillNo: `GZ${held.ticket.barNo}`,
          tenantId: held.ticket.tenantId,
          user: counter,
          from,
          to: nodeOf(held.ticket.toNodeId as number),
          now: new Date(held.ticket.createTime.replace(' ', 'T')),
        },
      ),
    )
}

/** The photos of the seeded tickets: plain coloured squares. */
export const BARS_PHOTO_COLOURS: Record<string, string> = { 'photo-1': '#90caf9', 'photo-2': '#a5d6a7', 'photo-3': '#ffcc80' }

/**
 * Each call builds new maps and lists, so changes to one seeded state reach neither SEEDS nor
 * another state. Both counters start above the seeded ids and bar numbers, which keeps new tickets
 * from colliding with them.
 */
export function barsSeed() {
  return {
    bars: {
      tickets: SEEDS.map(ticketOf),
      nextId: 1790012399101,
      nextBarNo: 60010101,
    },
  }
}
