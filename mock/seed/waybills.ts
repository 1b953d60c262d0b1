// Demo waybills of the tenant "demo" (ids 1790012345601 … 1790012345640), with the people who
// pick goods up and the payee accounts that the pickers search. Every waybill is a map with the
// keys of `BillEntity`, so handlers hand rows out as they are.
import { BILLED, IN_STOCK, type FakeWaybill } from '../handlers/waybill_moves'
import { nowStamp } from './clock'
import { nodeOf, type FakeNode } from './nodes'

export type { FakeWaybill }

export interface FakeTaker {
  id: number
  tenantId: number
  name: string
  phone: string
}

/**
 * Codes ("2", "3") leave `bankName` and `bankAddress` empty and put the account handle in
 * `bankAccount`; in the seed `url` is set on exactly those rows, so a reader has to treat it as
 * optional.
 */
export interface FakePayeeAccount {
  id: number
  tenantId: number
  /** 20: accounts of reimbursement payees. */
  type: number
  bankUseName: string
  /** "1" bank card, "2" Alipay, "3" WeChat. */
  status: string
  bankName: string
  bankAccount: string
  bankAddress: string
  /** The photo of the payment code, for the accounts paid by one ("2", "3"). */
  url?: string
}

/**
 * An uploaded file is held whole in memory, so it lasts no longer than the store's current data: a
 * reset starts again with an empty list.
 */
export interface FakeUpload {
  url: string
  name: string
  bytes: ArrayBuffer
  type: string
}

/** Where the seeded waybills come from and go to. */
const ORIGINS = [11, 12, 13, 14].map(tableNode)
/**
 * Resolved once, when the module loads. `tableNode` can be called above its declaration because
 * function declarations are hoisted.
 */
const DESTINATIONS = [21, 22, 23].map(tableNode)

/**
 * Turns a missing node into an error that names the id at load time; otherwise the `undefined`
 * would only surface later, when a waybill reads `from.name` or `to.id`.
 */
function tableNode(id: number): FakeNode {
  const found = nodeOf(id)
  if (!found) throw new Error(`node ${id} is not in the node table`)
  return found
}

/**
 * An empty entry means the waybill ends at its destination node. A filled one is appended to the
 * line in brackets, so index 2 gives "from-to-(株洲)".
 */
const TERMINALS = ['', '', '株洲', '', '孝感', '', '眉山', '']

/**
 * `as const` keeps each entry a fixed tuple, so destructuring in `waybill` yields a plain string
 * for every position. The same holds for the two tables below.
 */
const SENDERS = [
  ['陈志明', '13926001101'],
  ['李秀英', '13826002202'],
  ['广州恒达五金', '020-36201234'],
  ['王建国', '13711003303'],
  ['佛山美家家具厂', '13600764404'],
  ['赵丽华', '13538005505'],
  ['东莞宏图电子', '0769-85506606'],
  ['刘德胜', '13590007707'],
] as const

const RECEIVERS = [
  ['张伟', '13874001111', '长沙市岳麓区麓谷大道627号'],
  ['黄小燕', '13907312222', '长沙市开福区芙蓉中路一段109号'],
  ['武汉金盛建材', '027-84563333', '武汉市汉阳区四新大道26号'],
  ['周强', '13545674444', '武汉市洪山区珞喻路1037号'],
  ['成都顺发商贸', '028-85125555', '成都市武侯区科华北路65号'],
  ['吴敏', '13880756666', '成都市青羊区西御街3号'],
  ['郑海涛', '13787317777', '株洲市芦淞区建设南路8号'],
  ['孙丽', '13971538888', '孝感市孝南区城站路12号'],
  ['何家豪', '13699049999', '眉山市东坡区湖滨路5号'],
] as const

/**
 * The order is name, packaging, pieces, weight, volume, as `waybill` destructures it. The figures
 * stand for the whole waybill, not for one piece, since they are copied unmultiplied into the row
 * and its single goods line.
 */
