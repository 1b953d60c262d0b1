/*
 * Runs the three built-in layouts against a fake printer and compares what lands on paper. The
 * fake keeps two records: `calls` lists each operation in order, the refused one included, while
 * `documents` holds only what a completed transaction printed. Setting `failAt` to a call's
 * zero-based index makes the fake refuse that call, which is how the error paths are reached.
 * Small helpers build the expected paper lines or reduce a document to its texts when the styling
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { FakeBuiltinPrinter, type PaperLine } from '@/app/platform/builtin_printer'
import { sunmiBarPrint, sunmiPrintBillout, sunmiPrintInvoice } from './builtin_layouts'
import { PrintDocumentError } from './cpcl'
import { PRINT_TIME, WEB_HOST, selfPickup, signOff, testCapitals, ticket, waybill } from '@/test/print_fixtures'

/**
 * The defaults describe a text printed with no settings before it: left, size 24, not bold.
 */
const text = (t: string, alignment: 'left' | 'center' = 'left', size = 24, bold = false): PaperLine => ({ kind: 'text', text: t, alignment, size, bold })
const feed = (lines: number): PaperLine => ({ kind: 'feed', lines })

/** The texts of the one document printed, in order. */
function texts(printer: FakeBuiltinPrinter): string[] {
  // Checking the count first makes a layout that prints nothing, or commits twice, fail here
  // instead of passing on partial texts.
  expect(printer.documents).toHaveLength(1)
  return printer.documents[0].flatMap((line) => (line.kind === 'text' ? [line.text] : []))
}

describe('built-in consignment voucher', () => {
  it('draws the voucher line by line, each text under the settings made just before it', async () => {
    const printer = new FakeBuiltinPrinter()
    await sunmiPrintInvoice(printer, waybill, { tenantName: '瓦里达', webHost: WEB_HOST })
    // The order matters: the printer is bound and initialised before the transaction opens, and
    // `clear: true` starts it empty.
    expect(printer.calls.slice(0, 3)).toEqual([{ op: 'bind' }, { op: 'initialise' }, { op: 'startTransaction', clear: true }])
    expect(printer.calls.at(-1)).toEqual({ op: 'endTransaction', print: true })
    // Only the title is bold, because bold is an option of that one printText call and not a
    // setting that lasts.
    expect(printer.documents).toEqual([
      [
        text('瓦里达托运凭证', 'center', 42, true),
        text('HZ2405200017 ', 'center', 36),
        feed(1),
        text('杭州萧山 → 温州瓯海', 'left', 36),
        text('开票时间:2024-05-20 09:15:02'),
        text('五金配件 3件  货号:A-17'),
        text('运费:20 已付'),
        text('代收款:100 垫付'),
        text('发货人:王强 13800001111'),
        text('账号:6222020200001234 工商银行'),
        text('收货人:李梅 13900002222-8'),
        text('备注: 送货 轻放'),
        text('投保金额: 500 '),
        text('怕压注意，破损自负', 'center'),
        { kind: 'qr', content: `${WEB_HOST}/billLog/1024`, alignment: 'center' },
        text('扫码查看托运协议', 'center'),
        feed(3),
      ],
    ])
  })

  // The mode picks both the line and its source: "1" reads `yifuFreightAmount`, "5" reads
  // `paidMultipleAmount`, and the other modes here print no freight line.
  it.each([
    ['0', []],
    ['3', []],
    ['1', ['运费:20 已付']],
    ['5', ['运费:7.5 多笔付已付']],
  ])('freight pay mode %s prints the freight lines %j', async (freightType, lines) => {
    const printer = new FakeBuiltinPrinter()
    await sunmiPrintInvoice(printer, { ...waybill, freightType, paidMultipleAmount: 7.5 }, { tenantName: '', webHost: WEB_HOST })
    expect(texts(printer).filter((line) => line.startsWith('运费:'))).toEqual(lines)
  })

  it('prints the fallbacks of an empty waybill, "垫付" without a pay type and no "-" without an extension', async () => {
    const printer = new FakeBuiltinPrinter()
    await sunmiPrintInvoice(printer, { id: 7 }, { tenantName: '', webHost: WEB_HOST })
    // Without a pay type `valueText` gives "null", which is not "0", so the line ends in 垫付. The
    // account falls back to one space, and the separator before the empty bank name adds the
    // second.
    expect(texts(printer)).toEqual([
      '托运凭证',
      ' ',
      '发站 → 到站',
      '开票时间:开票时间',
      '货物 0件  货号:货号',
      '代收款:0 垫付',
      '发货人:发货人 ',
      '账号:  ',
      '收货人:收货人 ',
      '备注:  ',
      '投保金额: 0 ',
      '怕压注意，破损自负',
      '扫码查看托运协议',
    ])
  })

  it('keeps the "-" of an empty extension and blanks control characters of any value', async () => {
    const printer = new FakeBuiltinPrinter()
    await sunmiPrintInvoice(printer, { ...waybill, receiverExtension: '', remark: '轻放\r\n\u001b@' }, { tenantName: '', webHost: WEB_HOST })
    // An empty text counts as present, so the dash is printed with nothing after it; only a
    // missing or null extension drops it.
    expect(texts(printer)).toContain('收货人:李梅 13900002222-')
    // CR, LF and ESC turn into one space each, which leaves three spaces before the "@".
    expect(texts(printer)).toContain('备注: 送货 轻放   @')
  })
})

