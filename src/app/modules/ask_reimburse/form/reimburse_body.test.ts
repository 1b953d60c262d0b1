/*
 * Checks the claim form's rules as plain functions, without a page or a server: what typing may
 * change, which amounts can be saved, what the request bodies hold, which payee lines show and
 * which refusal comes first. The body tests share `fields`, one complete claim that is turned into
 * both a new and a changed body. The last test takes long ids from JSON text through the body and
 * back to text.
 */
import { describe, expect, it } from 'vitest'
import { ReimburseInfo } from '@/app/entity/reimburse_info'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { changedClaimBody, enterClaimAmount, isUnsavableAmount, itemRefusal, newClaimBody, payeeLines, type ClaimFields, type ClaimItemRow } from './reimburse_body'

/**
 * The row's empty `inAmount` is deliberate input for the body tests, which expect it to be sent as
 * "0".
 */
const fields: ClaimFields = {
  payType: '1',
  paymentCodeUrl: '',
  bankAccount: '6222020200112233',
  bankAccountAddress: '广州白云支行',
  bankAccountUserName: '陈志强',
  examineUserId: 102,
  examineUserName: '演示审核员',
  imgList: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
  reimburseTime: '2024-06-20',
  remark: '出差',
  totalAmount: '-100',
  totalInAmount: '0',
  totalOutAmount: '100',
  items: [{ describe: '车费', inAmount: '', outAmount: '100', line: '', lineId: 0, code: 'CLF', id: 32, name: '差旅费' }],
}

/**
 * The row of `fields` as it is sent: `code`, `id` and `name` move to their `voucherAccount…` keys,
 * and `index` counts from 1.
 */
const ITEM = { describe: '车费', inAmount: '0', outAmount: '100', line: '', lineId: 0, voucherAccountCode: 'CLF', voucherAccountId: 32, voucherAccountName: '差旅费', index: 1 }

describe('claim amounts', () => {
  // Each case gives the held text, the typed text and the result; `recount` tells whether the
  // totals must be worked out again, which a refusal makes needless. A shorter text counts as a
  // deletion and is taken unchecked: "12.345" to "2.345" passes with three decimals, since
  // otherwise a bad text could not be corrected step by step.
  it.each([
    ['a digit', '1', '12', { text: '12', recount: true }],
    ['decimals', '12.', '12.5', { text: '12.5', recount: true }],
    ['a minus sign', '', '-', { text: '-', recount: true }],
    ['a second "." is refused', '1.2', '1.2.', { text: '1.2', toast: '金额输入错误', recount: false }],
    ['a third decimal at the end is refused', '1.23', '1.234', { text: '1.23', toast: '金额仅支持分为单位', recount: false }],
    ['a third decimal inside is refused, the text kept', '12.34', '12.394', { text: '12.34', toast: '金额仅支持分为单位', recount: false }],
    ['a deletion is taken even from a text that breaks the rules', '12.345', '2.345', { text: '2.345', recount: true }],
  ])('typing %s', (_case, held, typed, entry) => {
    expect(enterClaimAmount(held, typed)).toEqual(entry)
  })

  // Empty is fine here because the body sends it as "0". A lone "-" may be typed, as the start of
  // a negative amount, but is no number when saving.
  it.each([
    ['', false],
    ['12.50', false],
    ['-3', false],
    ['1.2.3', true],
    ['-', true],
  ])('%j cannot be saved: %s', (text, unsavable) => {
    expect(isUnsavableAmount(text)).toBe(unsavable)
  })
})

