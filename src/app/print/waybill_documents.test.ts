/*
 * Checks the waybill papers in two ways: as the raw lines built by `voucherLines`,
 * `goodsLabelLines` and `sampleLabelLines`, and as the GBK bytes that `invoicePrint` and
 * `invoiceGoodsPrint` make of them. Byte results are decoded back to text, so a full document can
 * be compared line by line, coordinates included. Positions are part of what is checked, so moving
 * a line in the layout means changing the expected text here too. The last group parses its own
 * waybill from JSON text, because a long id has to keep its digits from parsing through to the
 * printed codes.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '@/app/entity/json_text'
import { cpclBytes, cpclText } from './cpcl'
import { invoiceGoodsPrint, invoicePrint, type PrintContext } from './print_documents'
import { WEB_HOST, testCapitals, waybill } from '@/test/print_fixtures'
import { emptyTemplates } from './template_variables'
import { goodsLabelLines, pieceCode, sampleLabelLines, voucherLines } from './waybill_documents'

/**
 * Empty templates select the built-in layouts; the one test that needs a template overrides
 * `goodsTemplate` on a copy.
 */
const context: PrintContext = {
  templates: emptyTemplates(),
  tenantName: '顺达物流',
  webHost: WEB_HOST,
  voucherFormHeight: 500,
  capitals: testCapitals,
}

/**
 * Decodes with the charset the documents are encoded in; a UTF-8 decoder would garble the Chinese
 * text.
 */
const decode = (bytes: Uint8Array) => new TextDecoder('gbk').decode(bytes)

describe('consignment voucher', () => {
  it('prints the paid freight at 230 and moves the rest down for pay mode 1', () => {
    // The freight line takes y 230, so the block that follows starts at 260 and ends at 410. The
    // empty last element makes the joined text end in CR LF after PRINT.
    expect(decode(invoicePrint(waybill, context))).toBe(
      [
        '! 0 200 450 500 1',
        'TEXT 4 0 30 100 杭州萧山 → 温州瓯海',
        'TEXT 5 0 30 140 2024-05-20 09:15:02',
        'TEXT 5 0 30 170 单号:HZ2405200017 ',
        'TEXT 5 0 30 200 货物:五金配件 3件  货号:A-17',
        'TEXT 4 0 480 230 扫码',
        'TEXT 4 0 480 270 查看',
        'TEXT 4 0 480 310 托运',
        'TEXT 4 0 480 350 协议',
        'TEXT 5 0 30 230 运费:20 已付',
        'TEXT 5 0 30 260 代收款:100 垫付',
        'TEXT 5 0 30 290 发货人:王强 13800001111',
        'TEXT 5 0 30 320 账号:6222020200001234 工商银行',
        'TEXT 5 0 30 350 收货人:李梅 13900002222-8',
        'TEXT 5 0 30 380 备注: 送货 轻放',
        'TEXT 5 0 30 410 投保金额: 500 怕压注意，破损自负 ',
        'B QR 380 20 M 2 U 5',
        'MA,https://tms.example.com/billLog/1024',
        'ENDQR',
        'FORM',
        'PRINT',
        '',
      ].join('\r\n'),
    )
  })

  it('prints the split payment for pay mode 5', () => {
    // The number 12.5 is printed as it stands, and it comes from `paidMultipleAmount`, not from
    // the field pay mode 1 reads.
    const lines = voucherLines({ ...waybill, freightType: '5', paidMultipleAmount: 12.5 }, { webHost: WEB_HOST, formHeight: 450 })
    expect(lines[0]).toBe('! 0 200 450 450 1')
    // Indexes 0 to 8 are the header, four text lines and the four side words, so index 9 is the
    // freight line and 10 the first line moved down to y 260.
    expect(lines.slice(9, 12)).toEqual([
      'TEXT 5 0 30 230 运费:12.5 多笔付已付',
      'TEXT 5 0 30 260 代收款:100 垫付',
      'TEXT 5 0 30 290 发货人:王强 13800001111',
    ])
  })

  it('has no freight line for other pay modes and fills the fallbacks of a sparse waybill', () => {
    // The null extension counts as missing and adds no "-". `freightType` 0 matches neither paid
    // mode, so the collection line moves up to y 230 and the voucher is one line shorter.
    const sparse = { id: 7, freightType: 0, dskPayType: '0', receiverExtension: null }
    // Doubled blanks are intended: the account line is the fallback " ", the separating blank and
    // an empty bank name.
    expect(voucherLines(sparse, { webHost: WEB_HOST, formHeight: 500 })).toEqual([
      '! 0 200 450 500 1',
      'TEXT 4 0 30 100 发站 → 到站',
      'TEXT 5 0 30 140 开票时间',
      'TEXT 5 0 30 170 单号:单号 ',
      'TEXT 5 0 30 200 货物:货物 0件  货号:货号',
      'TEXT 4 0 480 230 扫码',
      'TEXT 4 0 480 270 查看',
      'TEXT 4 0 480 310 托运',
      'TEXT 4 0 480 350 协议',
      'TEXT 5 0 30 230 代收款:0 提付',
      'TEXT 5 0 30 260 发货人:发货人 ',
      'TEXT 5 0 30 290 账号:  ',
      'TEXT 5 0 30 320 收货人:收货人 ',
      'TEXT 5 0 30 350 备注:  ',
      'TEXT 5 0 30 380 投保金额: 0 怕压注意，破损自负 ',
      'B QR 380 20 M 2 U 5',
      'MA,https://tms.example.com/billLog/7',
      'ENDQR',
      'FORM',
      'PRINT',
    ])
  })

  it('adds "-" for an empty extension but nothing for a missing one', () => {
    // Index 13 is the receiver line as long as the fixture prints a freight line; without one it
    // would be index 12.
    const line = (extra: object) => voucherLines({ ...waybill, ...extra }, { webHost: WEB_HOST, formHeight: 500 })[13]
    expect(line({ receiverExtension: '' })).toBe('TEXT 5 0 30 350 收货人:李梅 13900002222-')
    // Destructuring takes the key out altogether; setting it to undefined would leave the key in
    // place and test another case.
    const { receiverExtension: _dropped, ...withoutExtension } = waybill
    expect(voucherLines(withoutExtension, { webHost: WEB_HOST, formHeight: 500 })[13]).toBe('TEXT 5 0 30 350 收货人:李梅 13900002222')
  })
})