describe('built-in pickup voucher', () => {
  // The two amounts, 20 and 100, add up to the 120元 expected below, in figures and in capitals.
  const bill = { ...waybill, trainNumber: 'K12', tifuFreightAmount: 20, dskAmount: 100 }

  // Settings hold for one text. The print page makes none between title and tenant, so the tenant
  // line falls back to left and size 24; the reprint page sets centre and extra large again and
  // keeps size 42.
  it.each([
    ['print', [text('验收提货凭证', 'center', 42), text('瓦里达')]],
    ['reprint', [text('验收提货凭证', 'center', 42), text('瓦里达', 'center', 42)]],
  ] as const)('on the %s page heads with the tenant line as its page sets it', async (page, head) => {
    const printer = new FakeBuiltinPrinter()
    await sunmiPrintBillout(printer, bill, selfPickup, { tenantName: '瓦里达', capitals: testCapitals, now: PRINT_TIME, page })
    expect(printer.documents[0].slice(0, 3)).toEqual([...head, feed(1)])
    expect(texts(printer).slice(2)).toEqual([
      '票号:HZ2405200017 ',
      '杭州萧山 → 温州瓯海',
      '车次:K12',
      '货号:A-17',
      '发货人:王强 13800001111',
      '收货人:李梅 13900002222',
      '货物:五金配件 3件',
      '实收合计:120元',
      '实收大写:壹佰贰拾元整',
      '提货人: 赵六 330102199001011234',
      '提货时间: 2024-05-20 14:03:09',
    ])
    expect(printer.documents[0].at(-1)).toEqual(feed(3))
  })

  // The picker's name and id number come from the pickup keys or, as with the sign-off data, from
  // `signName` and `signIdNumber`. With neither present, only the label and two spaces remain.
  it.each([
    ['sign-off data', signOff, '提货人: 钱七 330102198505054321'],
    ['no picker', {}, '提货人:  '],
  ])('names the picker of %s', async (_case, picker, line) => {
    const printer = new FakeBuiltinPrinter()
    await sunmiPrintBillout(printer, { dskAmount: '12.5' }, picker, { tenantName: '', capitals: testCapitals, now: PRINT_TIME, page: 'print' })
    expect(texts(printer)).toContain(line)
    expect(texts(printer)).toContain('实收合计:12.50元')
    expect(texts(printer)).toContain('发货人: ')
  })

  it('touches the printer not at all for an unreadable amount', async () => {
    const printer = new FakeBuiltinPrinter()
    const printing = sunmiPrintBillout(printer, { dskAmount: '12元' }, selfPickup, { tenantName: '', capitals: testCapitals, now: PRINT_TIME, page: 'print' })
    // The amount is worked out before the printer is bound, so the rejection comes with no call
    // recorded, not even the bind.
    await expect(printing).rejects.toBeInstanceOf(PrintDocumentError)
    expect(printer.calls).toEqual([])
  })
})

