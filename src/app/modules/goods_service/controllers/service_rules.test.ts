/*
 * Exercises the rules behind a tap on a service box, from the destination check through the tick
 * to the cleared fees and recomputed totals, and then how tags are paired into rows and joined
 * into codes. Most tap cases build a fresh form with known fees and pass the tenant's wait switch
 * directly to `applyServiceTap`. The case for `changeMethod` and the row-pairing case go through
 * the controllers' `find()` instead, because the code under test looks the form up by name there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NodeInfo } from '@/app/entity/node_info'
import { ui } from '@/app/framework/ui'
import { type FormState, feeItemOf } from '@/app/util/form_state'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { applyServiceTap, changeMethod, getServiceTagWidget } from './service_rules'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'

const accounts = [{ id: 41, name: '等通知一' }, { id: 42, name: '等通知二' }]

/**
 * Fills the given form in place and returns it with its concrete type, so invoice-only members
 * such as `waitBankId` stay reachable. The defaults let every tap pass: `line` is non-empty and a
 * `terminalId` of 0 means no transfer point.
 */
function formWithFees<F extends FormState>(form: F, line = '广州-深圳', toNode = NodeInfo.create({ terminalId: 0 })): F {
  form.serviceTags = ServiceTag.all()
  form.line = line
  form.toNode = toNode
  form.feeInList = ['DeliveryFee', 'RealDeliveryFee', 'NextFreightFee', 'Other'].map((code) =>
    feeItemOf({ feeTypeCode: code, feeTypeName: code, isAmount: '1' }),
  )
  for (const item of form.feeInList) item.controller.text = '10'
  // Brings the totals in line with the texts just set, so the income starts at 4 × 10 = 40.
  form.totalFeeSet()
  return form
}

const amounts = (form: FormState) => form.feeInList.map((item) => item.controller.text)
const tag = (form: FormState, value: string) => form.serviceTags.find((t) => t.value === value)!

describe('service taps', () => {
  let info: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    info = vi.spyOn(ui, 'info')
  })

  it('refuses every service before a destination is chosen and leaves its fees alone', () => {
    const form = formWithFees(new GlobalInvoiceController(), '')
    const delivery = tag(form, '1')
    // Starts ticked to show that a refusal forces the tag to unticked instead of leaving it as it
    // was.
    delivery.checked = true
    applyServiceTap(delivery, form, 1)
    expect(info).toHaveBeenCalledWith('请先选择目的地')
    expect(delivery.checked).toBe(false)
    expect(amounts(form)).toEqual(['10', '10', '10', '10'])
    expect(form.inAmount).toBe('40')
  })

  // Columns are the case name, tag value, tick before the tap, fee texts afterwards and income.
  // Owned fees are emptied on ticking and unticking alike: 送货 clears the first two, leaving 10 +
  // 10 = 20, while 签回单 owns none and keeps 40.
  it.each([
    ['送货 ticked', '1', false, ['', '', '10', '10'], '20'],
    ['送货 unticked', '1', true, ['', '', '10', '10'], '20'],
    ['全程运费 unticked', '32', true, ['10', '10', '', '10'], '30'],
    ['签回单', '2', false, ['10', '10', '10', '10'], '40'],
  ])('%s toggles, empties the fees it owns and recomputes the totals', (_case, value, before, left, income) => {
    const form = formWithFees(new GlobalBarsController())
    const service = tag(form, value)
    service.checked = before
    applyServiceTap(service, form, 0)
    expect(service.checked).toBe(!before)
    expect(amounts(form)).toEqual(left)
    expect(form.inAmount).toBe(income)
  })

  // Only a `terminalId` of exactly 0 passes, so undefined is refused just like 5.
  it.each([
    ['a transfer point', 5],
    ['no known transfer point', undefined],
  ])('refuses 等通知 towards %s when the tenant says so', (_case, terminalId) => {
    const form = formWithFees(new GlobalInvoiceController(), '广州-深圳', NodeInfo.create({ terminalId }))
    applyServiceTap(tag(form, '8'), form, 1)
    expect(info).toHaveBeenCalledWith('有中转地不可勾选该服务')
    expect(tag(form, '8').checked).toBe(false)
  })

  it('ticks 等通知 without a transfer point, choosing the first account, and unticks it keeping the account', () => {
    const form = formWithFees(new GlobalInvoiceController())
    form.nodeBankList = accounts
    applyServiceTap(tag(form, '8'), form, 1)
    expect(tag(form, '8').checked).toBe(true)
    expect([form.waitBankId, form.waitBankText]).toEqual([41, '等通知一 '])
    applyServiceTap(tag(form, '8'), form, 1)
    expect(tag(form, '8').checked).toBe(false)
    expect(form.waitBankId).toBe(41)
  })

  it('keeps a wait account already chosen', () => {
    const form = formWithFees(new GlobalInvoiceController())
    form.nodeBankList = accounts
    // A non-zero `waitBankId` makes the tap skip its default of the first account.
    form.setWaitBank(accounts[1])
    applyServiceTap(tag(form, '8'), form, 1)
    expect(form.waitBankId).toBe(42)
  })

  it('ignores the transfer point when the tenant does not forbid it', () => {
    const form = formWithFees(new GlobalInvoiceController(), '广州-深圳', NodeInfo.create({ terminalId: 5 }))
    applyServiceTap(tag(form, '8'), form, 0)
    expect(tag(form, '8').checked).toBe(true)
    // The default account is chosen only inside the branch for switch value 1, so this tick leaves
    // the id at 0.
    expect(form.waitBankId).toBe(0)
  })

  it('skips a fee item the list does not have', () => {
    const form = formWithFees(new GlobalInvoiceController())
    form.feeInList = []
    applyServiceTap(tag(form, '1'), form, 0)
    expect(tag(form, '1').checked).toBe(true)
  })

  it('ticks a service of the named form only', () => {
    // These must be the instances `changeMethod` finds by name; a form made with `new` would not
    // be the one it edits.
    const invoice = formWithFees(GlobalInvoiceController.find())
    const bars = formWithFees(GlobalBarsController.find())
    changeMethod(tag(bars, '1'), 'bars')
    expect(tag(bars, '1').checked).toBe(true)
    expect(tag(invoice, '1').checked).toBe(false)
    expect(amounts(invoice)).toEqual(['10', '10', '10', '10'])
  })
})

describe('service rows', () => {
  it('pairs the tags, the last row of an odd list ending in an empty cell', () => {
    GlobalInvoiceController.find().serviceTags = ServiceTag.all()
    expect(getServiceTagWidget('invoice').map(([left, right]) => [left.name, right?.name])).toEqual([
      ['送货', '签回单'],
      ['打收条', '等通知'],
      ['货物清单', '全程运费'],
    ])
    // With five tags the last pair starts at index 4, and index 5 is past the end, hence
    // undefined.
    const five = ServiceTag.rowsOf(ServiceTag.all().slice(0, 5))
    expect(five[2][1]).toBeUndefined()
  })

  it('sends the codes of the ticked tags', () => {
    const tags = ServiceTag.all()
    tags[0].checked = true
    tags[3].checked = true
    // Codes follow list order, here indexes 0 and 3, whatever order the tags were ticked in.
    expect(ServiceTag.codesOf(tags)).toBe('SONG_HUO, DENG_TONG_ZHI')
    expect(ServiceTag.codesOf(ServiceTag.all())).toBe('')
  })
})