describe('goods labels', () => {
  it('builds one identical one-copy document per piece, QR codes holding the waybill id', () => {
    // The piece number reaches the call but not the built-in label, so pieces 1, 2 and 3 give the
    // same text. It shows only in a template that uses `printCode`.
    const labels = [1, 2, 3].map((piece) => decode(invoiceGoodsPrint(waybill, piece, context)))
    const expected = [
      '! 0 200 450 450 1',
      'TEXT 4 0 30 120 2024-05-20 09:15:02',
      'TEXT 5 2 120 160 温州瓯海',
      'TEXT 5 2 120 225 A-17',
      'TEXT 4 0 200 290 五金配件 3件',
      'TEXT 4 0 200 330 运单号:HZ2405200017',
      'B QR 400 20 M 2 U 7',
      'MA,1024',
      'ENDQR',
      'B QR 30 300 M 2 U 7',
      'MA,1024',
      'ENDQR',
      'FORM',
      'PRINT',
      '',
    ].join('\r\n')
    expect(labels).toEqual([expected, expected, expected])
  })

  it('falls back for a waybill without label data', () => {
    // The slice leaves out the header and both QR blocks. Piece count and waybill number have no
    // fallback word, hence "无货物 件" and a bare "运单号:".
    expect(goodsLabelLines({ id: 5 }).slice(1, 6)).toEqual([
      'TEXT 4 0 30 120 无时间',
      'TEXT 5 2 120 160 无网点',
      'TEXT 5 2 120 225 无货号',
      'TEXT 4 0 200 290 无货物 件',
      'TEXT 4 0 200 330 运单号:',
    ])
  })

  // The "-00" is fixed text and not padding: piece 10 gives "-0010", and piece 1 after two
  // reprints gives 1 + 200 = 201, so "-00201".
  it.each([
    [1, 0, '1024-001'],
    [10, 0, '1024-0010'],
    [1, 2, '1024-00201'],
    [3, 1, '1024-00103'],
  ])('numbers piece %i after %i reprints as %s', (piece, printCount, code) => {
    expect(pieceCode(1024, piece, printCount)).toBe(code)
  })
})

