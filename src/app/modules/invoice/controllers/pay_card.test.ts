/*
 * Checks the pay-mode card of the waybill screen: which modes a tenant offers, how a split payment
 * divides the total, which rows show, and how receiving accounts are starred and chosen. Apart
 * from the plain mode list, the tests reach the card through the invoice controller, which passes
 * choices on to it, and read the outcome from the shared form. In a split, freightType holds the
 * mode of the unpaid part, multipleAmount its amount and paidMultipleAmount the part already paid.
 * Choosing a mode resets these amounts, so a test sets its own values after that call.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/app/framework/navigator'
import { fakes } from '@/test/fakes'
import { fillWaybill, openInvoice, signedInRun } from '@/test/invoice_fixture'
import { offeredPayModes } from './pay_modes'

beforeAll(async () => {
  await import('../views/invoice_view.vue')
})

const titles = (modes: readonly { title: string }[]) => modes.map((mode) => mode.title)

describe('pay modes', () => {
  // The tenant's list decides the order, and duplicates stay. Entries that match no known mode,
  // here x and 9, are dropped. Kind 2 lists modes for the unpaid part of a split, so 已付 is left
  // out.
  it.each([
    [['3', '1'], 1, ['月结', '已付']],
    [['3', '1'], 2, ['月结']],
    [['5', '0', '0', 'x', '9'], 1, ['多笔付', '提付', '提付']],
    [undefined, 1, []],
  ] as const)('the tenant offering %j lists for kind %s %j', (list, kind, expected) => {
    const { shared } = signedInRun()
    expect(titles(offeredPayModes(list, shared.payModes, kind))).toEqual(expected)
  })

  // Expected values are the pay mode, its text, the unpaid part's mode, its text and the
  // collection. Outside a split the unpaid part repeats the pay mode. With 5 and 2 offered the
  // split takes 2; with 5 alone, or with nothing offered, it falls back to 0, 提付. An online-only
  // node turns the collection from 0 to 2.
  it.each([
    // The first offered mode; a split then takes its first unpaid-part mode.
    [['1', '3'], 0, [1, '已付', 1, '已付', '0']],
    [['1', '3'], 1, [1, '已付', 1, '已付', '2']],
    [['5', '2'], 0, [5, '多笔付', 2, '回付', '0']],
    [['5'], 0, [5, '多笔付', 0, '提付', '0']],
    [[], 0, [0, '提付', 0, '提付', '0']],
  ] as const)('clearing with %j (online only: %s) sets the pay mode and the unpaid part', async (list, onlineOnly, expected) => {
    const { form } = signedInRun({ tenant: { freightTypeList: [...list] }, node: { appBillOnlyPaymentStatus: onlineOnly } })
    const c = await openInvoice()
    c.clearForm()
    expect([form.payMode, form.payModeText, form.freightType, form.freightTypeText, form.collectMode]).toEqual(expected)
  })

  it('starts a split afresh on every choice: the whole total unpaid', async () => {
    const { form } = signedInRun()
    const c = await openInvoice()
    fillWaybill(form)
    c.showDiaLog('选择付款方式', 1)
    expect(c.payCard.modeDialog?.entries).toHaveLength(6)
    // In this fixture a mode's position equals its value, so index 5 is the split, 多笔付.
    c.payCard.chooseMode(c.payModes[5])
    expect(c.payCard.modeDialog).toBeUndefined()
    c.payCard.typePaidPart('30')
    // The filled waybill totals 100, so typing 30 as paid leaves 70 unpaid; typing 45 as unpaid
    // below makes the paid part 55.
    expect([form.multipleAmount, form.paidMultipleAmount]).toEqual(['70', '30'])
    c.payCard.typeUnpaidPart('45')
    expect(form.paidMultipleAmount).toBe('55')
    c.showDiaLog('选择多笔付方式', 2)
    expect(titles(c.payCard.modeDialog!.entries)).toEqual(['提付', '回付', '月结', '扣付'])
    c.payCard.chooseMode(c.payCard.modeDialog!.entries[2])
    // Choosing 月结 for the unpaid part drops the 45 and 55 typed before: the unpaid part is 100
    // again and the paid part blank.
    expect([form.freightType, form.freightTypeText, form.multipleAmount, form.paidMultipleAmount]).toEqual([3, '月结', '100', ''])
  })

  // The typed text stays as it is, even an unfinished "3.", so that typing can go on. The other
  // part is worked out in decimal: 0.3 less 0.1 must give 0.2, where plain floating point gives
  // 0.19999999999999998. A part above the total is not cut off: 12 of 10.5 leaves -1.5.
  it.each([
    // grand total, part typed, its text, the other part
    ['10.5', 'paid', '3', '7.5'],
    ['10.5', 'paid', '3.', '7.5'],
    ['10.5', 'paid', '3.15', '7.35'],
    ['100', 'paid', '30.1', '69.9'],
    ['0.3', 'paid', '0.1', '0.2'],
    ['100', 'paid', '30.0', '70.0'],
    ['10.5', 'paid', '12', '-1.5'],
    ['10.5', 'unpaid', '', '10.5'],
    ['10.5', 'unpaid', '4', '6.5'],
    ['100', 'unpaid', '33.33', '66.67'],
    ['100.05', 'unpaid', '0.05', '100.0'],
  ] as const)('with a grand total of %s, typing the %s part as %j keeps it and makes the other %j', async (total, part, typed, other) => {
    const { form } = signedInRun()
    const c = await openInvoice()
    fillWaybill(form)
    form.goodsFormItemList[0].goodsFeeController.text = total
    // The total has to be worked out before the split is chosen, because that choice copies the
    // grand total into the unpaid part.
    form.totalFeeSet()
    c.setPayType(c.payModes[5], 1)
    expect([form.freightAmount, form.multipleAmount, form.paidMultipleAmount]).toEqual([total, total, ''])
    if (part === 'paid') c.payCard.typePaidPart(typed)
    else c.payCard.typeUnpaidPart(typed)
    const shown = part === 'paid' ? [form.paidMultipleAmount, form.multipleAmount] : [form.multipleAmount, form.paidMultipleAmount]
    expect(shown).toEqual([typed, other])
  })

  it('changes nothing else while the grand total is blank', async () => {
    const { form } = signedInRun()
    const c = await openInvoice()
    c.setPayType(c.payModes[5], 1)
    // The total is blanked after choosing the split; with nothing to subtract from, typing 30
    // leaves the unpaid 12 alone.
    form.freightAmount = ''
    form.multipleAmount = '12'
    c.payCard.typePaidPart('30')
    expect([form.multipleAmount, form.paidMultipleAmount]).toEqual(['12', '30'])
  })

  // Mode 0 collects nothing at entry, so its collection rows stay hidden even with an expense of
  // 5. The code shows for collection 0 but not for 3, though the account shows for both. Under
  // mode 1 the wait account stays hidden even when 等通知 is ticked.
  it.each([
    // mode, collection, expense total, 等通知 → paid account, its code, deduction, wait account
    [1, '0', 0, false, [true, true, false, false]],
    [1, '2', 5, true, [false, false, true, false]],
    [5, '3', 5, true, [true, false, true, true]],
    [0, '0', 5, true, [false, false, false, true]],
  ] as const)('under mode %s with collection %s the card shows its rows', async (mode, collect, expense, waitNotice, rows) => {
    const { form } = signedInRun()
    const c = await openInvoice()
    c.setPayType(c.payModes[mode], 1)
    form.collectMode = collect
    form.outAmountValue = expense
    // The same account, which has a payment code, is set in every case, so a hidden code comes
    // from the mode or the collection.
    form.setNodeBank(form.nodeBankList[0])
    form.serviceTag('8')!.checked = waitNotice
    // The first three rows sit inside the collection block, so each counts as shown only when that
    // block is shown too.
    const shown = [c.payCard.showCollection && c.payCard.showPayBank, c.payCard.showCollection && c.payCard.payCodeVisible, c.payCard.showCollection && c.payCard.showDeduct, c.payCard.showWaitBank]
    expect(shown).toEqual(rows)
  })

  it('offers the collection choices the node allows', async () => {
    signedInRun({ node: { appBillOnlyPaymentStatus: 1, billPaymentStatus: 0 } })
    const c = await openInvoice()
    expect([c.payCard.offersCollectNow, c.payCard.offersElectronic]).toEqual([false, false])
  })
})

describe('accounts', () => {
  it('stars without choosing; the next new waybill takes the star for both accounts', async () => {
    const { form } = signedInRun()
    const c = await openInvoice()
    await c.showNodeBank(1)
    const [first, second] = form.nodeBankList
    c.payCard.starBank(second)
    expect([c.payCard.isStarred(first), c.payCard.isStarred(second), c.payCard.bankSheetFor]).toEqual([false, true, 1])
    expect(fakes.keyValue.data.get('invoiceStarBank')).toBe('32')
    // Starring only stores the id for later: the sheet stays open for the paid account and no
    // account is chosen yet.
    expect(form.payBankId).toBe(0)
    c.payCard.chooseBank(first)
    expect([form.payBankText, form.payBankId, form.payBankCodeUrl, c.payCard.bankSheetFor]).toEqual(['工行 尾号8821', 31, '/prod-api/profile/upload/pay-code-31.svg', 0])
    // The kind passed here decides which account the next choice fills: 1 the paid account, 2 the
    // wait account.
    await c.showNodeBank(2)
    c.payCard.chooseBank(first)
    expect(form.waitBankId).toBe(31)
    c.clearForm()
    // Clearing replaces both chosen accounts, 31, with the starred 32; this happens
    // asynchronously, hence the wait.
    await vi.waitFor(() => expect([form.payBankId, form.waitBankId]).toEqual([32, 32]))
  })

  it('opens the payment code only while the money is collected now', async () => {
    const { form } = signedInRun()
    const c = await openInvoice()
    // The stub records the page that would open and keeps the entry screen on top.
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    c.setPayType(c.payModes[1], 1)
    form.setNodeBank(form.nodeBankList[0])
    form.collectMode = '3'
    c.payCard.viewPayCode()
    // The account and its code are set, so collection 3 alone keeps the page from opening; 0 then
    // opens it.
    expect(opened).not.toHaveBeenCalled()
    form.collectMode = '0'
    c.payCard.viewPayCode()
    expect(opened).toHaveBeenCalledWith('/view-image', { index: 0, images: ['/prod-api/profile/upload/pay-code-31.svg'] })
  })
})
