/*
 * Checks the pure helpers of the repayment form with plain maps, without a page or a server. The
 * sums are compared as finished money texts, and the rows and accounts in the shape the form
 * keeps.
 */
import { describe, expect, it } from 'vitest'
import { repayAccount, repayRow, repaySums } from './repay_form'

describe('repayment sums', () => {
  // Missing amounts count as zero, and whole sums are written without decimals. In the second case
  // 0.105 and 0.105 are each written as 0.11, yet their total is 0.21; adding the written texts
  // would give 0.22.
  it.each([
    [
      'two rows, one without add fee and trolley fee',
      [
        { dskAmount: 100, tifuFreightAmount: 20, addDeliveryFee: 5, circulationFee: 30, circulationTrolleyFee: 10 },
        { dskAmount: 0, tifuFreightAmount: 12.5, circulationFee: 15 },
      ],
      { dskAmount: '100', tifuFreightAmount: '32.50', addDeliveryFee: '5', circulationFee: '45', circulationTrolleyFee: '10', repayAmount: '137.50', advanceTotal: '55' },
    ],
    [
      'tenths added from the numbers, not from the texts',
      [
        { dskAmount: 0.1, tifuFreightAmount: 0.2, addDeliveryFee: 0, circulationFee: 0.105, circulationTrolleyFee: 0.105 },
      ],
      { dskAmount: '0.10', tifuFreightAmount: '0.20', addDeliveryFee: '0', circulationFee: '0.11', circulationTrolleyFee: '0.11', repayAmount: '0.30', advanceTotal: '0.21' },
    ],
    [
      'no rows',
      [],
      { dskAmount: '0', tifuFreightAmount: '0', addDeliveryFee: '0', circulationFee: '0', circulationTrolleyFee: '0', repayAmount: '0', advanceTotal: '0' },
    ],
  ])('%s', (_case, maps, sums) => {
    expect(repaySums(maps)).toEqual(sums)
  })
})

describe('repayment rows and accounts', () => {
  it('keeps every key of the row, empties its remark and adds the id as wayBillId last', () => {
    // Comparing entries instead of objects makes the key order count, so wayBillId must really
    // come last.
    expect(Object.entries(repayRow({ id: 5, wayBillNo: 'LZ5', remark: 'old', dskAmount: 3 }))).toEqual([
      ['id', 5], ['wayBillNo', 'LZ5'], ['remark', ''], ['dskAmount', 3], ['wayBillId', 5],
    ])
  })

  it.each([
    ['a short name', { id: 33, name: '白云网点付款户', brief: '农行 尾号3309', bankCardNo: '6228480000003309' }, { id: 33, name: '白云网点付款户', text: '农行 尾号3309' }],
    ['no short name: the name and the card number without a blank', { id: 34, name: '备用金户', bankCardNo: '6216610000000034' }, { id: 34, name: '备用金户', text: '备用金户6216610000000034' }],
    ['nothing but an id', { id: 35 }, { id: 35, name: '', text: '' }],
    ['no id', { name: '现金' }, { id: 0, name: '现金', text: '现金' }],
  ])('an account with %s', (_case, entry, kept) => {
    // The entry itself is kept beside the derived values, and a missing id becomes 0.
    expect(repayAccount(entry)).toEqual({ entry, ...kept })
  })
})
