/*
 * Covers the ticket form: what a reset empties and keeps, how a loaded ticket's fee items stand in
 * for the base ones, and what the label print sends. A shared set of arithmetic cases then runs
 * against the waybill form as well. Each case builds its own form, sets the fields directly, calls
 * a method and reads back what it wrote. Amounts are held as text, so the expectations compare
 * strings such as '233.5', not numbers.
 */
import { describe, expect, it } from 'vitest'
import { store } from '@mock/store'
import { NodeInfo } from '@/app/entity/node_info'
import { Printer } from '@/app/entity/printer'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { signInFake } from '@/test/fakes'
import { goodsLine as line } from '@/test/goods_fixture'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { feeItemOf, staffRowOf } from './form_state'
import { GlobalBarsController } from './global_bars_controller'
import { GlobalInvoiceController } from './global_invoice_controller'

describe('ticket form reset', () => {
  it('empties the ticket and keeps label count, price type, printer, saved ticket and node', () => {
    const form = new GlobalBarsController()
    form.serviceTags = ServiceTag.all()
    form.serviceTags[3].checked = true
    form.feeInList = [feeItemOf({ feeTypeCode: 'DeliveryFee', isAmount: '1' })]
    form.feeInList[0].controller.text = '8'
    form.staffList = [staffRowOf({ userId: 3 }, 3), staffRowOf({ userId: 7 }, 3)]
    // Fills both the fields a reset empties and those it keeps with values unlike the expected
    // defaults, so a field treated the wrong way shows up.
    Object.assign(form, {
      goodsNo: 'G', line: 'L', toNode: NodeInfo.create({ toNodeId: 1 }), goodsText: 'g', netFreight: '9', goodsAmount: '9',
      receiverName: 'r', receiverPhone: 'p', receiverExtension: 'e', receiverAddress: 'a', receiverText: 't',
      servicesName: '等通知', urgent: '1', urgentTitle: '紧急', remark: 'x', feeInText: 'f', inAmount: '8', freightAmount: '17',
      imageList: ['a'], imageCount: 1, labelPrintNum: '4', priceType: '2', barsInfo: { id: 1 }, printer: Printer.create({ id: 2 }),
      printerText: 'P', userNode: UserNode.create({ labelLimit: 5 }), billId: '77', tempNextFreightFee: '3',
    })
    form.goodsFormItemList = [line({ name: 'a' }), line({ name: 'b' })]
    form.clearForm(UserInfo.create({ userId: 7, nickName: '李四' }))
    // toMatchObject looks only at the fields named here; the node, goods lines, fee inputs,
    // service tags and staff ticks are checked one by one below.
    expect(form).toMatchObject({
      goodsNo: '', line: '', goodsText: '', netFreight: '', goodsAmount: '', receiverName: '', receiverPhone: '',
      receiverExtension: '', receiverAddress: '', receiverText: '', servicesName: '', urgent: '0', urgentTitle: '不紧急',
      remark: '', feeInText: '', inAmount: '', freightAmount: '', imageList: [], imageCount: 0,
      priceUser: '李四', salesUsers: '李四', priceUserId: 7, saleUserIds: [7],
      labelPrintNum: '4', priceType: '2', barsInfo: { id: 1 }, printerText: 'P', billId: '77', tempNextFreightFee: '3',
    })
    expect(form.toNode).toEqual(NodeInfo.empty())
    // A reset leaves one goods line to type into, not an empty list.
    expect(form.goodsFormItemList).toHaveLength(1)
    expect(form.feeInList[0].controller.text).toBe('')
    expect(form.serviceTags.some((tag) => tag.checked)).toBe(false)
    // The tick sits on user 7, the one handed to clearForm, in step with priceUserId and
    // saleUserIds.
    expect(form.staffList.map((row) => row.check)).toEqual([false, true])
    expect(form.userNode.labelLimit).toBe(5)
  })

  // The extension joins the phone with a hyphen and the address goes on its own line. The result
  // stays false even when only the name is filled.
  it('writes the consignee summary without captions and never refuses', () => {
    const form = Object.assign(new GlobalBarsController(), { receiverName: '王五', receiverPhone: '139', receiverExtension: '8', receiverAddress: '深圳' })
    expect(form.submitRece()).toBe(false)
    expect(form.receiverText).toBe('王五 139-8 \n深圳')
    expect(Object.assign(new GlobalBarsController(), { receiverName: '王五' }).submitRece()).toBe(false)
  })
})