const GOODS = [
  ['五金配件', '纸箱', 6, 48.5, 0.36],
  ['办公家具', '木架', 3, 126, 1.8],
  ['电子元件', '纸箱', 12, 35.2, 0.24],
  ['服装', '编织袋', 8, 64, 0.9],
  ['陶瓷卫浴', '木箱', 4, 210.5, 1.25],
  ['灯具', '纸箱', 10, 42, 0.75],
  ['汽车配件', '托盘', 2, 320, 1.5],
  ['日用百货', '纸箱', 15, 90.5, 1.1],
] as const

/**
 * Cycles every 16 waybills. The value decides which node currently holds the goods, whether the
 * bill counts as printed, and how many log steps `detailParts` writes.
 */
const STATUSES = [100, 100, 110, 120, 120, 130, 140, 150, 100, 110, 130, 150, 160, 100, 120, 145]
/**
 * Several services share one string, joined by a comma. `waybill` derives the fees by searching
 * this text, so rewording an entry can silently change the amounts.
 */
const SERVICES = ['', '送货上门', '', '等通知放货', '保价', '', '送货上门,保价', '']
const REMARKS = ['', '易碎，轻拿轻放', '', '', '周末不收货', '', '', '到付请电话联系']
const STAFF = ['演示开票员', '林晓东', '许静']
/** Who handles the exceptions of a waybill, by its origin node: the detail's `examineBy` and `examineId`. */
const EXAMINERS: Record<number, [string, number]> = { 11: ['演示开票员', 101], 12: ['演示审核员', 102], 13: ['演示审核员', 102], 14: ['演示开票员', 101] }

/**
 * Pads only: a value longer than `width` comes back in full, so 123 stays "123".
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** May 2024, newest first: waybill n was billed n hours before the last one. */
function billedAt(index: number): string {
  // Month 4 is May, and each index steps back seven hours: index 0 is 2024-05-28 18:30, index 1 is
  // 11:30 that day, index 3 is 21:30 on the 27th. Building and reading the date in UTC keeps the
  // stamps the same in every time zone.
  const stamp = new Date(Date.UTC(2024, 4, 28, 18, 30) - index * 3_600_000 * 7)
  return `${stamp.getUTCFullYear()}-${pad(stamp.getUTCMonth() + 1)}-${pad(stamp.getUTCDate())} ${pad(stamp.getUTCHours())}:${pad(stamp.getUTCMinutes())}:00`
}

/**
 * Everything is computed from `index`, with no randomness, so a given waybill is identical after
 * each reset. Index 17, for example, runs from node 12 to node 23 in state 100, with freight 209,
 * a delivery fee of 30 and 840 in `dskAmount`. Changing the length of a table shifts the values of
 * many waybills at once.
 */
