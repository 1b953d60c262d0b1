// CPCL and GBK throughput: a waybill's voucher and 200 goods labels rendered and encoded; our GBK
// encoder against iconv-lite on the same text, both timed in the same rounds (one ratio); then the
// gzip size of the print code (the BLE plugin's chunks listed apart: only the Android app loads them).
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import iconv from 'iconv-lite'
import { build, type Rollup } from 'vite'
import { afterAll, bench, describe } from 'vitest'
import { cpclText, encodeGbk, goodsLabelLines, renderTemplate, voucherLines } from '@/app/print'
import { goodsLabelVariables, voucherVariables } from '@/app/print/template_variables'
import { pieceCode } from '@/app/print/waybill_documents'
import { WEB_HOST, waybill } from '@/test/print_fixtures'
import { pairedMedians } from './paired'

const LABELS = 200
const bill = { ...waybill, goodsNum: LABELS }
const labelTemplate = [
  '! 0 200 450 450 1',
  'TEXT 4 0 30 120 {{invoicingTime}} {{tenantName}}',
  'TEXT 5 2 120 160 {{toNodeName}}',
  'TEXT 5 2 120 225 {{goodsNo}}',
  'TEXT 4 0 200 290 {{goodsInfo}} {{goodsNum}}件',
  'TEXT 4 0 200 330 运单号:{{wayBillNo}}',
  'B QR 400 20 M 2 U 7',
  'MA,{{printCode}}',
  'ENDQR',
  '{{#showDskAmount}}TEXT 4 0 30 400 {{showDskAmount}}{{/showDskAmount}}',
  'FORM',
  'PRINT',
  '',
].join('\r\n')

function builtInDocuments(): string[] {
  const docs = [cpclText(voucherLines(bill, { webHost: WEB_HOST, formHeight: 500 }))]
  for (let piece = 1; piece <= LABELS; piece++) docs.push(cpclText(goodsLabelLines(bill)))
  return docs
}

function templatedDocuments(): string[] {
  const voucher = voucherVariables(bill, '顺达物流')
  const docs: string[] = []
  for (let piece = 1; piece <= LABELS; piece++) {
    const view = { ...goodsLabelVariables(bill, pieceCode(bill.id, piece), '顺达物流'), showDskAmount: voucher.showDskAmount }
    docs.push(renderTemplate(labelTemplate, view))
  }
  return docs
}

const sameText = templatedDocuments()
const tableStart = performance.now()
encodeGbk('表') // the first use builds the table, outside the timed loops
const tableMs = performance.now() - tableStart

// Measured before the benches below fill the heap, so that both sides meet the same collector.
const encoding = pairedMedians(
  () => {
    for (const doc of sameText) encodeGbk(doc)
  },
  () => {
    for (const doc of sameText) iconv.encode(doc, 'gbk')
  },
)

// Our own pipelines, each alone (nothing to compare them to): how long a print job takes to prepare.
describe(`waybill with ${LABELS} labels, built-in layouts`, () => {
  bench('built-in layouts → GBK', () => {
    for (const doc of builtInDocuments()) encodeGbk(doc)
  })
})
describe(`waybill with ${LABELS} labels, templates`, () => {
  bench('templates → GBK', () => {
    for (const doc of templatedDocuments()) encodeGbk(doc)
  })
})

afterAll(async () => {
  const bytes = sameText.reduce((n, doc) => n + encodeGbk(doc).length, 0)

  const result = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': resolve('src') } },
    define: { 'import.meta.env.DEV': 'false' },
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: {
        entry: { print: resolve('src/app/print/index.ts'), bluetooth: resolve('src/app/platform/bluetooth.ts') },
        formats: ['es'],
      },
      rollupOptions: { external: ['@capacitor/core', 'vue'] },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunks = outputs.flatMap((o) => o.output).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const gzip = (c: Rollup.OutputChunk) => gzipSync(c.code).length
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

  console.log(`\n${LABELS} templated labels, ${bytes} GBK bytes, encoded in turn by both sides (median of the rounds):`)
  console.log(
    `GBK encoding: ours ${encoding.ours.toFixed(3)} ms, iconv-lite ${encoding.theirs.toFixed(3)} ms; ours takes ${(encoding.ours / encoding.theirs).toFixed(2)}x iconv-lite's time`,
  )
  console.log(`GBK table built at first use in ${tableMs.toFixed(1)} ms`)
  // The plugin and its own web fallback load only through the native adapter.
  const app = chunks.filter((c) => !/native|^web-/.test(c.fileName))
  console.log(`print code for the print pages: ${kb(app.reduce((n, c) => n + gzip(c), 0))} gzip`)
  for (const chunk of chunks) console.log(`  ${chunk.fileName}: ${kb(gzip(chunk))} gzip (${kb(chunk.code.length)} minified)`)
})
