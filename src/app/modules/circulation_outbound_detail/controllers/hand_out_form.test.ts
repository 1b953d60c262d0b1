/*
 * Checks the pure functions behind the hand-out form: its sums, the amount chips on a card and the
 * row map that is edited and posted. Opening sums and the total after an edit are written
 * differently, so each has its own table. The row tests fix key order, defaults and the digits of
 * numbers, which the posted body depends on.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { addFeeSum, editedTotal, formCard, handOutRow, handOutSums, type HandOutRow } from './hand_out_form'

/**
 * Rows holding nothing but a fee are enough, as the sum reads no other key.
 */
const rowsWithFees = (...fees: string[]) => fees.map((addDeliveryFee) => ({ addDeliveryFee }) as HandOutRow)

describe('hand-out sums', () => {
  // Expected values are collection, freight and total. In the second case 100 + 0.1 gives
  // "100.10", 20 + 0.2 gives "20.20", and together "120.30".
  it.each([
    ['three collections, one a decimal', [{ dskAmount: 10 }, { dskAmount: 2.5 }, { dskAmount: 0 }], ['12.50', '0', '12.50']],
    ['collection and freight together', [{ dskAmount: 100, tifuFreightAmount: 20 }, { dskAmount: 0.1, tifuFreightAmount: 0.2 }], ['100.10', '20.20', '120.30']],
    ['absent amounts count 0', [{}, { tifuFreightAmount: 12 }], ['0', '12', '12']],
    ['no rows', [], ['0', '0', '0']],
  ])('%s', (_case, maps, [dsk, tifu, total]) => {
    expect(handOutSums(maps)).toEqual({ dskAmount: dsk, tifuFreightAmount: tifu, totalAmount: total })
  })

  it.each([
    ['one fee typed, one empty', ['5', ''], '5'],
    ['fees with blanks around them', [' 5 ', '12'], '17'],
    ['nothing typed', ['', ''], '0'],
  ])('adds the typed fees: %s', (_case, fees, sum) => {
    expect(addFeeSum(rowsWithFees(...fees))).toBe(sum)
  })

  // The decimals left depend on the operands: 5 + 12 + 10 is "27", while 5 + 12.50 + 7.50 keeps
  // one zero as "25.0". With binary floats 0.1 + 0.2 would end in 0.30000000000000004.
  it.each([
    ['whole operands', ['5', '12', '10'], '27'],
    ['a decimal operand keeps its decimals', ['5', '12.50', '10'], '27.5'],
    ['a whole sum of decimal operands', ['5', '12.50', '7.50'], '25.0'],
    ['tenths that binary floats would not add exactly', ['0', '0.10', '0.20'], '0.3'],
    ['an unreadable text counts 0', ['', 'x', '3'], '3'],
  ])('the total after an edit: %s', (_case, [added, dsk, tifu], total) => {
    expect(editedTotal(added, dsk, tifu)).toBe(total)
  })
})

describe('a form card\'s amount chips', () => {
  const CHIPS = [['流转运费', 'circulationFee'], ['小车费', 'circulationTrolleyFee']] as const
  // Absent, null and empty amounts all read 0, while text such as "2.50" keeps its trailing zero.
  it.each([
    ['absent', {}, ['流转运费:0元', '小车费:0元']],
    ['null or empty', { circulationFee: null, circulationTrolleyFee: '' }, ['流转运费:0元', '小车费:0元']],
    ['given', { circulationFee: 15, circulationTrolleyFee: '2.50' }, ['流转运费:15元', '小车费:2.50元']],
  ])('%s amounts', (_case, row, chips) => {
    expect(formCard(row, CHIPS).chips).toEqual(chips)
  })
})

describe('hand-out row map', () => {
  it('has the sixteen keys in order, absent values as null and the typed texts empty', () => {
    // The waybill's own fee 9 and remark "old" must not carry over, since both are typed anew.
    // Entries are compared as a list, so a moved key fails too.
    const row = handOutRow({ id: 7, wayBillNo: 'LZ7', dskAmount: 3, tifuFreightAmount: 4, addDeliveryFee: 9, remark: 'old' })
    expect(Object.entries(row)).toEqual([
      ['wayBillId', 7], ['wayBillNo', 'LZ7'], ['warnStatus', 0], ['urgent', '0'], ['servicesName', null], ['receiverName', null],
      ['receiverPhone', null], ['dskAmount', 3], ['freight', 4], ['netFreight', null], ['goodsNo', null], ['addDeliveryFee', ''],
      ['circulationFee', ''], ['circulationTrolleyFee', ''], ['remark', ''], ['verificationCode', ''],
    ])
  })

  it('sends a long id and the amounts in the digits they came with', () => {
    // The id lies above 9007199254740991, where plain JSON parsing would round it, and 12.50 and
    // 3.0 would lose their zeros. Both the project's parser and its writer are needed to keep the
    // digits.
    const [map] = parseJson('[{"id": 1790012347001234567, "dskAmount": 12.50, "tifuFreightAmount": 3.0, "circulationFee": 20}]') as Record<string, unknown>[]
    const sent = stringifyJson(handOutRow(map))
    // The id and the freight change key on the way into the row, so their original digits have to
    // be carried over separately from those of the other amounts.
    expect(sent).toContain('"wayBillId":1790012347001234567')
    expect(sent).toContain('"dskAmount":12.50')
    expect(sent).toContain('"freight":3.0')
  })
})