describe('a loaded ticket\'s fee items', () => {
  function baseForm() {
    const form = new GlobalBarsController()
    form.feeInList = [feeItemOf({ feeTypeCode: 'DeliveryFee', feeTypeName: '送货预留', isAmount: '1' })]
    form.feeOutList = [feeItemOf({ feeTypeCode: 'RebateFee', feeTypeName: '回扣', isAmount: '1' })]
    return form
  }
  // A function rather than a shared list, because each item carries an input whose text can
  // change; every test gets its own items.
  const ticketItems = () => [feeItemOf({ feeTypeCode: 'OldFee', feeTypeName: '旧费用', isAmount: '1', amount: 9 })]

  // The 12 typed into the base item must not come back with it, so the reset has to build new
  // items instead of reusing the old objects. The outgoing list, replaced by an empty one, is
  // restored too.
  it('stand in until the next reset, which puts back fresh copies of the base items', () => {
    const form = baseForm()
    const base = form.feeInList[0]
    base.controller.text = '12'
    form.useTicketFees(ticketItems(), [])
    expect(form.feeInList.map((item) => item.feeTypeCode)).toEqual(['OldFee'])
    form.clearForm(UserInfo.create({ userId: 1 }))
    // The input is swapped for its text so that the item compares as plain values.
    expect(form.feeInList.map((item) => ({ ...item, controller: item.controller.text }))).toEqual([
      { feeTypeCode: 'DeliveryFee', feeTypeName: '送货预留', isAmount: '1', controller: '' },
    ])
    expect(form.feeInList[0]).not.toBe(base)
    expect(form.feeOutList.map((item) => item.feeTypeCode)).toEqual(['RebateFee'])
  })

  // Assigning feeInList after useTicketFees makes the new list the base: the reset yields PackFee,
  // neither the ticket's OldFee nor the earlier DeliveryFee.
  it('give way to base data loaded meanwhile, which a reset then keeps', () => {
    const form = baseForm()
    form.useTicketFees(ticketItems(), [])
    const loaded = [feeItemOf({ feeTypeCode: 'PackFee', feeTypeName: '包装费', isAmount: '1' })]
    form.feeInList = loaded
    form.clearForm(UserInfo.create({ userId: 1 }))
    expect(form.feeInList.map((item) => item.feeTypeCode)).toEqual(['PackFee'])
  })
})

describe('the server print of a ticket\'s label', () => {
  // barsInfo has no id here, so relationId must come from billId, '77'. The list comparison also
  // proves that exactly one print request went out.
  it('names the ticket saved last when the one on show has no id', async () => {
    const form = Object.assign(new GlobalBarsController(), { printer: Printer.create({ id: 1 }), labelPrintNum: '2', billId: '77', barsInfo: {} })
    signInFake()
    expect(await form.toPrint()).toBe(true)
    expect(store.requests.filter((r) => r.path === '/api/printer/print').map((r) => r.body)).toEqual([
      { labelNum: '2', printerId: 1, relationId: '77', type: 1, waybillNum: 1 },
    ])
  })
})

