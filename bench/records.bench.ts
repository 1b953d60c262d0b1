// Record decoding: a page of 1,000 waybills read (lossless parse + BillEntity.fromJson) and written
// back (toJson + stringify), each as a ratio to the plain way of the same work on the same page in
// the same run: JSON.parse, then each row copied into a record key by key with its kind checked;
// each record copied back into a map, then JSON.stringify. Both sides parse natively and walk the
// rows in script, so a busy machine slows both alike. Goals: the read 1.6 or less, the write 2 or less
// (its plain side has the less to do: no kinds to check).
import { afterAll, bench, describe } from 'vitest'
import { BillEntity } from '@/app/entity/bill_entity'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { pairedMedians } from './paired'

const ROWS = 1000

function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length]
}

// Amounts as a server writes them: "12.0" and "3.50" must come back as they went.
const AMOUNTS = ['12.0', '3.50', '120', '45.5', '0.0', '1800.25', '66.60', '10']
const TEXTS = ['长沙网点', '广州白云', '张三', '13800138000', '湖南省长沙市岳麓区麓谷大道 668 号', '已开票', '普通货物', 'YD202405010001']
const UNTYPED = ['"1"', '12.0', '"2024-05-01 10:00:00"', '[1,2,3]', '3']

function goodsLine(i: number, j: number): string {
  const weight = pick(['12.5', '30.0', '8.75', '100.0'], i + j)
  const volume = pick(['0.5', '1.25', '0.08', '2.0'], i + j)
  const freight = pick(['45.0', '120.5', '18.0', '300.0'], i + j)
  return (
    `{"id":${5_000_000 + i * 10 + j},"goodsName":"${pick(['电器', '服装', '五金', '建材'], i + j)}","goodsNum":${1 + ((i + j) % 9)},` +
    `"goodsWeight":${weight},"goodsVolume":${volume},"goodsFreight":${freight},"packageInfo":"${pick(['纸箱', '木架', '编织袋'], j)}","remark":null}`
  )
}

function feeLine(i: number, j: number): string {
  return `{"feeCode":"${pick(['TakeFee', 'DeliveryFee', 'InsuranceFee'], j)}","feeName":"${pick(['提货费', '送货预留', '保险费'], j)}","amount":${pick(['5.0', '12.5', '3.0'], i + j)},"status":"0"}`
}

// One waybill row with every key, about a quarter of the numbers and most untyped fields null.
function row(i: number): string {
  const members = BillEntity.fields.map(({ key, kind }, k) => {
    let value: string
    if (kind === 'number') {
      if ((i + k) % 4 === 0) value = 'null'
      else if (key === 'id' || key.endsWith('Id')) value = String(1_000_000 + i * 7 + k)
      else value = pick(AMOUNTS, i + k)
    } else if (kind === 'text') {
      value = (i + k) % 5 === 0 ? 'null' : JSON.stringify(key.endsWith('Time') ? '2024-05-01 10:00:00' : pick(TEXTS, i + k))
    } else if (key === 'wayBillGoodsList') {
      value = `[${goodsLine(i, 0)},${goodsLine(i, 1)}]`
    } else if (key === 'ctsWayBillFeeList') {
      value = `[${feeLine(i, 0)},${feeLine(i, 1)},${feeLine(i, 2)}]`
    } else {
      value = (i + k) % 3 === 0 ? pick(UNTYPED, i + k) : 'null'
    }
    return `${JSON.stringify(key)}:${value}`
  })
  return `{${members.join(',')}}`
}

// The kind a field's value must have, in the table's order; undefined for one taken as it comes.
const KINDS = BillEntity.fields.map(({ key, kind }) => [key, { text: 'string', number: 'number', integer: 'number', bool: 'boolean' }[kind as string]] as const)

/** The plain way to read a row: each key copied, its kind checked. */
function plainRecord(row: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const [key, type] of KINDS) {
    const value = row[key]
    if (value !== null && value !== undefined && type !== undefined && typeof value !== type) throw new Error(`${key}: got ${typeof value}`)
    record[key] = value ?? null
  }
  return record
}

/** The plain way to write a record back: each key copied into a map, absent ones as null. */
function plainMap(record: Record<string, unknown>): Record<string, unknown> {
  const map: Record<string, unknown> = {}
  for (const [key] of KINDS) map[key] = record[key] ?? null
  return map
}

const page = `{"code":200,"msg":"查询成功","total":${ROWS * 7},"rows":[${Array.from({ length: ROWS }, (_, i) => row(i)).join(',')}]}`

function plainReadPage(): Record<string, unknown>[] {
  return (JSON.parse(page) as { rows: Record<string, unknown>[] }).rows.map(plainRecord)
}

const plainRecords = plainReadPage()

function plainWritePage(): string {
  return JSON.stringify({ code: 200, msg: '查询成功', total: ROWS * 7, rows: plainRecords.map(plainMap) })
}

function readPage(): BillEntity[] {
  const reply = parseJson(page) as { rows: unknown }
  return BillEntity.listFromJson(reply.rows)
}

const records = readPage()

function writePage(): string {
  return stringifyJson({ code: 200, msg: '查询成功', total: ROWS * 7, rows: records.map((record) => BillEntity.toJson(record)) })
}

if (writePage() !== page) throw new Error('the page written back differs from the page read')
// The plain side loses the numbers' forms ("12.0" comes back as 12), nothing else.
if (plainWritePage() !== JSON.stringify(JSON.parse(page))) throw new Error('the plain way writes another page')

// Measured before the benches below fill the heap, so that both sides meet the same collector.
const read = pairedMedians(readPage, plainReadPage, 21)
const write = pairedMedians(writePage, plainWritePage, 21)
const measured = { read, write }

const GOALS = { read: 1.6, write: 2 }

// Our side alone, in groups of their own: the ratios are the pairs' above, not the table's.
describe(`page of ${ROWS} waybills, read`, () => {
  bench('parseJson + BillEntity.fromJson', () => void readPage())
})
describe(`page of ${ROWS} waybills, write`, () => {
  bench('BillEntity.toJson + stringifyJson', () => void writePage())
})

afterAll(() => {
  const names = ['read', 'write'] as const
  // Judged as printed, so that the verdict never contradicts the figure shown.
  const ratio = (name: (typeof names)[number]) => Number((measured[name].ours / measured[name].theirs).toFixed(2))
  const line = (name: (typeof names)[number]) =>
    `${name.padEnd(5)}: ${measured[name].ours.toFixed(1)} ms vs the plain ${name} ${measured[name].theirs.toFixed(1)} ms, ratio ${ratio(name).toFixed(2)} (goal ${GOALS[name]} or less)`
  console.log(`\nrecords: page of ${ROWS} waybills, ${(page.length / 1e6).toFixed(2)} M characters, both sides in turn (median of the rounds)`)
  for (const name of names) console.log(line(name))
  const over = names.filter((name) => ratio(name) > GOALS[name])
  if (over.length > 0) throw new Error(`records: ${over.join(' and ')} over the goal`)
})