describe('claim bodies', () => {
  it('a new claim: keys in order, photos joined by ", ", an empty amount as "0"', () => {
    const body = newClaimBody(fields)
    // The keys are compared as an array because `toMatchObject` below does not look at their
    // order.
    expect(Object.keys(body)).toEqual([
      'bankType', 'paymentCode', 'bankAccount', 'bankAccountAddress', 'bankAccountUserName', 'bankName', 'examineUserId', 'examineUserName',
      'imgUrl', 'imgUrlList', 'imgUrlNumber', 'reimburseTime', 'remark', 'totalAmount', 'totalInAmount', 'totalOutAmount', 'ctsReimburseDetailList',
    ])
    expect(body).toMatchObject({ bankName: '', imgUrl: 'https://img.test/a.jpg, https://img.test/b.jpg', imgUrlNumber: 2, totalAmount: '-100' })
    expect(body.ctsReimburseDetailList).toEqual([ITEM])
    expect(Object.keys((body.ctsReimburseDetailList as object[])[0])).toEqual(Object.keys(ITEM))
  })

  it('a changed claim: the record’s 31 keys with the edits, then the four beside it; id, no and status kept', () => {
    const info = ReimburseInfo.fromJson({ id: 7004, no: 'BX00007004', status: 3, reimburseTime: '2024-06-14', createUserId: 101 })
    const body = changedClaimBody(info, fields)
    const keys = Object.keys(body)
    // An edit to a key the record already has keeps that key's place, so the first 31 match the
    // record's own order. The four keys it lacks are added behind them.
    expect(keys.slice(0, 31)).toEqual(Object.keys(ReimburseInfo.toJson(info)))
    expect(keys.slice(31)).toEqual(['bankType', 'paymentCode', 'imgUrlList', 'ctsReimburseDetailList'])
    expect(body).toMatchObject({ id: 7004, no: 'BX00007004', status: 3, createUserId: 101, reimburseTime: '2024-06-20', bankName: '', totalOutAmount: '100' })
  })
})

describe('the payee lines by pay method', () => {
  // "0" and "9" match none of the four pay methods and fall back to the account line alone.
  it.each([
    ['1', { account: true, bank: true, paymentCode: false }],
    ['2', { account: true, bank: false, paymentCode: true }],
    ['3', { account: true, bank: false, paymentCode: true }],
    ['4', { account: false, bank: false, paymentCode: false }],
    ['0', { account: true, bank: false, paymentCode: false }],
    ['9', { account: true, bank: false, paymentCode: false }],
  ])('pay method %s shows %j', (payType, lines) => {
    expect(payeeLines(payType)).toEqual(lines)
  })
})

describe('the items at 提交', () => {
  // The default name applies only to `undefined`, so a case can pass `null` to get a row without a
  // name.
  const row = (inAmount: string, outAmount: string, describe = '车费', name: unknown = '差旅费'): ClaimItemRow => ({ describe, inAmount, outAmount, line: '', lineId: 0, name })
  // Within a row the order is: an amount present, both amounts readable, then the summary. A typed
  // "0" counts as present. In the last case row 1 passes and row 2 has no amounts, so the
  // unreadable "x" in row 3 is not reached.
  it.each([
    ['both amounts empty, even without a summary', [row('', '', '')], '请填写差旅费'],
    ['an income of 0 alone', [row('0', '')], undefined],
    ['an expense alone', [row('', '12.5')], undefined],
    ['an amount that reads as no number', [row('1.2.3', '')], '金额输入错误'],
    ['a lone minus', [row('', '-')], '金额输入错误'],
    ['no summary', [row('12', '', '')], '请填写差旅费摘要'],
    ['a row without a name', [row('', '', '', null)], '请填写'],
    ['the first failing row decides', [row('1', ''), row('', '', '', '办公费'), row('x', '')], '请填写办公费'],
  ])('%s', (_name, rows, refusal) => {
    expect(itemRefusal(rows)).toBe(refusal)
  })
})

it('a changed claim goes back with its long id, and its items with theirs', () => {
  const info = ReimburseInfo.fromJson(parseJson('{"id":12345678901234567891,"status":3,"examineUserId":102}'))
  const item = parseJson('{"describe":"车费","inAmount":"","outAmount":"100","line":"","lineId":0,"code":"CLF","id":22345678901234567891,"name":"差旅费"}') as ClaimItemRow
  const sent = stringifyJson(changedClaimBody(info, { ...fields, items: [item] }))
  // The start of the text shows the edited remark and the long id in their places within the
  // record's key order.
  expect(sent).toMatch(/^\{"createBy":null,"createTime":null,"updateBy":null,"updateTime":null,"remark":"出差","id":12345678901234567891,/)
  // The row held these digits under `id`, so they have to move with the value to its new key.
  expect(sent).toContain('"voucherAccountId":22345678901234567891,')
})