function waybill(index: number): FakeWaybill {
  const from = ORIGINS[index % 4]
  const to = DESTINATIONS[index % 3]
  const terminal = TERMINALS[index % TERMINALS.length]
  const [senderName, senderPhone] = SENDERS[index % SENDERS.length]
  const [receiverName, receiverPhone, receiverAddress] = RECEIVERS[index % RECEIVERS.length]
  const [goodsInfo, packageInfo, goodsNum, goodsWeight, goodsVolume] = GOODS[index % GOODS.length]
  const status = STATUSES[index % STATUSES.length]
  // Two waybills split their freight ("多笔付"): part paid at billing, the rest to collect on delivery.
  const freightType = index % 20 === 17 ? 5 : index % 5 === 4 ? 3 : index % 3
  // Spreads the freight over 60 to 299: index 7 gives 259 % 240 = 19, so 79.
  const freight = 60 + ((index * 37) % 240)
  // A substring test, because an entry may name two services: "送货上门,保价" matches here and on the
  // next line, giving 30 + 5 = 35 in `inAmount`.
  const deliveryFee = SERVICES[index % SERVICES.length].includes('送货') ? 30 : 0
  const insuranceFee = SERVICES[index % SERVICES.length].includes('保价') ? 5 : 0
  const inAmount = deliveryFee + insuranceFee
  // One waybill in four carries this amount, and it differs each time: 520 for index 1, 600 for
  // index 5. The others have 0.
  const dskAmount = index % 4 === 1 ? 500 + index * 20 : 0
  const created = billedAt(index)
  // Ids are consecutive and follow the index, so the newest waybill has the lowest id.
  // `detailParts` builds the goods line's id from this one.
  const id = 1790012345601 + index
  const line = `${from.name}-${to.name}${terminal ? `-(${terminal})` : ''}`
  const billUser = STAFF[index % STAFF.length]
  // The number joins the billing date and the index, so index 0 becomes "VD2405280001". The goods
  // number restarts after 28 waybills, so its leading part repeats: index 0 has "01-6" and index
  // 28 has "01-4". The two spreads come last, so a key they share with the literal above would
  // take their value.
  return {
    createBy: billUser,
    createTime: created,
    remark: REMARKS[index % REMARKS.length],
    id,
    source: 'app',
    wayBillNo: `VD${created.slice(2, 10).replace(/-/g, '')}${pad(index + 1, 4)}`,
    labelPrintNum: goodsNum,
    printStatus: status > BILLED ? 1 : 0,
    printNum: status > BILLED ? 1 : 0,
    nodeId: from.id,
    currentNodeId: status >= IN_STOCK ? to.id : from.id,
    currentNode: status >= IN_STOCK ? to.name : from.name,
    wayBillStatus: status,
    fromNodeId: from.id,
    fromNodeName: from.name,
    toNodeId: to.id,
    toNodeName: to.name,
    line,
    terminal,
    senderName,
    senderPhone,
    receiverName,
    receiverPhone,
    receiverAddress,
    servicesName: SERVICES[index % SERVICES.length],
    urgent: index % 6 === 5 ? '1' : '0',
    goodsNum,
    goodsWeight,
    goodsVolume,
    goodsAmount: index % 3 === 0 ? 2000 : 0,
    goodsNo: `${pad((index % 28) + 1)}-${goodsNum}`,
    goodsInfo,
    packageInfo,
    dskAmount,
    dskPayType: 0,
    freightType: String(freightType),
    freight,
    netFreight: freight,
    inAmount,
    outAmount: 0,
    freightAmount: freight + inAmount,
    deliveryFee,
    realDeliveryFee: 0,
    insuranceFee,
    salesUsers: billUser,
    billUser,
    priceUser: billUser,
    tenantId: 1,
    createUserName: billUser,
    invoicingTime: created,
    fromNodePhone: from.phone,
    fromNodeAddress: from.address,
    toNodePhone: to.phone,
    toNodeAddress: to.address,
    wayBillGoodsList: [
      { goodsName: goodsInfo, goodsNum, goodsWeight, goodsVolume, packageName: packageInfo, goodsFee: freight },
    ],
    warnStatus: index % 9 === 7 ? 1 : 0,
    examineBy: EXAMINERS[from.id][0],
    examineId: EXAMINERS[from.id][1],
    ...detailParts(index, { id, status, created, from, to, billUser, goodsInfo, packageInfo, goodsNum, goodsWeight, goodsVolume, freight, deliveryFee, insuranceFee }),
    ...seededAmounts(freightType, freight + inAmount),
  }
}

/** What a seeded waybill's freight leaves to collect and what was paid; a split pays 40% at billing. */
function seededAmounts(freightType: number, total: number): Record<string, unknown> {
  // Modes 0 and 1 put the whole total in one field; the remaining unsplit modes leave both at 0.
  if (freightType !== 5) return { tifuFreightAmount: freightType === 0 ? total : 0, yifuFreightAmount: freightType === 1 ? total : 0 }
  // Multiplying by 40 and dividing by 100 takes 40% and rounds to cents in one step. For index 17
  // the total is 209 + 30 = 239, so 95.6 is paid.
  const paid = Math.round(total * 40) / 100
  // Taken as the remainder, not as a separate 60%, so the two parts add up to the total: 239 -
  // 95.6 = 143.4. The rounding removes the floating-point residue of the subtraction.
  const owed = Math.round((total - paid) * 100) / 100
  return { multipleType: 0, multipleAmount: owed, paidMultipleAmount: paid, tifuFreightAmount: owed, yifuFreightAmount: paid }
}

/**
 * Values `waybill` has already worked out, handed over so that the detail repeats the row's
 * figures and cannot drift from them.
 */
interface DetailFacts {
  id: number
  status: number
  created: string
  from: FakeNode
  to: FakeNode
  billUser: string
  goodsInfo: string
  packageInfo: string
  goodsNum: number
  goodsWeight: number
  goodsVolume: number
  freight: number
  deliveryFee: number
  insuranceFee: number
}

