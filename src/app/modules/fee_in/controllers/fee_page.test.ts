/*
 * Tests both fee pages against the two shared forms, the waybill (`invoice`) and the ticket
 * (`bars`). Each test sets up the forms first, opens a page with `from` naming the form to edit,
 * types amounts into that form's fee items and then confirms or goes back. The summary text and
 * totals are read from the form, since the page keeps no amounts of its own. Several tests also
 * look at the other form to show that it was left alone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { FeeOutController } from '@/app/modules/fee_out/controllers/fee_out_controller'
import { AppPages } from '@/app/routes/app_pages'
import { type FormState, feeItemOf } from '@/app/util/form_state'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { openPage } from '@/test/nav'
import { FeeInController } from './fee_in_controller'

beforeAll(async () => {
  // Both views are imported up front, so no single test bears the time of loading them.
  await Promise.all([import('../views/fee_in_view.vue'), import('@/app/modules/fee_out/views/fee_out_view.vue')])
})

/**
 * "备注费" has `isAmount` "0": its amount appears in the summary but is left out of the totals.
 */
const ITEMS = [
  { feeTypeCode: 'DeliveryFee', feeTypeName: '送货预留', isAmount: '1' },
  { feeTypeCode: 'RealDeliveryFee', feeTypeName: '送货费', isAmount: '1' },
  { feeTypeCode: 'NextFreightFee', feeTypeName: '中转预留', isAmount: '1' },
  { feeTypeCode: 'Loading', feeTypeName: '装卸费', isAmount: '1' },
  { feeTypeCode: 'Memo', feeTypeName: '备注费', isAmount: '0' },
]

function forms() {
  Nav.setRoutes(AppPages.routes)
  const invoice = GlobalInvoiceController.find()
  const bars = GlobalBarsController.find()
  // Each form gets items and tags built for it alone, so typing in one cannot show up in the
  // other. The expense list starts at the fourth item, which makes "装卸费" its index 0.
  for (const form of [invoice, bars] as FormState[]) {
    form.serviceTags = ServiceTag.all()
    form.feeInList = ITEMS.map(feeItemOf)
    form.feeOutList = ITEMS.slice(3).map(feeItemOf)
  }
  return { invoice, bars }
}

async function openFees<C extends FeeInController | FeeOutController>(
  path: '/fee-in' | '/fee-out',
  type: new () => C,
  from: string,
) {
  const opened = await openPage(path, { from })
  return { c: container.find(type), ...opened }
}

/**
 * Texts go in by position; a shorter array leaves the later items as they are.
 */
const amounts = (form: FormState, kind: 'in' | 'out', texts: string[]) =>
  texts.forEach((text, i) => {
    ;(kind === 'in' ? form.feeInList : form.feeOutList)[i].controller.text = text
  })

