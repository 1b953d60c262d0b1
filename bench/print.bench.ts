// CPCL and GBK throughput: a waybill's voucher and 200 goods labels rendered and encoded, against
// iconv-lite encoding the same text; then the gzip size of the print code (the BLE plugin's
// chunks listed apart: only the Android app loads them).
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import iconv from 'iconv-lite'
import { build, type Rollup } from 'vite'
import { afterAll, bench, describe } from 'vitest'
import { cpclText, encodeGbk, goodsLabelLines, renderTemplate, voucherLines } from '@/app/print'
import { goodsLabelVariables, voucherVariables } from '@/app/print/template_variables'
import { pieceCode } from '@/app/print/waybill_documents'
import { WEB_HOST, waybill } from '@/app/print/print_fixtures'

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

function timePerRun(run: () => void, rounds = 200): number {
  for (let i = 0; i < 20; i++) run()
  const start = performance.now()
  for (let i = 0; i < rounds; i++) run()
  return (performance.now() - start) / rounds
}

describe(`waybill with ${LABELS} labels`, () => {
  bench('built-in layouts → GBK (ours)', () => {
    for (const doc of builtInDocuments()) encodeGbk(doc)
  })
  bench('templates → GBK (ours)', () => {
    for (const doc of templatedDocuments()) encodeGbk(doc)
  })
  bench('GBK encoding only (ours)', () => {
    for (const doc of sameText) encodeGbk(doc)
  })
  bench('GBK encoding only (iconv-lite)', () => {
    for (const doc of sameText) iconv.encode(doc, 'gbk')
  })
})

afterAll(async () => {
  const templated = timePerRun(() => {
    for (const doc of templatedDocuments()) encodeGbk(doc)
  })
  const builtIn = timePerRun(() => {
    for (const doc of builtInDocuments()) encodeGbk(doc)
  })
  const oursEncode = timePerRun(() => {
    for (const doc of sameText) encodeGbk(doc)
  })
  const iconvEncode = timePerRun(() => {
    for (const doc of sameText) iconv.encode(doc, 'gbk')
  })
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
        entry: { print: resolve('src/app/util/print/index.ts'), bluetooth: resolve('src/app/platform/bluetooth.ts') },
        formats: ['es'],
      },
      rollupOptions: { external: ['@capacitor/core', 'vue'] },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunks = outputs.flatMap((o) => o.output).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const gzip = (c: Rollup.OutputChunk) => gzipSync(c.code).length
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

  const ratio = (ms: number) => `${(ms / iconvEncode).toFixed(2)} x iconv-lite`
  console.log(`\n${LABELS} templated labels, ${bytes} GBK bytes; iconv-lite encodes them in ${iconvEncode.toFixed(3)} ms`)
  console.log(`render + encode, templates: ${templated.toFixed(3)} ms (${ratio(templated)})`)
  console.log(`build + encode, built-in:   ${builtIn.toFixed(3)} ms (${ratio(builtIn)}, voucher included)`)
  console.log(`GBK encoding alone:         ${oursEncode.toFixed(3)} ms (${ratio(oursEncode)})`)
  console.log(`GBK table built at first use in ${tableMs.toFixed(1)} ms`)
  // The plugin and its own web fallback load only through the native adapter.
  const app = chunks.filter((c) => !/native|^web-/.test(c.fileName))
  console.log(`print code for the print pages: ${kb(app.reduce((n, c) => n + gzip(c), 0))} gzip`)
  for (const chunk of chunks) console.log(`  ${chunk.fileName}: ${kb(gzip(chunk))} gzip (${kb(chunk.code.length)} minified)`)
})