/** What the detail adds to a list row: goods lines, fee items, photos, the deal log and the count flag. */
function detailParts(index: number, facts: DetailFacts): Record<string, unknown> {
  const { id, status, created, from, to, billUser } = facts
  const fee = (feeType: string, feeTypeCode: string, feeTypeName: string, amount: number) => ({ feeType, feeTypeCode, feeTypeName, amount, isAmount: '1' })
  // Each step is listed with the lowest status that has reached it, in order. A waybill in state
  // 130 gets the first four; 145 gets five, since it has passed 140 but not 150; 160 gets all six.
  // The filter runs before the map, so `step` counts the kept entries and puts each one an hour
  // after the one before.
  const steps: [number, string, FakeNode, string][] = [
    [100, '开票', from, `${from.name}开票，${facts.goodsNum}件`],
    [110, '装车', from, `装车 ${facts.goodsNum}件`],
    [120, '发车', from, `发往${to.name}`],
    [130, '接车', to, `${to.name}接车`],
    [140, '出库', to, '货物出库'],
    [150, '签收', to, '收货人已签收'],
  ]
  // Every third waybill has two photos. The others have an empty list, which `join` turns into an
  // empty string, not a missing key.
  const photos = index % 3 === 1 ? ['/prod-api/profile/upload/goods-photo-1.svg', '/prod-api/profile/upload/goods-photo-2.svg'] : []
  // The goods line's id is the waybill id times ten plus one, the same scheme `savedWaybill` uses,
  // so seeded and saved lines are numbered alike.
  return {
    priceUserId: [101, 102, 103][index % 3],
    takeStockStatus: index % 5 === 3 ? 1 : 0,
    billGoods: [
      {
        id: id * 10 + 1,
        goodsName: facts.goodsInfo,
        goodsNum: facts.goodsNum,
        goodsWeight: facts.goodsWeight,
        goodsVolume: facts.goodsVolume,
        freight: facts.freight,
        packageStatus: facts.packageInfo,
      },
    ],
    feeIn: [fee('1', 'DeliveryFee', '送货预留', facts.deliveryFee), fee('1', 'InsuranceFee', '保价费', facts.insuranceFee)],
    feeOut: [fee('2', 'RebateFee', '回扣', 0)],
    billDealLogs: steps
      .filter(([reached]) => status >= reached)
      .map(([, dealName, node, dealContent], step) => ({
        dealName,
        dealContent,
        dealNodeName: node.name,
        createUserName: billUser,
        createTime: created.replace(/ (\d{2})/, (_, hour: string) => ` ${pad((Number(hour) + step) % 24)}`),
      })),
    wayBillImage: photos.join(','),
  }
}

/**
 * Four of these repeat a name and phone from `RECEIVERS`. The second does not, but shares its
 * first character with the first, so searching for "张" has two candidates.
 */
function takers(): FakeTaker[] {
  return [
    { id: 1, tenantId: 1, name: '张伟', phone: '13874001111' },
    { id: 2, tenantId: 1, name: '张建军', phone: '13974002323' },
    { id: 3, tenantId: 1, name: '黄小燕', phone: '13907312222' },
    { id: 4, tenantId: 1, name: '周强', phone: '13545674444' },
    { id: 5, tenantId: 1, name: '吴敏', phone: '13880756666' },
  ]
}

function payeeAccounts(): FakePayeeAccount[] {
  // Fills in what the plain bank cards have in common: tenant 1, type 20, status "1" and no `url`.
  const bank = (id: number, bankUseName: string, bankName: string, bankAccount: string, bankAddress: string): FakePayeeAccount => ({
    id, tenantId: 1, type: 20, bankUseName, status: '1', bankName, bankAccount, bankAddress,
  })
  // 林晓东 and 许静 each appear twice, once with a bank card and once with a payment code, so a name
  // alone does not identify an account; the id does.
  return [
    bank(1, '林晓东', '中国工商银行', '6222021001122334455', '广州白云支行'),
    bank(2, '许静', '招商银行', '6214830012345678', ''),
    { id: 3, tenantId: 1, type: 20, bankUseName: '林晓东', status: '2', bankName: '', bankAccount: 'linxd@example.com', bankAddress: '', url: '/prod-api/profile/upload/pay-code-3.svg' },
    { id: 4, tenantId: 1, type: 20, bankUseName: '广州恒达五金', status: '1', bankName: '中国建设银行', bankAccount: '4367421234567890123', bankAddress: '广州太和支行' },
    { id: 5, tenantId: 1, type: 20, bankUseName: '许静', status: '3', bankName: '', bankAccount: 'xujing_wx', bankAddress: '', url: '/prod-api/profile/upload/pay-code-5.svg' },
  ]
}

