/*
 * Covers the built-in pickup voucher from its amounts up to the printed bytes. The first case goes
 * through billoutPrint with empty templates, so layout, CPCL text and GBK encoding are checked
 * together; the others call the line builder and the amount helpers directly. Amounts run from
 * amountReceived, which sums exactly, into amountFigures, which formats the sum.
 */
import { describe, expect, it } from 'vitest'
import { PrintDocumentError } from './cpcl'
import { billoutPrint, type PrintContext } from './print_documents'
import { PRINT_TIME, WEB_HOST, selfPickup, signOff, testCapitals, waybill } from '@/test/print_fixtures'
import { amountFigures, amountReceived, pickupVoucherLines } from './pickup_voucher'
import { emptyTemplates } from './template_variables'

const options = { capitals: testCapitals, now: PRINT_TIME }

describe('pickup voucher', () => {
  it('prints the built-in layout for a self pickup', () => {
    // Collection 100 and freight 20 make the 120 that appears below both in figures and in
    // capitals.
    const bill = { ...waybill, trainNumber: 'K12', tifuFreightAmount: 20, dskAmount: 100 }
    const context: PrintContext = {
      templates: emptyTemplates(),
      tenantName: '',
      webHost: WEB_HOST,
      voucherFormHeight: 500,
      capitals: testCapitals,
      now: () => PRINT_TIME,
    }
    expect(new TextDecoder('gbk').decode(billoutPrint(bill, selfPickup, context))).toBe(
      [
        '! 0 200 450 450 1',
        'TEXT 4 2 320 20 验收提货凭证',
        'TEXT 4 0 30 100 票号:HZ2405200017 ',
        'TEXT 5 0 30 140 杭州萧山 → 温州瓯海',
        'TEXT 5 0 30 170 车次:K12  货号:A-17',
        'TEXT 5 0 30 200 发货人:王强 13800001111',
        'TEXT 5 0 30 230 收货人:李梅 13900002222',
        'TEXT 5 0 30 260 货物:五金配件 3件',
        'TEXT 5 0 30 290 实收合计:120元',
        'TEXT 5 0 30 320 实收大写:壹佰贰拾元整',
        'TEXT 5 0 30 350 提货人: 赵六 330102199001011234',
        'TEXT 5 0 30 380 提货日期: 2024-05-20 14:03:09',
        'FORM',
        'PRINT',
        '',
      ].join('\r\n'),
    )
  })

  it('names the signer for a sign-off and falls back for missing waybill values', () => {
    const lines = pickupVoucherLines({ dskAmount: 0 }, signOff, options)
    // The slice leaves out the form header and the title in front and the pickup date behind, so
    // it holds the nine lines that depend on the waybill and the picker.
    expect(lines.slice(2, 11)).toEqual([
      'TEXT 4 0 30 100 票号:票号 ',
      'TEXT 5 0 30 140 发站 → 到站',
      'TEXT 5 0 30 170 车次:车次  货号:货号',
      'TEXT 5 0 30 200 发货人:发货人 ',
      'TEXT 5 0 30 230 收货人:收货人 ',
      'TEXT 5 0 30 260 货物:货物 0件',
      'TEXT 5 0 30 290 实收合计:0元',
      'TEXT 5 0 30 320 实收大写:零元整',
      'TEXT 5 0 30 350 提货人: 钱七 330102198505054321',
    ])
  })

  // Absent and null amounts count as 0, and texts are added as decimals: 0.1 + 0.2 gives exactly
  // 0.3, printed as "0.30". Only a sum ending in ".00" loses its decimals.
  it.each([
    [{ dskAmount: 100, tifuFreightAmount: 20 }, '120'],
    [{ dskAmount: '12.5' }, '12.50'],
    [{ dskAmount: 0 }, '0'],
    [{}, '0'],
    [{ dskAmount: null, tifuFreightAmount: '0.1', addDeliveryFee: '0.2' }, '0.30'],
    [{ dskAmount: 1, addDeliveryFee: 15 }, '16'],
  ])('totals %j as %s', (bill, figures) => {
    expect(amountFigures(amountReceived(bill))).toBe(figures)
  })

  it('refuses an amount that is not a decimal number', () => {
    expect(() => amountReceived({ dskAmount: 'abc' })).toThrow(PrintDocumentError)
  })
})