describe('income fee page', () => {
  it('confirming writes the summary of the filled items and the totals, then closes', async () => {
    const { invoice } = forms()
    // Without goods lines the freight total comes from the fees alone.
    invoice.goodsFormItemList = []
    const { c, result } = await openFees('/fee-in', FeeInController, 'invoice')
    expect([c.title, c.getLen(), c.showName(3), c.getCode(3)]).toEqual(['费用收入', 5, '装卸费', 'Loading'])
    // The blanks around 5 stay in the summary, but the total reads it as 5: 30 + 5 = 35, with the
    // 7 of "备注费" not counted.
    amounts(invoice, 'in', ['30', '', '', ' 5 ', '7'])
    c.submit()
    await expect(result).resolves.toBeUndefined()
    expect(invoice.feeInText).toBe('送货预留:30元\n装卸费: 5 元\n备注费:7元')
    expect([invoice.inAmount, invoice.freightAmount]).toEqual(['35', '35'])
  })

  // The check runs before anything is written, so the summary is still empty and the page still
  // open.
  it('refuses an amount with two points and keeps what was typed', async () => {
    const { invoice } = forms()
    const info = vi.spyOn(ui, 'info')
    const { c } = await openFees('/fee-in', FeeInController, 'invoice')
    amounts(invoice, 'in', ['', '', '', '1.2.3'])
    c.submit()
    expect(info).toHaveBeenCalledWith('请完善装卸费')
    expect(Nav.current).toBe('/fee-in')
    expect(invoice.feeInList[3].controller.text).toBe('1.2.3')
    expect(invoice.feeInText).toBe('')
  })

  // No confirm took place, so closing the page writes the summary itself. The summary keeps
  // "12.50" as typed, while the total drops the last zero.
  it('leaving by back rebuilds the summary and the totals too', async () => {
    const { bars } = forms()
    await openFees('/fee-in', FeeInController, 'bars')
    amounts(bars, 'in', ['', '', '', '12.50'])
    Nav.back()
    await vi.waitFor(() => expect(bars.feeInText).toBe('装卸费:12.50元'))
    expect(bars.inAmount).toBe('12.5')
  })

  it.each([
    ['no service ticked', [], { DeliveryFee: true, RealDeliveryFee: true, NextFreightFee: true, Loading: false }],
    ['送货 ticked', ['1'], { DeliveryFee: false, RealDeliveryFee: false, NextFreightFee: true, Loading: false }],
    ['全程运费 ticked', ['32'], { DeliveryFee: true, RealDeliveryFee: true, NextFreightFee: false, Loading: false }],
  ])('with %s the service fees are read-only until their service is ticked', async (_case, ticked, readOnly) => {
    const { bars, invoice } = forms()
    for (const tag of bars.serviceTags) tag.checked = ticked.includes(tag.value)
    // All services are ticked on the waybill, so a page that looked at the wrong form would lock
    // nothing and fail the first case.
    invoice.serviceTags.forEach((tag) => (tag.checked = true))
    const { c } = await openFees('/fee-in', FeeInController, 'bars')
    expect(Object.fromEntries(Object.keys(readOnly).map((code) => [code, c.isReadOnly(code)]))).toEqual(readOnly)
  })

  it('a form without service tags keeps every fee editable', async () => {
    const { invoice } = forms()
    invoice.serviceTags = []
    const { c } = await openFees('/fee-in', FeeInController, 'invoice')
    expect(c.isReadOnly('DeliveryFee')).toBe(false)
  })

  // The page was opened for the waybill, but `type` switches it to the ticket before writing. That
  // branch returns ahead of the amount check and `Nav.back`.
  it('submit with a type writes that form only and never closes a page', async () => {
    const { invoice, bars } = forms()
    const { c } = await openFees('/fee-in', FeeInController, 'invoice')
    amounts(bars, 'in', ['', '', '', '8'])
    amounts(invoice, 'in', ['', '', '', '9'])
    c.submit({ type: 'bars' })
    expect(Nav.current).toBe('/fee-in')
    expect([bars.feeInText, bars.inAmount, invoice.feeInText]).toEqual(['装卸费:8元', '8', ''])
  })
})

describe('expense fee page', () => {
  it('edits the expense items of the ticket only', async () => {
    const { invoice, bars } = forms()
    const { c, result } = await openFees('/fee-out', FeeOutController, 'bars')
    expect([c.title, c.getLen(), c.showName(0)]).toEqual(['费用支出', 2, '装卸费'])
    c.getController(0).text = '6'
    c.submit()
    await result
    expect([bars.feeOutText, bars.outAmount, bars.freightAmount]).toEqual(['装卸费:6元', '6', '6'])
    // The waybill's item of the same name stays empty, since each form holds its own items.
    expect([invoice.feeOutList[0].controller.text, invoice.feeOutText]).toEqual(['', ''])
  })

  // Only the first item counts towards the totals, so the result is 10.1 and not 30.3. The total
  // is kept both as text and as a number.
  it('the waybill form recomputes its split part from the new totals', async () => {
    const { invoice } = forms()
    invoice.freightType = 1
    const { c } = await openFees('/fee-out', FeeOutController, 'invoice')
    c.getController(0).text = '10.1'
    c.getController(1).text = '20.2'
    c.submit()
    expect([invoice.outAmount, invoice.outAmountValue, invoice.paidMultipleAmount]).toEqual(['10.1', 10.1, '10.1'])
  })
})