describe('built-in bar label', () => {
  it('prints the ticket with its network code', async () => {
    const printer = new FakeBuiltinPrinter()
    await sunmiBarPrint(printer, { ...ticket, terminal: '北仑港' }, { barQrBase: `${WEB_HOST}/printwaybillbar/`, now: PRINT_TIME })
    // The terminal follows the node after a dash, and the QR content is the base address with the
    // ticket id 88 appended directly, so the base must bring its own trailing slash.
    expect(printer.documents).toEqual([
      [
        text('自助杠号开票', 'center', 42),
        feed(1),
        text('数字码:1000088', 'center', 42),
        text('货号:B-2'),
        text('目的地:宁波北仑-北仑港'),
        text('货物:布料 件数:5'),
        text('划价员:孙八 2024-05-20 14:03:09'),
        feed(1),
        { kind: 'qr', content: `${WEB_HOST}/printwaybillbar/88`, alignment: 'center' },
        feed(1),
        text('手机扫码快速自助开票 无需等待', 'center', 36),
        feed(4),
      ],
    ])
  })

  it('leaves out the "-" of an empty terminal and refuses a ticket without an id', async () => {
    const printer = new FakeBuiltinPrinter()
    await sunmiBarPrint(printer, ticket, { barQrBase: 'x/', now: PRINT_TIME })
    expect(texts(printer)).toContain('目的地:宁波北仑')
    // Destructuring drops the key altogether, so this covers a missing id rather than a null one.
    const { id: _id, ...withoutId } = ticket
    await expect(sunmiBarPrint(new FakeBuiltinPrinter(), withoutId, { barQrBase: 'x/', now: PRINT_TIME })).rejects.toBeInstanceOf(PrintDocumentError)
  })

  it('ends the document at a call the printer refuses', async () => {
    const printer = new FakeBuiltinPrinter()
    // Counting from zero, the calls are bind, initialise, startTransaction, setAlignment and
    // setFontSize, so index 4 refuses setFontSize. Five calls are recorded, and with
    // endTransaction never reached no document exists.
    printer.failAt = 4
    const error = await sunmiBarPrint(printer, ticket, { barQrBase: 'x/', now: PRINT_TIME }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PrintDocumentError)
    expect((error as Error).cause).toEqual(new Error('built-in printer refused setFontSize'))
    expect(printer.calls).toHaveLength(5)
    expect(printer.documents).toEqual([])
  })
})

describe('a built-in printer that refuses', () => {
  // Each entry wraps one layout with valid data, so a failure in the cases below can only come
  // from the printer.
  const layouts: [string, (printer: FakeBuiltinPrinter) => Promise<void>][] = [
    ['consignment voucher', (printer) => sunmiPrintInvoice(printer, waybill, { tenantName: '', webHost: WEB_HOST })],
    ['pickup voucher', (printer) => sunmiPrintBillout(printer, waybill, selfPickup, { tenantName: '', capitals: testCapitals, now: PRINT_TIME, page: 'print' })],
    ['bar label', (printer) => sunmiBarPrint(printer, ticket, { barQrBase: 'x/', now: PRINT_TIME })],
  ]

  // The page shows the message of a document error; any other error would end the run unseen.
  describe.each(layouts)('the %s', (_name, print) => {
    // Index 0 is the bind, which has its own message. Index 3 is the first drawing call after
    // initialise and startTransaction, and -1 marks the last call.
    it.each([
      ['the bind', 0, '商米打印机连接失败'],
      ['a later call', 3, '商米打印机打印失败'],
      ['the end of the transaction', -1, '商米打印机打印失败'],
    ])('at %s is told as a document error', async (_case, failAt, message) => {
      // The layouts make different numbers of calls, so a successful run first measures the
      // length; its last index is the endTransaction to refuse.
      const dryRun = new FakeBuiltinPrinter()
      await print(dryRun)
      const printer = new FakeBuiltinPrinter()
      printer.failAt = failAt < 0 ? dryRun.calls.length - 1 : failAt
      const error = await print(printer).catch((e: unknown) => e)
      expect(error).toBeInstanceOf(PrintDocumentError)
      expect(error).toMatchObject({ reason: 'printer', message })
      expect(printer.documents).toEqual([])
    })
  })
})
