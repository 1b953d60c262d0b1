/*
 * Pins the exact CPCL lines of the bar label and the fields of its offline code against the shared
 * ticket fixture. The offline code is built once for the label suite and handed in through the
 * options, because the label builder only embeds that text. The remaining cases cover missing
 * values, a missing id and an id too long for a JS number.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '@/app/entity/json_text'
import { barLabelLines, offlineBarCode, serviceFlags } from './bar_label'
import { PrintDocumentError } from './cpcl'
import { PRINT_TIME, ticket } from '@/test/print_fixtures'

const base = 'https://tms.example.com/printwaybillbar/'

describe('bar label', () => {
  const offline = offlineBarCode(ticket)
  // The result is a union, so `code` can be read only once `ok` is checked.
  const offlineCode = offline.ok ? offline.code : ''

  it('carries the self-service address in network mode', () => {
    expect(barLabelLines(ticket, { qrMode: 0, barQrBase: base, offlineCode, now: PRINT_TIME })).toEqual([
      '! 0 200 450 450 1',
      'TEXT 4 2 30 120 数字码:1000088',
      'TEXT 4 0 30 200 货号:B-2 ',
      'TEXT 4 0 30 240 目的地:宁波北仑',
      'TEXT 4 0 30 280 货物:布料 件数:5',
      'TEXT 4 0 30 320 划价员:孙八',
      'TEXT 4 0 30 360 2024-05-20 14:03:09',
      'TEXT 4 0 30 400 手机扫码快速自助开票 无需等待 ',
      'B QR 320 60 M 2 U 6',
      'MA,https://tms.example.com/printwaybillbar/88',
      'ENDQR',
      'FORM',
      'PRINT',
    ])
  })

  it('carries the offline code in offline mode and shows the terminal after the node', () => {
    const lines = barLabelLines({ ...ticket, terminal: '镇海' }, { qrMode: 1, barQrBase: base, offlineCode, now: PRINT_TIME })
    expect(lines[3]).toBe('TEXT 4 0 30 240 目的地:宁波北仑-镇海')
    // Index 9 follows the header, seven text lines and the "B QR" line. The third field stays
    // empty although the label shows 镇海, because the code was built from the ticket without a
    // terminal.
    expect(lines[9]).toBe('MA,88^宁波北仑^^100001^加急^B-2^35.5^布料^5^5^杭州萧山')
  })

  it('falls back to empty values', () => {
    expect(barLabelLines({ id: 1 }, { qrMode: 0, barQrBase: base, offlineCode: '', now: PRINT_TIME }).slice(1, 6)).toEqual([
      'TEXT 4 2 30 120 数字码:',
      'TEXT 4 0 30 200 货号: ',
      'TEXT 4 0 30 240 目的地:',
      'TEXT 4 0 30 280 货物: 件数:',
      'TEXT 4 0 30 320 划价员:',
    ])
  })

  it('refuses a ticket without an id in either mode', () => {
    // `as const` keeps the literal types 0 and 1 that `qrMode` accepts.
    for (const qrMode of [0, 1] as const) {
      expect(() => barLabelLines({ ...ticket, id: null }, { qrMode, barQrBase: base, offlineCode, now: PRINT_TIME })).toThrow(
        PrintDocumentError,
      )
    }
  })
})

describe('offline bar code', () => {
  // Codes are found by substring, so commas and spaces both work as separators. Flag order follows
  // SERVICE_CODES, not the text: the second row names codes 2, 4, 5 and 3, giving 011110.
  it.each([
    ['SONG_HUO,QUAN_CHENG_YUN_FEI', '100001'],
    ['QIAN_HUI_DAN DENG_TONG_ZHI HUO_WU_QING_DAN DA_SHOU_TIAO', '011110'],
    ['', '000000'],
    [undefined, '000000'],
  ])('flags services %j as %s', (services, flags) => {
    expect(serviceFlags({ services })).toBe(flags)
  })

  it('keeps eleven fields: empty for missing values, "^" inside a value replaced', () => {
    const result = offlineBarCode({ id: 9, remark: 'a^b\r\nPRINT', goodsNum: 2 })
    // CR and LF become one space each, hence the two spaces before PRINT.
    expect(result).toEqual({ ok: true, code: '9^^^000000^a＾b  PRINT^^^^2^^' })
    if (result.ok) expect(result.code.split('^')).toHaveLength(11)
  })

  it('is refused for a ticket without an id', () => {
    expect(offlineBarCode({ ...ticket, id: undefined })).toEqual({ ok: false, reason: 'ticket-without-id' })
  })
})

describe('a ticket id beyond the exact range of a JS number', () => {
  it('keeps every digit in the network and the offline code', () => {
    const ID = '1795000000000000123'
    // The id exceeds 2^53, so a number literal would already be rounded; parsing it from text lets
    // the received digits be looked up later.
    const long = parseJson(`{"id":${ID},"barNo":"1"}`) as Record<string, unknown>
    const lines = barLabelLines(long, { qrMode: 0, barQrBase: base, offlineCode: '', now: PRINT_TIME })
    expect(lines).toContain(`MA,${base}${ID}`)
    const offline = offlineBarCode(long)
    expect(offline.ok && offline.code.split('^')[0]).toBe(ID)
  })
})