/** The waybill family's part of the fake server's data, under one key as the other families keep theirs. */
export function waybillSeed() {
  // Builds new arrays and rows on every call, which is what lets a store reset drop changes made
  // to the old ones. The store appends more waybills to this `waybills` array and then passes the
  // same array to other seeds, so it has to stay one shared, mutable list.
  return {
    waybill: {
      waybills: Array.from({ length: 40 }, (_, index) => waybill(index)),
      takers: takers(),
      payeeAccounts: payeeAccounts(),
      /** Files posted to the upload addresses, served back at their `url`. */
      uploads: [] as FakeUpload[],
    },
  }
}

/**
 * Derived from the seed's return value, so a key added there appears in the type without a second
 * edit.
 */
export type WaybillFamily = ReturnType<typeof waybillSeed>['waybill']

// --- waybills saved through the fake ---

type JsonMap = Record<string, unknown>

/** What the server knows of a save beside its body: the new id and number, who saved it, where, and when. */
export interface SaveFacts {
  /**
   * Also the base of the goods line ids (`id * 10 + 1` and up), so it must leave room for one more
   * digit within the safe integers.
   */
  id: number
  wayBillNo: string
  tenantId: number
  user: { userId: number; nickName: string }
  from: FakeNode
  /** The destination as the node table has it; undefined: the posted name stands. */
  to: FakeNode | undefined
  /**
   * Read once for the whole save: creation time, invoicing time and the first log step all carry
   * the same stamp.
   */
  now: Date
  /** The goods numbers already given on the day of `now`: a save takes the next running number. */
  goodsNosOfDay?: readonly string[]
}

/** The node's goods number for a save without one: the day's next running number and the pieces ("01-4"). */
export function runningGoodsNo(taken: readonly string[], pieces: number): string {
  // Only the part before the dash counts as taken; the piece count after it does not matter.
  const used = new Set(taken.map((goodsNo) => goodsNo.split('-')[0]))
  // Starts after the count of numbers given, then skips those in use; gaps further down are not
  // filled. With "01-6" and "03-2" taken it tries 03, finds it used and returns "04-4" for four
  // pieces. An empty list gives 01.
  let running = taken.length + 1
  while (used.has(pad(running))) running++
  return `${pad(running)}-${pieces}`
}

/** How a split freight (pay mode "5") is kept: the unpaid part under its own mode, the paid part as paid. */
function splitAmounts(body: JsonMap, freightType: string, freightAmount: number): { tifu: number; yifu: number; huifu: number } {
  // An unsplit freight goes whole into the one field of its mode; a mode other than 0, 1 or 2
  // leaves all three at 0.
  if (freightType !== '5') {
    return { tifu: freightType === '0' ? freightAmount : 0, yifu: freightType === '1' ? freightAmount : 0, huifu: freightType === '2' ? freightAmount : 0 }
  }
  // For a split, the two posted parts are used as they are and `freightAmount` plays no role. With
  // 143.4 unpaid under mode 2 and 95.6 paid, the result is tifu 0, yifu 95.6, huifu 143.4. A
  // missing mode counts as 0.
  const owed = numberOf(body.multipleAmount)
  const owedMode = textOf(body.multipleType) === '' ? 0 : numberOf(body.multipleType)
  return { tifu: owedMode === 0 ? owed : 0, yifu: numberOf(body.paidMultipleAmount), huifu: owedMode === 2 ? owed : 0 }
}

function mapsOf(value: unknown): JsonMap[] {
  // Anything but an array gives an empty list, and entries that are null, primitive or arrays are
  // dropped, so callers can read keys from each row without checking it.
  return Array.isArray(value) ? value.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) : []
}

