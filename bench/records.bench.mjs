// Record decoding: a page of 1,000 waybills read (lossless parse + BillEntity.fromJson) and written
// back (toJson + stringify), each as a ratio to plain JSON.parse / JSON.stringify of the same page.
// Run: node bench/records.bench.mjs
import { createServer } from 'vite'

// One module graph, so that the record and the JSON text module share their hidden state.
const server = await createServer({
  configFile: false,
  logLevel: 'error',
  root: new URL('..', import.meta.url).pathname,
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
})
const { BillEntity } = await server.ssrLoadModule('/src/app/entity/bill_entity.ts')
const { parseJson, stringifyJson } = await server.ssrLoadModule('/src/app/entity/json_text.ts')
await server.close()

const ROWS = 1000
const ROUNDS = 15

// A deterministic spread of the values a waybill page carries.
function pick(list, i) {
  return list[i % list.length]
}

const AMOUNTS = [12.0, 3.5, 120, 45.5, 0, 1800.25, 66.6, 10]
const AMOUNT_TEXTS = ['12.0', '3.50', '120', '45.5', '0.0', '1800.25', '66.60', '10']
const TEXTS = ['长沙网点', '广州白云', '张三', '13800138000', '湖南省长沙市岳麓区麓谷大道 668 号', '已开票', '普通货物', 'YD202405010001']

function goodsLine(i, j) {
  return {
    id: 5_000_000 + i * 10 + j,
    goodsName: pick(['电器', '服装', '五金', '建材'], i + j),
    goodsNum: 1 + ((i + j) % 9),
    goodsWeight: pick([12.5, 30.0, 8.75, 100.0], i + j),
    goodsVolume: pick([0.5, 1.25, 0.08, 2.0], i + j),
    goodsFreight: pick([45.0, 120.5, 18.0, 300.0], i + j),
    packageInfo: pick(['纸箱', '木架', '编织袋'], j),
    remark: null,
  }
}

function feeLine(i, j) {
  return { feeCode: pick(['TakeFee', 'DeliveryFee', 'InsuranceFee'], j), feeName: pick(['提货费', '送货预留', '保险费'], j), amount: pick([5.0, 12.5, 3.0], i + j), status: '0' }
}

// Number values as JSON text, so that "12.0" and "3.50" stay in the page exactly as a server writes them.
function row(i) {
  const parts = []
  BillEntity.fields.forEach(({ key, kind }, k) => {
    let value
    if (kind === 'number') {
      if ((i + k) % 4 === 0) value = 'null'
      else if (key.endsWith('Id') || key === 'id') value = String(1_000_000 + i * 7 + k)
      else value = pick(AMOUNT_TEXTS, i + k)
    } else if (kind === 'text') {
      value = (i + k) % 5 === 0 ? 'null' : JSON.stringify(key.endsWith('Time') ? '2024-05-01 10:00:00' : pick(TEXTS, i + k))
    } else if (key === 'wayBillGoodsList') {
      value = JSON.stringify([goodsLine(i, 0), goodsLine(i, 1)]).replace(/"goodsWeight":(\d+)(?=,)/g, '"goodsWeight":$1.0')
    } else if (key === 'ctsWayBillFeeList') {
      value = JSON.stringify([feeLine(i, 0), feeLine(i, 1), feeLine(i, 2)])
    } else if ((i + k) % 3 === 0) {
      value = pick(['"1"', '12.0', '"2024-05-01 10:00:00"', '[1,2,3]', '3'], i + k)
    } else {
      value = 'null'
    }
    parts.push(`${JSON.stringify(key)}:${value}`)
  })
  return `{${parts.join(',')}}`
}

const rows = []
for (let i = 0; i < ROWS; i++) rows.push(row(i))
const text = `{"code":200,"msg":"查询成功","total":${ROWS * 7},"rows":[${rows.join(',')}]}`
void AMOUNTS

function time(run) {
  const samples = []
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now()
    run()
    samples.push(performance.now() - start)
  }
  samples.sort((a, b) => a - b)
  return samples[Math.floor(samples.length / 2)]
}

let sink
const read = () => {
  const reply = parseJson(text)
  sink = reply.rows.map((item) => BillEntity.fromJson(item))
}
const plainRead = () => {
  sink = JSON.parse(text)
}
read()
const records = sink
const plain = JSON.parse(text)
const write = () => {
  sink = stringifyJson({ code: 200, msg: '查询成功', total: ROWS * 7, rows: records.map((record) => BillEntity.toJson(record)) })
}
const plainWrite = () => {
  sink = JSON.stringify(plain)
}

// Warm both sides up before measuring.
for (let w = 0; w < 5; w++) {
  read()
  plainRead()
  write()
  plainWrite()
}

// The page must come back exactly as it was read.
write()
if (sink !== text) throw new Error('the page written back differs from the page read')

const readMs = time(read)
const plainReadMs = time(plainRead)
const writeMs = time(write)
const plainWriteMs = time(plainWrite)

console.log(`records: page of ${ROWS} waybills, ${(text.length / 1e6).toFixed(2)} M characters`)
console.log(`records: read  ${readMs.toFixed(1)} ms vs JSON.parse     ${plainReadMs.toFixed(1)} ms: ratio ${(readMs / plainReadMs).toFixed(2)} (goal <= 3)`)
console.log(`records: write ${writeMs.toFixed(1)} ms vs JSON.stringify ${plainWriteMs.toFixed(1)} ms: ratio ${(writeMs / plainWriteMs).toFixed(2)} (goal <= 3)`)
