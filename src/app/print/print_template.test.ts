/*
 * Follows a tenant's print template from the fetched rows to the finished bytes. The first group
 * pins how renderTemplate departs from ordinary Mustache, the second checks the variable maps
 * handed to it, and the last sends both through the document functions. The strict lookup ties
 * them together: a template may name only keys that the map holds, so the map builders must supply
 * a key even when the waybill has no value for it.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { PrintDocumentError } from './cpcl'
import { billoutPrint, invoiceGoodsPrint, invoicePrint, type PrintContext } from './print_documents'
import { PRINT_TIME, WEB_HOST, selfPickup, signOff, testCapitals, waybill } from '@/test/print_fixtures'
import { renderTemplate } from './print_template'
import {
  emptyTemplates,
  goodsLabelVariables,
  pickupVariables,
  templatesFromRows,
  voucherVariables,
} from './template_variables'

describe('renderTemplate', () => {
  // Ordinary Mustache skips a section over "" or 0; here it renders once, and only false, null and
  // an empty list leave it out. Values are not HTML-escaped, but a line end inside one turns into
  // spaces, "x\r\nPRINT" into "x  PRINT", because a CPCL command starts on a new line and a value
  // must not begin one.
  it.each([
    ['a variable', '{{a}}', { a: 'x' }, 'x'],
    ['a number', '{{n}}', { n: 12.5 }, '12.5'],
    ['a slash, unescaped', '{{remark}}', { remark: '2024/01/01 <A&B> "q" \'s\'' }, '2024/01/01 <A&B> "q" \'s\''],
    ['a triple brace', '{{{remark}}}', { remark: 'a/b' }, 'a/b'],
    ['an ampersand tag', '{{& remark}}', { remark: 'a/b' }, 'a/b'],
    ['a line end inside a value', 'T {{a}}\r\n', { a: 'x\r\nPRINT' }, 'T x  PRINT\r\n'],
    ['a dotted name', '{{p.name}}', { p: { name: 'n' } }, 'n'],
    ['a section over ""', '[{{#s}}on{{/s}}]', { s: '' }, '[on]'],
    ['a section over 0', '[{{#s}}on{{/s}}]', { s: 0 }, '[on]'],
    ['a section over a text, reading it', '[{{#s}}{{s}}{{/s}}]', { s: 'v' }, '[v]'],
    ['a section over true', '[{{#s}}on{{/s}}]', { s: true }, '[on]'],
    ['a section over false', '[{{#s}}on{{/s}}]', { s: false }, '[]'],
    ['a section over null', '[{{#s}}on{{/s}}]', { s: null }, '[]'],
    ['a section over a list', '{{#l}}<{{.}}>{{/l}}', { l: [1, 2] }, '<1><2>'],
    ['a section over an empty list', '[{{#l}}x{{/l}}]', { l: [] }, '[]'],
    ['a section over a map', '{{#m}}{{k}}/{{top}}{{/m}}', { m: { k: 1 }, top: 't' }, '1/t'],
    ['an inverted section over false', '[{{^s}}off{{/s}}]', { s: false }, '[off]'],
    ['an inverted section over null', '[{{^s}}off{{/s}}]', { s: null }, '[off]'],
    ['an inverted section over an empty list', '[{{^s}}off{{/s}}]', { s: [] }, '[off]'],
    ['an inverted section over true', '[{{^s}}off{{/s}}]', { s: true }, '[]'],
    ['an inverted section over a map', '[{{^s}}off{{/s}}]', { s: {} }, '[]'],
    ['a null variable', '[{{a}}]', { a: null }, '[]'],
    ['a comment', '{{! note }}x', {}, 'x'],
  ])('renders %s', (_name, template, view, output) => {
    expect(renderTemplate(template, view)).toBe(output)
  })

  // A key that is missing is an error, while a key holding null prints as nothing. An inverted
  // section over "" or 0 is refused because a plain section over the same value renders, so
  // neither reading of "empty" would be obvious. Errors from Mustache's own parser, such as an
  // unclosed tag, arrive as the same PrintDocumentError.
  it.each([
    ['a missing variable', '{{missing}}', {}],
    ['a missing triple-brace variable', '{{{missing}}}', {}],
    ['a missing section', '{{#missing}}x{{/missing}}', {}],
    ['a missing inverted section', '{{^missing}}x{{/missing}}', {}],
    ['a missing dotted part', '{{p.missing}}', { p: {} }],
    ['an inverted section over a text', '{{^s}}x{{/s}}', { s: '' }],
    ['an inverted section over a number', '{{^s}}x{{/s}}', { s: 0 }],
    ['an unclosed section', '{{#s}}x', { s: 1 }],
    ['an unclosed tag', '{{a', { a: 1 }],
    ['a partial', '{{> other}}', {}],
  ])('refuses %s', (_name, template, view) => {
    expect(() => renderTemplate(template, view)).toThrow(PrintDocumentError)
  })
})

describe('template variables', () => {
  // Only the number 0 hides the paid freight. A missing amount and the text "0" both print "运费:0
  // 已付", so number and text must not be treated alike here.
  it.each([
    [{ yifuFreightAmount: 0 }, ''],
    [{}, '运费:0 已付'],
    [{ yifuFreightAmount: 20 }, '运费:20 已付'],
    [{ yifuFreightAmount: '0' }, '运费:0 已付'],
  ])('shows the paid freight of %j as %j', (bill, text) => {
    expect(voucherVariables(bill, '').showFreightAmount).toBe(text)
  })

  it('describes the collection, the terminal and the tenant of a voucher', () => {
    // The empty terminal gives way to the destination 温州瓯海, and the null remark becomes an empty
    // text.
    const vars = voucherVariables({ ...waybill, dskAmount: 100, dskPayType: 1, terminal: '', remark: null }, '顺达物流')
    expect(vars).toMatchObject({
      showDskAmount: '代收款:100 垫付',
      dskPayTypeName: '垫付',
      showTerminal: '温州瓯海',
      tenantName: '顺达物流',
      remark: '',
      wayBillNo: 'HZ2405200017',
    })
    // The payment type works as a number or as a text: 1 above reads 垫付, "0" here reads 提付. A
    // collection of 0 leaves its line empty.
    expect(voucherVariables({ dskAmount: 0, dskPayType: '0', terminal: '龙湾' }, '')).toMatchObject({
      showDskAmount: '',
      dskPayTypeName: '提付',
      showTerminal: '龙湾',
    })
  })

  it('gives a label its piece code and the creation time when it has no invoicing time', () => {
    expect(goodsLabelVariables({ id: 5, createTime: 'c' }, '5-002', 't')).toMatchObject({
      invoicingTime: 'c',
      printNum: '1',
      printCode: '5-002',
      tenantName: 't',
    })
  })

  it.each([
    [selfPickup, { pickerName: '赵六', pickerPhone: '13700003333', pickerIdNumber: '330102199001011234' }],
    [signOff, { pickerName: '钱七', pickerPhone: '', pickerIdNumber: '330102198505054321' }],
  ])('names the picker of %j', (picker, expected) => {
    // With an empty bill, the train number and the other waybill values must still be present as
    // empty texts, since a template naming an absent key would fail to render.
    const vars = pickupVariables({ bill: {}, picker, amount: new Big(12.5), capitals: testCapitals, now: PRINT_TIME, tenantName: '' })
    expect(vars).toMatchObject({
      ...expected,
      showAllFee: '12.50',
      showUpAllFee: '壹拾贰元伍角',
      deliveryTime2: '2024-05-20 14:03:09',
      trainNumber: '',
      receiverExtension: '',
      showTerminal: '',
    })
  })

  it('takes each known template type from the fetch rows, the last row of a type winning', () => {
    // The type is compared as a number, so "310" is skipped, as is the unknown 999. The null
    // template reads as empty, and "B" replaces "A" because the later row of type 300 wins.
    const rows = [
      { tempType: 300, tempHtml: 'A' },
      { tempType: '310', tempHtml: 'text type is ignored' },
      { tempType: 320, tempHtml: null },
      { tempType: 999, tempHtml: 'other' },
      { tempType: 300, tempHtml: 'B' },
    ]
    expect(templatesFromRows(emptyTemplates(), rows)).toEqual({ invoiceTemplate: 'B', goodsTemplate: '', billoutTemplate: '' })
    // An answer that is not a list changes nothing, so the templates already held stay in use.
    expect(templatesFromRows({ ...emptyTemplates(), goodsTemplate: 'G' }, 'not a list')).toEqual({
      ...emptyTemplates(),
      goodsTemplate: 'G',
    })
  })
})

describe('templated documents', () => {
  // The section over showDskAmount pushes the text itself as the inner context. A text has no
  // keys, so the lookup of the same name inside climbs to the outer map and finds the value again.
  const templates = {
    invoiceTemplate: '! 0 200 450 300 1\r\nTEXT 4 0 30 40 {{tenantName}} {{wayBillNo}} {{#showDskAmount}}{{showDskAmount}}{{/showDskAmount}}\r\nPRINT\r\n',
    goodsTemplate: 'MA,{{printCode}}\r\n',
    billoutTemplate: 'TEXT 5 0 30 290 {{showAllFee}} {{pickerName}}\r\n',
  }
  const context: PrintContext = {
    templates,
    tenantName: '顺达物流',
    webHost: WEB_HOST,
    voucherFormHeight: 500,
    capitals: testCapitals,
    now: () => PRINT_TIME,
  }
  const decode = (bytes: Uint8Array) => new TextDecoder('gbk').decode(bytes)

  it('renders the tenant template in place of the built-in layout, adding nothing', () => {
    expect(decode(invoicePrint(waybill, context))).toBe('! 0 200 450 300 1\r\nTEXT 4 0 30 40 顺达物流 HZ2405200017 代收款:100 垫付\r\nPRINT\r\n')
    expect([1, 2].map((n) => decode(invoiceGoodsPrint(waybill, n, context)))).toEqual(['MA,1024-001\r\n', 'MA,1024-002\r\n'])
    // Two earlier prints move piece 1 on by 2 * 100, giving 201, written with five digits as
    // 00201; the first print above uses three.
    expect(decode(invoiceGoodsPrint(waybill, 1, context, 2))).toBe('MA,1024-00201\r\n')
    expect(decode(billoutPrint({ dskAmount: 12 }, selfPickup, context))).toBe('TEXT 5 0 30 290 12 赵六\r\n')
  })

  it('uses the built-in layout for a type without a template', () => {
    // Each document type chooses for itself: a tenant with only a voucher template still gets the
    // built-in label and pickup voucher.
    const onlyVoucher = { ...context, templates: { ...emptyTemplates(), invoiceTemplate: templates.invoiceTemplate } }
    expect(decode(invoiceGoodsPrint(waybill, 1, onlyVoucher))).toMatch(/^! 0 200 450 450 1\r\n/)
    expect(decode(billoutPrint({ dskAmount: 1 }, selfPickup, onlyVoucher))).toContain('验收提货凭证')
  })
})