/** A posted amount or count as the server stores it: a number, 0 when empty. */
function numberOf(value: unknown): number {
  // Strings are trimmed and parsed, so " 12.5 " becomes 12.5. Unparsable text, infinities and
  // other types end as 0, which keeps NaN out of the sums.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : 0
  return Number.isFinite(number) ? number : 0
}

function textOf(value: unknown): string {
  // Null and undefined become an empty string, but 0 becomes "0". That is why a pay mode posted as
  // the number 5 still matches the "5" that the save compares with.
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * Clears the residue of adding decimals: 0.1 + 0.2 is stored as 0.3.
 */
const round = (value: number, places = 2) => Math.round(value * 10 ** places) / 10 ** places
/**
 * Leaving out `places` passes undefined on, which makes `round` fall back to two decimals. An
 * empty list sums to 0.
 */
const total = (rows: JsonMap[], key: string, places?: number) => round(rows.reduce((sum, row) => sum + numberOf(row[key]), 0), places)

/** A fee item as the server keeps it: its amount a number. */
function feeRows(list: unknown, feeType: string): JsonMap[] {
  // The order of the keys matters: a `feeType` in the posted row replaces the default, while the
  // parsed `amount` comes last and replaces the posted one.
  return mapsOf(list).map((row) => ({ feeType, ...row, amount: numberOf(row.amount) }))
}

function feeAmount(rows: JsonMap[], code: string): number {
  // Adds up every row with the code, so a fee posted in two rows counts in full, and a code that
  // does not occur gives 0.
  return round(rows.filter((row) => row.feeTypeCode === code).reduce((sum, row) => sum + numberOf(row.amount), 0))
}

/**
 * The row a save adds to the waybill table: the posted values typed as the server types them
 * (amounts and counts as numbers), billed now at the clerk's node, in state 100 with its first log step.
 */
export function savedWaybill(body: JsonMap, facts: SaveFacts): FakeWaybill {
  // The origin comes from these facts, not from the posted body, so a body cannot bill a waybill
  // at another node.
  const { id, from, to, user } = facts
  const created = nowStamp(facts.now)
  // Typed first, because the totals, the goods text, `billGoods` and `wayBillGoodsList` below are
  // all built from these lines.
  const goods = mapsOf(body.billGoods).map((line, at) => ({
    id: id * 10 + at + 1,
    goodsName: textOf(line.goodsName),
    goodsNum: numberOf(line.goodsNum),
    goodsWeight: numberOf(line.goodsWeight),
    goodsVolume: numberOf(line.goodsVolume),
    freight: numberOf(line.freight),
    packageStatus: textOf(line.packageStatus),
  }))
  // Pieces, weight, volume and `freight` are summed from the lines, and posted totals for them are
  // ignored. `freightAmount`, in contrast, is taken as posted.
  const goodsNum = total(goods, 'goodsNum', 0)
  const feeIn = feeRows(body.feeIn, '1')
  const feeOut = feeRows(body.feeOut, '2')
  const freightType = textOf(body.freightType)
  const freightAmount = numberOf(body.freightAmount)
  // Trimmed so that a number of spaces only counts as none and `runningGoodsNo` supplies one.
  const goodsNo = textOf(body.goodsNo).trim()
  const split = splitAmounts(body, freightType, freightAmount)
  // `||` and not `??`, because `textOf` returns an empty string for a missing name and that must
  // fall back to the user too.
  const billUser = textOf(body.billUser) || user.nickName
  const saleUserIds = Array.isArray(body.saleUserIds) ? body.saleUserIds.map(numberOf) : []
  // The table covers nodes 11 to 14; at any other node the user who saves becomes the examiner, so
  // both fields are filled.
  const examiner = EXAMINERS[from.id] ?? [user.nickName, user.userId]
  // Without a destination node the posted id and name stand, and its phone and address stay empty.
  // `multipleType` is null unless the freight is split, which tells "no split" apart from a split
  // whose unpaid part has mode 0.
  return {
    createBy: user.nickName,
    createTime: created,
    remark: textOf(body.remark),
    id,
    machineType: textOf(body.machineType),
    source: textOf(body.source),
    wayBillNo: facts.wayBillNo,
    labelPrintNum: numberOf(body.labelPrintNum),
    printStatus: 0,
    printNum: 0,
    orderId: numberOf(body.orderId),
    nodeId: from.id,
    currentNodeId: from.id,
    currentNode: from.name,
    wayBillStatus: BILLED,
    fromNodeId: from.id,
    fromNodeName: from.name,
    toNodeId: to?.id ?? numberOf(body.toNodeId),
    toNodeName: to?.name ?? textOf(body.toNodeName),
    line: textOf(body.line),
    terminalId: numberOf(body.terminalId),
    terminal: textOf(body.terminal),
    senderName: textOf(body.senderName),
    senderPhone: textOf(body.senderPhone),
    senderIdCardNo: textOf(body.senderIdCardNo),
    receiverName: textOf(body.receiverName),
    receiverPhone: textOf(body.receiverPhone),
    receiverExtension: textOf(body.receiverExtension),
    receiverAddress: textOf(body.receiverAddress),
    vipNo: textOf(body.vipNo),
    bankCode: textOf(body.bankCode),
    bankName: textOf(body.bankName),
    bankAccount: textOf(body.bankAccount),
    services: textOf(body.services),
    servicesName: textOf(body.servicesName),
    wayBillImage: textOf(body.wayBillImage),
    urgent: textOf(body.urgent) || '0',
    goodsNum,
    goodsWeight: total(goods, 'goodsWeight'),
    goodsVolume: total(goods, 'goodsVolume', 3),
    goodsAmount: numberOf(body.goodsAmount),
    goodsNo: goodsNo || runningGoodsNo(facts.goodsNosOfDay ?? [], goodsNum),
    goodsInfo: goods.map((line) => line.goodsName).join(','),
    packageInfo: goods.map((line) => line.packageStatus).filter((name) => name !== '').join(','),
    dskAmount: numberOf(body.dskAmount),
    dskPayType: numberOf(body.dskPayType),
    billPayStatus: textOf(body.billPayStatus),
    salesCount: saleUserIds.length,
    salesUserIds: saleUserIds.join(','),
    saleUserIds,
    salesUsers: textOf(body.salesUsers),
    billUserId: numberOf(body.billUserId) || user.userId,
    billUser,
    priceUserId: numberOf(body.priceUserId),
    priceUser: textOf(body.priceUser),
    isInvoice: body.isInvoice === 1 ? '1' : '0',
    netFreight: numberOf(body.netFreight),
    inAmount: numberOf(body.inAmount),
    outAmount: numberOf(body.outAmount),
    freightAmount,
    freightType,
    freight: total(goods, 'freight'),
    payBankId: numberOf(body.payBankId),
    multipleType: freightType === '5' ? numberOf(body.multipleType) : null,
    multipleAmount: numberOf(body.multipleAmount),
    paidMultipleAmount: numberOf(body.paidMultipleAmount),
    paidMultipleBankId: numberOf(body.paidMultipleBankId),
    deliveryFee: feeAmount(feeIn, 'DeliveryFee'),
    realDeliveryFee: feeAmount(feeIn, 'RealDeliveryFee'),
    insuranceFee: feeAmount(feeIn, 'InsuranceFee'),
    tifuFreightAmount: split.tifu,
    yifuFreightAmount: split.yifu,
    huifuFreightAmount: split.huifu,
    tenantId: facts.tenantId,
    createUserId: user.userId,
    createUserName: user.nickName,
    invoicingTime: created,
    fromNodePhone: from.phone,
    fromNodeAddress: from.address,
    toNodePhone: to?.phone ?? '',
    toNodeAddress: to?.address ?? '',
    wayBillGoodsList: goods.map((line) => ({ goodsName: line.goodsName, goodsNum: line.goodsNum, goodsWeight: line.goodsWeight, goodsVolume: line.goodsVolume, packageName: line.packageStatus, goodsFee: line.freight })),
    billGoods: goods,
    feeIn,
    feeOut,
    warnStatus: 0,
    takeStockStatus: 0,
    examineBy: examiner[0],
    examineId: examiner[1],
    billDealLogs: [{ dealName: '开票', dealContent: `${from.name}开票，${goodsNum}件`, dealNodeName: from.name, createUserName: user.nickName, createTime: created }],
  }
}