describe('GBK bytes of document lines', () => {
  // ASCII characters take one byte each, Chinese characters and the arrow two: "扫码" is c9 a8 c2 eb
  // and "→" is a1 fa. Each row also ends in 0d 0a, which `cpclText` adds even to a single line.
  it.each([
    ['FORM', [0x46, 0x4f, 0x52, 0x4d, 0x0d, 0x0a]],
    ['TEXT 4 0 480 230 扫码', [...Buffer.from('TEXT 4 0 480 230 '), 0xc9, 0xa8, 0xc2, 0xeb, 0x0d, 0x0a]],
    ['MA,1024', [0x4d, 0x41, 0x2c, 0x31, 0x30, 0x32, 0x34, 0x0d, 0x0a]],
    ['TEXT 5 0 30 100 发站 → 到站', [...Buffer.from('TEXT 5 0 30 100 '), 0xb7, 0xa2, 0xd5, 0xbe, 0x20, 0xa1, 0xfa, 0x20, 0xb5, 0xbd, 0xd5, 0xbe, 0x0d, 0x0a]],
  ])('%s', (line, bytes) => {
    expect([...cpclBytes(cpclText([line]))]).toEqual(bytes)
  })

  it('ends every line of a document, PRINT included, with 13 10', () => {
    const bytes = [...invoicePrint(waybill, context)]
    expect(bytes.slice(-7)).toEqual([0x50, 0x52, 0x49, 0x4e, 0x54, 0x0d, 0x0a])
    // Counting the pairs in raw bytes is sound because the second byte of a GBK character is never
    // 0x0a or 0x0d, so each pair found is a real line end.
    const lineEnds = bytes.filter((b, i) => b === 0x0a && bytes[i - 1] === 0x0d).length
    // The form height changes the header's text but not the number of lines; what matters is that
    // both sides use the same waybill.
    expect(lineEnds).toBe(voucherLines(waybill, { webHost: WEB_HOST, formHeight: 500 }).length)
  })
})

it('builds the test page sample label with the label size and QR positions', () => {
  // Header and QR positions equal those of the built-in goods label, while the text rows sit
  // lower, at 180, 240, 300 and 340 instead of 160, 225, 290 and 330. The two QR codes hold
  // different values here.
  expect(sampleLabelLines()).toEqual([
    '! 0 200 450 450 1',
    'TEXT 4 0 30 120 2023-07-30 09:58:37',
    'TEXT 5 2 120 180 杭州市西湖区',
    'TEXT 5 2 120 240 HZ01-12-3',
    'TEXT 4 0 200 300 电脑 10件',
    'TEXT 4 0 200 340 运单号:HZ20230730001',
    'B QR 400 20 M 2 U 7',
    'MA,100001',
    'ENDQR',
    'B QR 30 300 M 2 U 7',
    'MA,100002',
    'ENDQR',
    'FORM',
    'PRINT',
  ])
})

describe('a waybill id beyond the exact range of a JS number', () => {
  // The server's ids are long integers; the QR codes must name exactly the waybill printed.
  const ID = '1795000000000000123'
  // The id stands unquoted in the JSON, as a number. Doubles of this size are 256 apart, so plain
  // `JSON.parse` would round it; `parseJson` keeps the digits that `keyText` later reads.
  const bill = parseJson(`{"id":${ID},"wayBillNo":"W1","freightType":1}`) as Record<string, unknown>

  it('keeps every digit in the voucher, the label and the piece code', () => {
    expect(voucherLines(bill, { webHost: WEB_HOST, formHeight: 500 })).toContain(`MA,${WEB_HOST}/billLog/${ID}`)
    // Both QR codes of the label are checked, so the filter must find exactly two data lines.
    expect(goodsLabelLines(bill).filter((line) => line.startsWith('MA,'))).toEqual([`MA,${ID}`, `MA,${ID}`])
    // A non-empty goods template replaces the built-in label, which makes the piece code and the
    // id variable visible in the output.
    const templated = { ...context, templates: { ...emptyTemplates(), goodsTemplate: '{{printCode}}|{{id}}' } }
    // Piece 2 after one reprint is 2 + 100 = 102, hence "-00102".
    expect(decode(invoiceGoodsPrint(bill, 2, templated, 1))).toBe(`${ID}-00102|${ID}`)
  })
})