// The table passes factories, not instances, so no state leaks between cases, and both forms must
// reach the same numbers.
describe.each([
  ['waybill form', () => new GlobalInvoiceController()],
  ['ticket form', () => new GlobalBarsController()],
])('%s arithmetic', (_name, make) => {
  // The second line has no weight and no pieces, which the estimates must count as 0.
  function pricedForm() {
    const form = make()
    form.toNode = NodeInfo.create({ weightPrice: 100, volumePrice: 33, startingPrice: 10, relationRate: 15 })
    form.goodsFormItemList = [line({ weight: '1234', volume: '0.5', pieces: '3', freight: '200' }), line({ weight: '', volume: '2.5', pieces: '', freight: '50' })]
    return form
  }

  // Type 3 goes by pieces, 3 × 10 = 30; type 1 by weight, 1234 × 100 / 1000 = 123.4, shown as 124;
  // type 2 by volume, 0.5 × 33 = 16.5 and 2.5 × 33 = 82.5, shown as 17 and 83; type 4 takes the
  // larger of weight and volume on each line. The transit figure fits 15 percent of the summed
  // estimates without its fraction: 124 + 83 = 207 gives 31.05, so 31.
  it.each([
    ['3', ['30', '0'], '4'],
    ['1', ['124', '0'], '18'],
    ['2', ['17', '83'], '15'],
    ['4', ['124', '83'], '31'],
  ])('price type %s estimates %j with transit %s', (priceType, estimates, transit) => {
    const form = pricedForm()
    form.priceType = priceType
    form.resetAllGoodsFee()
    expect(form.goodsFormItemList.map((l) => l.goodsTempFeeController.text)).toEqual(estimates)
    expect(form.tempNextFreightFee).toBe(transit)
  })

  it('estimates 0 before a destination is chosen', () => {
    const form = pricedForm()
    form.toNode = NodeInfo.empty()
    form.resetAllGoodsFee()
    expect(form.goodsFormItemList.map((l) => l.goodsTempFeeController.text)).toEqual(['0', '0'])
    expect(form.tempNextFreightFee).toBe('0')
  })

  // Freight is 200 + 20.5 = 220.5. The incoming 5 is left out because its isAmount is '0', while
  // the outgoing item counts although its mark is the number 1. The grand total adds the outgoing
  // fees too: 220.5 + 10 + 3 = 233.5.
  it('rewrites every total, counting only the items marked as amounts', () => {
    const form = pricedForm()
    form.goodsFormItemList[1].goodsFeeController.text = '20.5'
    form.feeInList = [feeItemOf({ isAmount: '1' }), feeItemOf({ isAmount: '0' })]
    form.feeOutList = [feeItemOf({ isAmount: 1 })]
    form.feeInList[0].controller.text = '10'
    form.feeInList[1].controller.text = '5'
    form.feeOutList[0].controller.text = '3'
    form.totalFeeSet()
    expect([form.netFreight, form.inAmount, form.outAmount, form.freightAmount]).toEqual(['220.5', '10', '3', '233.5'])
  })

  // The lines hold 8 + 4 = 12 pieces, but the node's limit of 10 wins. Empty goods fields keep
  // their units and captions in the summary.
  it('summarises goods and services and caps the labels by the node', () => {
    const form = make()
    form.serviceTags = ServiceTag.all()
    form.serviceTags[0].checked = true
    form.serviceTags[5].checked = true
    form.userNode = UserNode.create({ labelLimit: 10 })
    form.goodsFormItemList = [line({ name: '箱', pieces: '8', weight: '12', volume: '0.5', freight: '30' }), line({ name: '袋', pieces: '4' })]
    form.goodsFormItemList[0].goodsPackageController.text = '纸箱'
    form.goodServiceSubmit()
    expect(form.goodsText).toBe('箱 8件 12kg 0.5m³ 运费:30元 纸箱\n袋 4件 kg m³ 运费:元 ')
    expect(form.servicesName).toBe('送货, 全程运费')
    expect(form.labelPrintNum).toBe('10')
  })

  // The item without an amount gets no line, and the summary of the other side stays untouched.
  // With no goods freight, 30 + 5 = 35 is both the outgoing sum and the total.
  it('writes the fee summary of the filled items and recomputes the totals', () => {
    const form = make()
    form.feeOutList = ['装卸费', '中转费', '保险费'].map((name) => feeItemOf({ feeTypeName: name, isAmount: '1' }))
    form.feeOutList[0].controller.text = '30'
    form.feeOutList[2].controller.text = '5'
    form.writeFeeSummary('out')
    expect(form.feeOutText).toBe('装卸费:30元\n保险费:5元')
    expect([form.outAmount, form.freightAmount]).toEqual(['35', '35'])
    expect(form.feeInText).toBe('')
  })
})
