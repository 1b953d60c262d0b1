/*
 * Runs the entry screen's save end to end: each case fills a waybill that passes, changes what it
 * is about, submits through the controller, and then reads what was posted, what the user was told
 * and which pages were opened. The requests go to a fake server whose store keeps the recorded
 * posts; a case needing a special reply overrides the route or sets the store's next answer. The
 * groups follow a save in time: checks that stop it, the body it sends, what follows a reply, and
 * what follows a missing reply. Payment choices go through the pay card, where the order of calls
 * matters, since choosing a pay mode sets the collection mode again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { api, record } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { NodeInfo } from '@/app/entity/node_info'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { REQUEST_LIMIT_MS } from '@/app/http/http_request'
import { fakes } from '@/test/fakes'
import type { GlobalController } from '@/app/util/global_controller'
import type { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import type { InvoiceController } from './invoice_controller'
import { type RunOptions, fillWaybill, openInvoice, postedBills, recordNotices, signedInRun } from '@/test/invoice_fixture'
import { typeInto } from '@/test/keys'
import { onTop } from '@/test/nav'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { quiet } from '@/test/quiet'
import PayCardView from '../views/pay_card.vue'

// Loads the screen's module before the first case. Modules are cached, so a later import of it is
// quick and no single case's time limit has to cover the load.
beforeAll(async () => {
  await import('../views/invoice_view.vue')
})

/**
 * The fields common to the bodies whose keys are checked, in the order they are sent. The tests
 * compare Object.keys as arrays, so moving a field here or in the body fails them; the payment
 * fields stand before this block and the optional ones after it.
 */
const BASE_KEYS = [
  'orderId', 'receiverAddress', 'receiverExtension', 'receiverName', 'receiverPhone', 'senderIdCardNo', 'senderName',
  'senderPhone', 'dskAmount', 'dskPayType', 'bankAccount', 'bankCode', 'bankName', 'vipNo', 'billUser', 'billUserId',
  'currentNode', 'currentNodeId', 'netFreight', 'goodsAmount', 'line', 'inAmount', 'outAmount', 'freightAmount',
  'priceUser', 'priceUserId', 'remark', 'salesCount', 'saleUserIds', 'salesUsers', 'services', 'servicesName',
  'tenantId', 'terminal', 'terminalId', 'fromNodeId', 'fromNodeName', 'toNodeId', 'toNodeName', 'urgent',
  'machineType', 'source', 'labelPrintNum', 'goodsNo', 'wayBillImage', 'billPayStatus', 'billGoods', 'feeIn', 'feeOut',
]

/**
 * The entry screen with a waybill every check passes, pay modes applied as after the home's load.
 * `opened` records the pages opened; the print page is only recorded, not opened.
 */
async function readyWaybill(options: RunOptions = {}) {
  // The order counts: the form is cleared first and filled after, because clearing last would wipe
  // the waybill the case relies on.
  const run = signedInRun(options)
  const c = await openInvoice()
  c.clearForm()
  fillWaybill(run.form)
  // The real method is kept, bound to Nav, before the spy takes its place. Calling Nav.toNamed
  // inside the mock instead would call the mock again without end.
  const toNamed = Nav.toNamed.bind(Nav)
  // Only the print path is cut short, with a promise that is already resolved, so code awaiting
  // the page goes on. Other paths, such as the payment page, really open, and calls of both sorts
  // are recorded.
  const opened = vi.spyOn(Nav, 'toNamed').mockImplementation((path, args) => (path === PRINT ? Promise.resolve(undefined) : toNamed(path, args)))
  return { ...run, c, opened }
}

/**
 * Declared below the function that reads it, which works because the mock looks it up only when a
 * page is opened, long after the module has been evaluated.
 */
const PRINT = '/print-supply'

/**
 * Reads the fake's record at the moment of the call, so it has to be called again after a further
 * submit. A post answered by an override is missing here unless the override records the request
 * itself.
 */
function bills() {
  return postedBills(store.requests)
}

/**
 * Finds a fee row by its code, so the cases do not depend on the order of the rows. An unknown
 * code yields undefined and fails at the first property read.
 */
function feeIn(form: GlobalInvoiceController, code: string) {
  return form.feeInList.find((item) => item.feeTypeCode === code)!
}

/**
 * Chooses a service by its tag value; the tests use '1' for 送货, '8' for 等通知 and '32' for the whole
 * journey. The form's submit step comes after the tick so that it works on the new choice.
 */
function tick(form: GlobalInvoiceController, value: string) {
  form.serviceTag(value)!.checked = true
  form.goodServiceSubmit()
}

/**
 * Spoils a waybill that would pass. It is handed three objects because some rules depend on the
 * node's or tenant's settings in the shared controller, and the split cases go through the pay
 * modes.
 */
type Fault = (form: GlobalInvoiceController, shared: GlobalController, c: InvoiceController) => void

describe('refusals', () => {
  it.each<[string, Fault, string]>([
    ['no destination record', (f) => void (f.toNode = NodeInfo.empty()), '请选择目的地'],
    ['no route line', (f) => void (f.line = ''), '请选择目的地'],
    ['no consignor name at an identity-checking node', (f, s) => {
      // A name of one blank counts as missing. The node is replaced by a changed copy, not altered
      // in place, so the object it was copied from keeps its own settings; the other cases that
      // touch settings do the same.
      f.senderName = ' '
      s.userNode = { ...s.userNode, billIdCardStatus: 1 }
    }, '请填写发货人姓名'],
    ['a mobile number of 10 characters', (f) => void (f.senderPhone = '1380000001'), '请完善发货人手机号'],
    ['no consignor phone', (f) => void (f.senderPhone = ''), '请确认发货人手机号'],
    ['no consignee name', (f) => void (f.receiverName = '  '), '请填写收货人姓名'],
    ['a consignee phone of 13 characters', (f) => void (f.receiverPhone = '0755888877776'), '请确认收货人手机号'],
    ['a consignee mobile of 12 characters', (f) => void (f.receiverPhone = '139000000223'), '请完善收货人手机号'],
    ['a tax invoice without title', (f) => void Object.assign(f, { isInvoice: true, customName: ' ' }), '请完善发票抬头信息'],
    ['a tax invoice without duty number', (f) => void Object.assign(f, { isInvoice: true, customName: '华强', dutyParagraph: '' }), '请完善发票税号信息'],
    ['a tax invoice without receiver', (f) => void Object.assign(f, { isInvoice: true, customName: '华强', dutyParagraph: '9144' }), '请选择发票接收人'],
    ['a goods line without name', (f) => void (f.goodsFormItemList[0].goodsNameController.text = ''), '请完善货物名称'],
    ['a goods line without pieces', (f) => void (f.goodsFormItemList[0].goodsNumberController.text = ''), '请完善货物数量'],
    ['a goods line without weight when required', (f, s) => {
      // The ready waybill carries a weight of 30, so the weight has to be emptied as well as the
      // tenant's status set.
      f.goodsFormItemList[0].goodsWeightController.text = ''
      s.tenantConfig = { ...s.tenantConfig, goodsWeightRequiredStatus: 1 }
    }, '请完善货物重量'],
    ['a goods line without freight', (f) => void (f.goodsFormItemList[0].goodsFeeController.text = ''), '请完善货物运费'],
    ['no photo at a node that wants one', (_f, s) => void (s.userNode = { ...s.userNode, pictureStatus: 1 }), '本网点需至少上传一张货物照片'],
    ['no salesperson', (f) => void (f.saleUserIds = []), '请至少选择一个收货员'],
    ['no price clerk', (f) => void (f.priceUserId = 0), '请选择划价员'],
    ['delivery without address at a node that wants one', (f, s) => {
      // Three things come together here: the delivery service, an empty address and a node whose
      // status asks for one.
      tick(f, '1')
      f.receiverAddress = ''
      s.userNode = { ...s.userNode, billAddressStatus: 1 }
    }, '送货服务请填写收货地址'],
    ['delivery with a zero delivery fee', (f, s) => {
      // The other delivery fee is filled with 20, so that only the reserve is at fault. Its text
      // '00.00' is not empty, which shows that the rule goes by the amount: any spelling of zero
      // is refused.
      tick(f, '1')
      feeIn(f, 'RealDeliveryFee').controller.text = '20'
      feeIn(f, 'DeliveryFee').controller.text = '00.00'
      s.tenantConfig = { ...s.tenantConfig, deliveryServiceStatus: 1 }
    }, '送货服务请填写送货和送货预留费'],
    ['the whole journey without a transit reserve', (f, s) => {
      // The transit reserve needs no change: the ready waybill leaves that fee row blank, and it
      // would be sent as 0.
      tick(f, '32')
      s.tenantConfig = { ...s.tenantConfig, transferServiceVerifyStatus: 1 }
    }, '全程运费服务请填写中转预留'],
    ['wait-for-notice towards a transit point', (f, s) => {
      // The ready destination has terminalId 0, meaning no transit point; a copy with 5 gives it
      // one.
      tick(f, '8')
      f.toNode = { ...f.toNode, terminalId: 5 }
      s.tenantConfig = { ...s.tenantConfig, terminalWaitStatus: 1 }
    }, '有中转地不可选择等通知服务'],
    ['wait-for-notice without its account', (f) => {
      // 0 stands for no account chosen. The same 0 is let through when the money is collected
      // electronically, as the 电子支付 case further down shows.
      tick(f, '8')
      f.waitBankId = 0
    }, '请选择等通知账户'],
    ['an insured value with two points', (f) => void (f.goodsAmount = '1.2.3'), '请完善保价'],
    ['an amount to collect with two points', (f) => void (f.dskAmount = '10.0.5'), '请完善代收款金额'],
    ['a fee with two points', (f) => void (f.feeOutList[0].controller.text = '5..'), '请完善回扣'],
    ['a fee of a lone point', (f) => void (f.feeInList[0].controller.text = '.'), '请完善送货预留'],
    ['an insured value of a lone point', (f) => void (f.goodsAmount = '.'), '请完善保价'],
    ['an amount to collect of a lone point', (f) => void (f.dskAmount = '.'), '请完善代收款金额'],
    ['a goods freight of a lone point', (f) => void (f.goodsFormItemList[0].goodsFeeController.text = '.'), '请完善货物运费'],
    ['a goods volume of a lone point', (f) => void (f.goodsFormItemList[0].goodsVolumeController.text = '.'), '请完善货物体积'],
    ['a split part of a lone point', (_f, _s, c) => {
      // Mode 5 is the split payment. It has to be chosen before a part is typed, because choosing
      // it starts the split anew with the whole total unpaid.
      c.setPayType(c.payModes[5], 1)
      c.payCard.typePaidPart('.')
    }, '请完善多笔付金额'],
    ['a paid part above the total', (_f, _s, c) => {
      // The ready waybill totals 100, from one goods line and no fees, so a paid part of 150
      // cannot fit.
      c.setPayType(c.payModes[5], 1)
      c.payCard.typePaidPart('150')
    }, '多笔付金额不能大于费用合计'],
    ['an unpaid part above the total', (_f, _s, c) => {
      // The same limit reached from the other field, and by the smallest whole step: 101 against a
      // total of 100.
      c.setPayType(c.payModes[5], 1)
      c.payCard.typeUnpaidPart('101')
    }, '多笔付金额不能大于费用合计'],
  ])('%s: "%s" alone, nothing sent', async (_case, fault, notice) => {
    // The waybill would pass without the fault, so the notice can be put down to that fault.
    // Recording starts after the fault is set, which keeps notices from the preparation out of the
    // list, and the exact comparison also fails on a second toast.
    const { form, shared, c } = await readyWaybill()
    fault(form, shared, c)
    const notices = recordNotices()
    await c.submit()
    expect(notices).toEqual([`toast:${notice}`])
    expect(bills()).toEqual([])
    expect(form.billId).toBe('')
  })

  it('shows only the first refusal, in the order of the form', async () => {
    const { form, c } = await readyWaybill()
    // Three faults at once, in the route, the salespersons and the insured value. Only the
    // destination notice may appear, so the checks have to stop at the first one that fails.
    form.line = ''
    form.saleUserIds = []
    form.goodsAmount = '1..'
    const notices = recordNotices()
    await c.submit()
    expect(notices).toEqual(['toast:请选择目的地'])
  })

  it.each<[string, Fault, string]>([
    ['delivery without address', (f, s) => {
      tick(f, '1')
      f.receiverAddress = ''
      s.userNode = { ...s.userNode, billAddressStatus: 1 }
    }, '送货服务请填写收货地址'],
    ['wait-for-notice without its account', (f) => {
      tick(f, '8')
      f.waitBankId = 0
    }, '请选择等通知账户'],
  ])('an unreadable amount is told only after the service rules: %s first', async (_case, fault, notice) => {
    const { form, shared, c } = await readyWaybill()
    fault(form, shared, c)
    // This amount would be refused by itself, as the table above shows for similar texts. Added to
    // a broken service rule it must stay unmentioned, which fixes the order of the two groups of
    // checks.
    form.goodsAmount = '1..'
    const notices = recordNotices()
    await c.submit()
    expect(notices).toEqual([`toast:${notice}`])
    expect(bills()).toEqual([])
  })

  it.each([
    ['a mobile number of 11 characters', '13800000011'],
    ['a landline of 8 characters', '02088886'],
    ['a landline of 12 characters', '075588887777'],
  ])('accepts %s', async (_case, phone) => {
    // The lengths just inside the limits. Together with the refusals above, a mobile number passes
    // at 11 characters but not at 10 or 12, and a landline passes at 8 and 12 but not at 13.
    const { form, c } = await readyWaybill()
    form.senderPhone = phone
    await c.submit()
    expect(bills()).toHaveLength(1)
  })
})

describe('the body', () => {
  it.each(TYPED_AMOUNTS)('保价, 代收款, a line’s 运费 and a fee holding %s: each is sent as a number, or nothing goes and the user is told', async (_case, entry, amount) => {
    // The same text goes into four fields that reach the body by different ways: two plain form
    // fields, a goods line and a fee row. A field that treated its text differently from the
    // others would show up here.
    const { form, c } = await readyWaybill()
    form.goodsAmount = fieldText(entry)
    form.dskAmount = fieldText(entry)
    form.goodsFormItemList[0].goodsFeeController.text = fieldText(entry)
    feeIn(form, 'DeliveryFee').controller.text = fieldText(entry)
    // The fee's text was set from code, so the test also has to write the summary of the incoming
    // fees itself.
    form.writeFeeSummary('in')
    const notices = recordNotices()
    await c.submit()
    // Picks the four amounts out of a posted body in a fixed order. The fee is looked up by its
    // code, since the body carries every incoming fee row, blank ones included.
    const read = (body: Record<string, unknown>) => {
      const fee = (body.feeIn as Record<string, unknown>[]).find((row) => row.feeTypeCode === 'DeliveryFee')!
      return [body.goodsAmount, body.dskAmount, (body.billGoods as Record<string, unknown>[])[0].freight, fee.amount]
    }
    expectPostedOrTold(bills(), read, notices, amount)
  })

  it('under 已付, collected into an account', async () => {
    const { form, c } = await readyWaybill()
    c.setPayType(c.payModes[1], 1)
    // Gives the body its payBankId of 31. Choosing 已付 just before set the collection to "collect
    // now", which is why onlinePay is expected to be 0.
    form.setNodeBank(form.nodeBankList[0])
    feeIn(form, 'DeliveryFee').controller.text = '5'
    form.writeFeeSummary('in')
    // A name of one blank is accepted and sent as it stands, unlike the empty name refused above.
    form.goodsFormItemList[0].goodsNameController.text = ' '
    // The same person twice: the body has to carry one id and a salesCount of 1, and the form
    // keeps the shortened list.
    form.saleUserIds = [101, 101]
    form.labelPrintNum = ''
    form.remark = ' 轻放 '
    await c.submit()
    const [body] = bills()
    // Checked apart from the values, because toEqual on an object ignores the order of its keys.
    expect(Object.keys(body)).toEqual(['freightType', 'payBankId', 'onlinePay', ...BASE_KEYS])
    // The freight of 100 stays in netFreight, while freightAmount adds the fee of 5 and becomes
    // 105. Amounts travel as strings and ids as numbers. Blank amounts are sent as '0', as is the
    // emptied label count, and the remark keeps its outer blanks.
    expect(body).toEqual({
      freightType: 1,
      payBankId: 31,
      onlinePay: 0,
      orderId: 0,
      receiverAddress: '深圳市福田区华强北路1号',
      receiverExtension: '',
      receiverName: '李四',
      receiverPhone: '13900000022',
      senderIdCardNo: '',
      senderName: '张三',
      senderPhone: '13800000011',
      dskAmount: '0',
      dskPayType: '0',
      bankAccount: '',
      bankCode: 'ICBC',
      bankName: '中国工商银行',
      vipNo: '',
      billUser: '演示开票员',
      billUserId: 101,
      currentNode: '广州白云网点',
      currentNodeId: 11,
      netFreight: '100',
      goodsAmount: '0',
      line: '广州白云网点-深圳福田网点',
      inAmount: '5',
      outAmount: '0',
      freightAmount: '105',
      priceUser: '演示开票员',
      priceUserId: 101,
      remark: ' 轻放 ',
      salesCount: 1,
      saleUserIds: [101],
      salesUsers: '演示开票员',
      services: '',
      servicesName: '',
      tenantId: 1,
      terminal: '',
      terminalId: 0,
      fromNodeId: 11,
      fromNodeName: '广州白云网点',
      toNodeId: 21,
      toNodeName: '深圳福田网点',
      urgent: '0',
      machineType: 'app',
      source: '0',
      labelPrintNum: '0',
      goodsNo: '',
      wayBillImage: '',
      billPayStatus: 1,
      billGoods: [{ goodsName: ' ', goodsNum: '2', goodsVolume: '0', goodsWeight: '30', freight: '100', packageStatus: '纸箱' }],
      feeIn: [
        { feeTypeCode: 'DeliveryFee', feeTypeName: '送货预留', isAmount: '1', controller: '', amount: '5' },
        { feeTypeCode: 'RealDeliveryFee', feeTypeName: '送货费', isAmount: '1', controller: '', amount: '0' },
        { feeTypeCode: 'NextFreightFee', feeTypeName: '中转预留', isAmount: '1', controller: '', amount: '0' },
      ],
      feeOut: [{ feeTypeCode: 'RebateFee', feeTypeName: '回扣', isAmount: '1', controller: '', amount: '0' }],
    })
    // What the body carried stays in the form: the amounts and the salespersons without repeats.
    expect(feeIn(form, 'RealDeliveryFee').amount).toBe('0')
    expect(form.saleUserIds).toEqual([101])
  })

  it('a lone point typed into the paid part stays a point when the field is left, and the save refuses it', async () => {
    const { form, c } = await readyWaybill()
    c.setPayType(c.payModes[5], 1)
    // Attached to the document because an element can take and lose the focus only while it is
    // part of one; otherwise the blur below would have no effect.
    const card = mount(PayCardView, { props: { card: c.payCard }, attachTo: document.body })
    const paid = card.find('[data-testid="pay-paid"] input').element as HTMLInputElement
    await typeInto(paid, '.')
    paid.blur()
    await nextTick()
    // Both the field and the form have to keep the point. Were it turned into an empty text or a
    // zero on leaving, the save would have nothing unreadable left to refuse.
    expect([paid.value, form.paidMultipleAmount]).toEqual(['.', '.'])
    const notices = recordNotices()
    await c.submit()
    // Taken down before the last checks, so that a failure in them does not leave the card in the
    // document for later cases.
    card.unmount()
    expect(notices).toEqual(['toast:请完善多笔付金额'])
    expect(bills()).toEqual([])
  })

  it('posts every amount as its field shows it once left: no zero leading, no point last', async () => {
    const { form, c } = await readyWaybill()
    c.setPayType(c.payModes[5], 1)
    // Values are set in code and never pass through a field being left, so the save itself has to
    // tidy them: '050.' becomes '50', '.5' becomes '0.5' and '0100' becomes '100'.
    form.goodsAmount = '050.'
    form.dskAmount = '.5'
    form.goodsFormItemList[0].goodsFeeController.text = '0100'
    form.feeOutList[0].controller.text = '5.'
    c.payCard.typePaidPart('030.')
    await c.submit()
    const [body] = bills()
    const { goodsAmount, dskAmount, paidMultipleAmount, billGoods, feeOut } = body as Record<string, unknown> & { billGoods: { freight: string }[]; feeOut: { amount: string }[] }
    expect([goodsAmount, dskAmount, paidMultipleAmount, billGoods[0].freight, feeOut[0].amount]).toEqual(['50', '0.5', '30', '100', '5'])
  })

  it('under 多笔付, with deduction, tax invoice and wait-for-notice account', async () => {
    const { form, c } = await readyWaybill()
    c.setPayType(c.payModes[5], 1)
    // Kind 2 changes only the mode of the unpaid part. The first call left payMode at 5 and
    // freightType at 0; this one makes freightType 3, so the body has freightType 5 from payMode
    // and multipleType 3.
    c.setPayType(c.payModes[3], 2)
    form.feeOutList[0].controller.text = '5'
    form.writeFeeSummary('out')
    // Typed after the expense is summed up, so the unpaid part is worked out from the full total:
    // 100 freight plus 5 expense is 105, less 30.5 leaves 74.5.
    c.payCard.typePaidPart('30.5')
    form.setNodeBank(form.nodeBankList[0])
    // Turns the deduction on. It is sent as 1 here because there is an expense of 5 to deduct; the
    // 已付未收 case shows the field left out when there is none.
    c.payCard.toggleDeduct()
    tick(form, '1')
    tick(form, '8')
    form.setWaitBank(form.nodeBankList[1])
    Object.assign(form, { isInvoice: true, customName: '华强电子', dutyParagraph: '9144', receiveUserId: 7, receiveUserName: '王会计', invoiceType: '1', invoiceObject: 0 })
    await c.submit()
    const [body] = bills()
    // A split sends its account as paidMultipleBankId in place of payBankId. The tax-invoice
    // fields and the waiting account follow the common block only because this waybill uses them.
    expect(Object.keys(body)).toEqual([
      'freightType', 'multipleType', 'multipleAmount', 'paidMultipleAmount', 'paidMultipleBankId', 'onlinePay', 'deductStatus',
      ...BASE_KEYS,
      'changeApplyInvoice', 'isInvoice', 'invoiceObject', 'waitBankId',
    ])
    expect(body).toMatchObject({
      freightType: 5,
      multipleType: 3,
      multipleAmount: '74.5',
      paidMultipleAmount: '30.5',
      paidMultipleBankId: 31,
      onlinePay: 0,
      deductStatus: 1,
      freightAmount: '105',
      services: 'SONG_HUO, DENG_TONG_ZHI',
      servicesName: '送货, 等通知',
      changeApplyInvoice: { customName: '华强电子', dutyParagraph: '9144', receiveUserId: 7, receiveUserName: '王会计', remark: '', type: '1' },
      isInvoice: 1,
      invoiceObject: 0,
      waitBankId: 32,
    })
    // toMatchObject checks neither the order of keys nor whether there are extra ones, so the
    // nested object's keys are compared separately.
    expect(Object.keys(body.changeApplyInvoice as object)).toEqual(['customName', 'dutyParagraph', 'receiveUserId', 'receiveUserName', 'remark', 'type'])
  })

  it('under 电子支付: paid online, no wait account needed, then the payment page', async () => {
    const { form, c } = await readyWaybill()
    c.setPayType(c.payModes[1], 1)
    // Has to follow setPayType, which for kind 1 puts the collection mode back to its starting
    // value and would undo this choice.
    c.payCard.setCollectMode('2')
    tick(form, '8')
    form.waitBankId = 0
    // Not awaited, because submit stays pending while the payment page is open; awaiting it here
    // would never end. The case looks at the body and the form with that page still on top.
    void c.submit()
    await onTop('/qrcode-pay')
    const [body] = bills()
    expect(Object.keys(body)).toEqual(['freightType', 'payBankId', 'onlinePay', ...BASE_KEYS, 'waitBankId'])
    expect(body).toMatchObject({ freightType: 1, payBankId: 0, onlinePay: 1, billPayStatus: 1, waitBankId: 0 })
    expect(form.payInfo).toEqual({
      billQRCode: 'https://pay.example.com/qr/M240520001',
      merOrderId: 'M240520001',
      title: '运费：100.00；运单号：GZ240520001',
      onlinePayAmount: '100',
    })
    // The id is already in the form before anything is paid: the waybill is saved first and the
    // payment comes after.
    expect(form.billId).toBe('240520001')
  })

  it('marks 已付未收 as not received, and sends no deduction without expenses', async () => {
    const { c } = await readyWaybill()
    c.setPayType(c.payModes[1], 1)
    c.payCard.setCollectMode('3')
    // The flag is turned on in the form although there are no expenses, so the last check shows
    // that the save leaves it out, not that it was never set.
    c.payCard.toggleDeduct()
    await c.submit()
    expect(bills()[0]).toMatchObject({ onlinePay: 0, billPayStatus: 0 })
    expect(bills()[0]).not.toHaveProperty('deductStatus')
  })

  it('sends the goods number only when the tenant numbers goods itself', async () => {
    const { form, shared, c } = await readyWaybill()
    form.goodsNo = ' H-12 '
    await c.submit()
    // Changed between two saves of otherwise equal waybills, so the setting alone explains the
    // difference. The first number is dropped and sent as empty; the second is sent without its
    // outer blanks.
    shared.customGoodsNo = true
    c.clearForm()
    fillWaybill(form)
    form.goodsNo = ' H-13 '
    await c.submit()
    expect(bills().map((body) => body.goodsNo)).toEqual(['', 'H-13'])
  })
})

describe('after the save', () => {
  it('resets the form for the next waybill and opens the print page', async () => {
    const { form, c, opened } = await readyWaybill()
    const notices = recordNotices()
    // Moves the choice away from the signed-in clerk, 101, to a colleague, 102. Without that, the
    // checks below could not tell a form that was reset from one left alone.
    form.staffList[1].check = true
    form.saleUserIds = [102]
    await c.submit()
    expect(notices).toEqual(['toast:开票成功'])
    // The id outlives the reset: the route, names and goods are emptied, while billId still names
    // the waybill just saved.
    expect(form.billId).toBe('240520001')
    expect([form.line, form.toNode.toNodeId, form.senderText, form.receiverName, form.goodsText]).toEqual(['', undefined, '', '', ''])
    expect(form.goodsFormItemList).toHaveLength(1)
    expect(form.goodsFormItemList[0].goodsNameController.text).toBe('')
    expect([form.salesUsers, form.saleUserIds, form.priceUser, form.priceUserId]).toEqual(['演示开票员', [101], '演示开票员', 101])
    expect(form.staffList.map((row) => row.check)).toEqual([true, false])
    expect(form.labelPrintNum).toBe('2')
    expect(opened).toHaveBeenCalledWith('/print-supply', { type: 0, id: '240520001', tagCount: '2' })
  })

  it('hands a long waybill id to the print page with every digit the reply wrote', async () => {
    // Nineteen digits, beyond what a JavaScript number holds exactly: at this size neighbouring
    // values are 256 apart, so reading the id as a number would change its last digits.
    const ID = '1795000000000000123'
    // The reply is written as text with the id unquoted. Building it from an object would need the
    // id as a number, and its digits would be lost before the reply was even sent.
    server.use(
      http.post(api('/api/bill'), () =>
        new HttpResponse(`{"code":200,"msg":"ok","data":{"bill":{"id":${ID},"wayBillNo":"GZ1"},"onlinePayFlag":false}}`, {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    )
    const { form, c, opened } = await readyWaybill()
    await c.submit()
    expect(form.billId).toBe(ID)
    expect(opened).toHaveBeenCalledWith('/print-supply', { type: 0, id: ID, tagCount: '2' })
  })

  it('hands an empty label count to the print page as the 0 it sent', async () => {
    const { form, c, opened } = await readyWaybill()
    form.labelPrintNum = ''
    await c.submit()
    expect(bills()[0].labelPrintNum).toBe('0')
    // The print page gets the count that was posted, '0', and not the empty text the form held.
    expect(opened).toHaveBeenCalledWith('/print-supply', { type: 0, id: '240520001', tagCount: '0' })
  })

  it.each([
    ['its message', HttpResponse.json({ code: 500, msg: '运单号已存在' }), '运单号已存在'],
    ['"开票失败-" and the code', HttpResponse.json({ code: 601 }), '开票失败-601'],
  ])('reports a refusal with %s and keeps the form to try again', async (_case, reply, notice) => {
    const { form, c } = await readyWaybill()
    // Answers only the first post. The second submit falls through to the fake server, which saves
    // the waybill.
    server.use(http.post(api('/api/bill'), () => reply, { once: true }))
    const notices = recordNotices()
    await c.submit()
    expect(notices).toEqual([`toast:${notice}`])
    expect([form.senderName, form.billId]).toEqual(['张三', ''])
    await c.submit()
    // The refused post went to the override, before the fake's recorder: only the retry is on record.
    expect(notices.slice(1)).toEqual(['toast:开票成功'])
    expect(bills()).toHaveLength(1)
    expect(form.line).toBe('')
  })

  it.each([
    ['an empty body', 'empty', [], ['未收到开票结果，运单可能已经生成。请在“运单查询”中查看。']],
    ['a success without a waybill id', 'no id', ['toast:开票失败-200'], []],
  ] as const)('%s is a failure, the form kept, no print page', async (_case, reply, toasts, alerts) => {
    const { form, c, opened } = await readyWaybill()
    // The two replies are treated differently. An empty body counts as no answer, so the user is
    // told in a dialog that the waybill may exist; a reply without an id is an answer, and its
    // code 200 goes into the failure toast.
    store.bill.nextSaveAnswer = { reply }
    const notices = recordNotices()
    // Answers the dialog at once, since submit would otherwise wait for somebody to close it.
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await c.submit()
    expect(notices).toEqual(toasts)
    expect(asked.mock.calls.map(([question]) => question.message)).toEqual(alerts)
    // The form is not locked: without an id there is no saved waybill to bind to it, and the user
    // can go on editing.
    expect([form.senderName, form.billId, c.locked]).toEqual(['张三', '', false])
    expect(opened).not.toHaveBeenCalledWith(PRINT, expect.anything())
  })

  it('shows the server refusing an online payment of nothing', async () => {
    const { form, c } = await readyWaybill()
    // A freight of '0' passes the check that refuses an empty one, so the waybill does reach the
    // server. The total is worked out again before the pay mode is chosen.
    form.goodsFormItemList[0].goodsFeeController.text = '0'
    form.totalFeeSet()
    c.setPayType(c.payModes[1], 1)
    c.payCard.setCollectMode('2')
    const notices = recordNotices()
    await c.submit()
    expect(notices).toEqual(['toast:在线支付金额须大于0'])
    expect(form.senderName).toBe('张三')
  })

  it('sends nothing for a second tap while saving', async () => {
    const { c } = await readyWaybill()
    // Neither call is awaited before both have started, so the second finds the first still under
    // way.
    const first = c.submit()
    const second = c.submit()
    await Promise.all([first, second])
    expect(bills()).toHaveLength(1)
  })

  it('sends nothing from a reopened entry screen while the first save is still on its way', async () => {
    // Holds the reply back until the test calls answer(), which keeps the first save open while
    // the screen is left and opened again.
    let answer: () => void = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    // Counted here because this override does not record its requests, so bills() would stay
    // empty.
    let posts = 0
    server.use(
      http.post(api('/api/bill'), async () => {
        posts += 1
        await answered
        return HttpResponse.json({ code: 200, data: { bill: { id: 7 }, onlinePayFlag: false } })
      }),
    )
    const { form, c } = await readyWaybill()
    const first = c.submit()
    // Leaving the screen earlier could happen before the post is sent, and the case would then
    // prove nothing about a save on its way.
    await vi.waitFor(() => expect(posts).toBe(1))
    Nav.back()
    // A new controller over the same form. The posts are kept per form in SavedBills, so the
    // second submit meets the first one's unfinished save.
    const reopened = await openInvoice()
    const second = reopened.submit()
    await quiet(1)
    expect(posts).toBe(1)
    answer()
    await Promise.all([first, second])
    expect(form.billId).toBe('7')
    // Counted again once both submits have ended: a second post that merely waited for the first
    // would show only now.
    expect(posts).toBe(1)
  })

  it('after paying online, resets and prints', async () => {
    const { form, c, opened } = await readyWaybill()
    c.setPayType(c.payModes[1], 1)
    c.payCard.setCollectMode('2')
    const saving = c.submit()
    await onTop('/qrcode-pay')
    // Going back with '1' reports the payment as made; going back without a result, as in the next
    // case, leaves it unpaid.
    Nav.back('1')
    await saving
    expect(form.line).toBe('')
    expect(opened).toHaveBeenLastCalledWith('/print-supply', { type: 0, id: '240520001', tagCount: '2' })
  })

  it('never posts a waybill twice after leaving its payment unpaid', async () => {
    const { form, c, opened } = await readyWaybill()
    c.setPayType(c.payModes[1], 1)
    c.payCard.setCollectMode('2')
    const saving = c.submit()
    await onTop('/qrcode-pay')
    // Empties the form's copy of the payment, so that paying again can succeed only from the one
    // kept with the saved waybill.
    form.payInfo = {}
    Nav.back()
    await saving
    expect([form.senderName, form.billId]).toEqual(['张三', '240520001'])
    expect(opened).not.toHaveBeenCalledWith('/print-supply', expect.anything())

    // "提交" again offers to pay again (with the payment as it first came), print, or start anew.
    const again = c.submit()
    await vi.waitFor(() => expect(overlayState.sheet?.actions.map((a) => a.name)).toEqual(['重新支付', '打印', '新建运单']))
    // The sheet answers with the position of the choice: 0 pays again, 1 prints and 2 starts a new
    // waybill.
    overlayState.sheet!.resolve(0)
    await onTop('/qrcode-pay')
    expect(form.payInfo.merOrderId).toBe('M240520001')
    Nav.back('1')
    await again
    expect(bills()).toHaveLength(1)
    expect(form.line).toBe('')
    expect(opened).toHaveBeenLastCalledWith('/print-supply', { type: 0, id: '240520001', tagCount: '2' })

    // The next waybill is a new one.
    fillWaybill(form)
    // Choosing a mode also takes the collection back from online, so this save ends without
    // opening the payment page.
    c.setPayType(c.payModes[0], 1)
    await c.submit()
    expect(bills()).toHaveLength(2)
  })

  it('paid online, a reply without its payment says so, never prints, and is never posted again', async () => {
    const { form, c, opened } = await readyWaybill()
    server.use(
      http.post(
        api('/api/bill'),
        async ({ request }) => {
          // Adds the post to the fake's record, which an override otherwise bypasses; the count of
          // one at the end depends on it.
          await record(request)
          // Says that an online payment is due but carries no payment to open. The waybill itself
          // is saved, so its id has to be kept even though the payment page cannot be shown.
          return HttpResponse.json({ code: 200, msg: '操作成功', data: { bill: { id: 240520001, wayBillNo: 'GZ240520001' }, onlinePayFlag: true, onlinePayAmount: 56.5 } })
        },
        { once: true },
      ),
    )
    const notices = recordNotices()
    c.setPayType(c.payModes[1], 1)
    c.payCard.setCollectMode('2')
    await c.submit()
    expect(notices).toEqual(['toast:支付信息获取失败，请稍后在“运单查询”中查看'])
    expect(Nav.current).toBe('/invoice')
    expect(form.billId).toBe('240520001')
    const again = c.submit()
    await vi.waitFor(() => expect(overlayState.sheet?.actions.map((a) => a.name)).toEqual(['重新支付', '打印', '新建运单']))
    overlayState.sheet!.resolve(0)
    await again
    // Paying again has nothing to open either, so it repeats the notice and neither opens a page
    // nor posts.
    expect(notices.at(-1)).toBe('toast:支付信息获取失败，请稍后在“运单查询”中查看')
    expect(opened).not.toHaveBeenCalledWith('/qrcode-pay', expect.anything())
    expect(opened).not.toHaveBeenCalledWith(PRINT, expect.anything())
    expect(bills()).toHaveLength(1)
  })

  it('a saved, unpaid waybill is only shown: no card edits it, and a pre-order waits for "新建运单"', async () => {
    const { form, c, opened } = await readyWaybill()
    c.setPayType(c.payModes[5], 1)
    // Leaves 60 of the 100 unpaid. These two amounts are the ones that must still be there after
    // the attempts to edit below.
    c.payCard.typePaidPart('40')
    c.payCard.setCollectMode('2')
    const saving = c.submit()
    await onTop('/qrcode-pay')
    Nav.back()
    await saving
    expect([c.locked, c.savedBill?.wayBillNo]).toEqual([true, 'GZ240520001'])
    // Forgets the opening of the payment page, so that the check below speaks only of the calls
    // that follow.
    opened.mockClear()
    const notices = recordNotices()
    c.openNodePicker()
    c.openReceiver()
    c.openSender()
    c.openGoods()
    c.goFee('in')
    c.goFee('out')
    c.openSalesUsers()
    c.openPriceUser()
    await c.goReceipt()
    c.clearLine()
    c.toggleInvoice()
    c.showDiaLog('选择付款方式', 1)
    c.payCard.typePaidPart('10')
    c.payCard.typeUnpaidPart('10')
    c.payCard.setCollectMode('0')
    c.payCard.toggleDeduct()
    // Awaited because the pay card reads the starred account before it opens the sheet; checking
    // sooner could miss a sheet that opens late.
    await c.showNodeBank(1)
    expect(opened).not.toHaveBeenCalled()
    expect([form.line, form.isInvoice, form.multipleAmount, form.paidMultipleAmount, form.collectMode, form.deductStatus]).toEqual([
      '广州白云网点-深圳福田网点', false, '60', '40', '2', false,
    ])
    expect([c.payCard.modeDialog, c.payCard.bankSheetFor]).toEqual([undefined, 0])

    c.openOrders()
    await fakes.scanner.scan('88001')
    expect(notices).toEqual(['toast:该运单已保存,请先新建运单', 'toast:该运单已保存,请先新建运单'])
    expect(opened).not.toHaveBeenCalled()
    // The scan was stopped before the pre-order was even requested, not merely kept from filling
    // the form.
    expect(store.requests.map((r) => r.path)).not.toContain('/v1/wayBillOrder/88001')

    const again = c.submit()
    await vi.waitFor(() => expect(overlayState.sheet).toBeDefined())
    overlayState.sheet!.resolve(2)
    await again
    expect(c.locked).toBe(false)
    // The same scan as before, now let through: the lock was what had stopped it.
    await fakes.scanner.scan('88001')
    await vi.waitFor(() => expect(store.requests.map((r) => r.path)).toContain('/v1/wayBillOrder/88001'))
  })

  it.each([
    [1, 'prints it', true],
    [2, 'starts a new one', false],
  ])('a saved, unpaid waybill: choice %s %s', async (choice, _case, prints) => {
    const { form, c, opened } = await readyWaybill()
    c.setPayType(c.payModes[1], 1)
    c.payCard.setCollectMode('2')
    const saving = c.submit()
    await onTop('/qrcode-pay')
    Nav.back()
    await saving
    const again = c.submit()
    await vi.waitFor(() => expect(overlayState.sheet).toBeDefined())
    overlayState.sheet!.resolve(choice)
    await again
    // Both choices clear the form; only printing opens the print page, and neither posts again.
    expect(form.line).toBe('')
    expect(opened.mock.calls.some(([path]) => path === '/print-supply')).toBe(prints)
    expect(bills()).toHaveLength(1)
  })
})

describe('a save that got no answer', () => {
  // Runs after a failed case too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  const QUESTION = '上次提交未收到开票结果，运单可能已经生成。请先在“运单查询”中查看，确定要再次提交吗？'

  /** A save the fake keeps but answers only after the time limit. */
  async function unansweredSave() {
    const ready = await readyWaybill()
    // Switched on only after the screen is ready, so that opening it runs on real time. Only the
    // timeouts are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The reply is due 30 seconds after the client gives up, so the waybill exists on the server
    // while the screen never hears of it.
    store.bill.nextSaveAnswer = { lateMs: REQUEST_LIMIT_MS + 30_000 }
    const notices = recordNotices()
    const saving = ready.c.submit()
    // Waits until the fake has kept the waybill before moving the clock; otherwise the time limit
    // could pass with nothing saved.
    await vi.waitFor(() => expect(store.bill.saved).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS)
    await saving
    vi.useRealTimers()
    expect(notices).toEqual(['info:请求超时'])
    expect([ready.form.senderName, ready.form.billId]).toEqual(['张三', ''])
    return { ...ready, notices }
  }

  it('asks before posting again; declined, nothing is sent', async () => {
    const { c, opened } = await unansweredSave()
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    await c.submit()
    await c.submit()
    // Asked on both tries: declining does not settle the open question, so the next submit has to
    // put it again.
    expect(asked).toHaveBeenCalledTimes(2)
    expect(asked.mock.calls[0][0]).toMatchObject({ message: QUESTION })
    expect(bills()).toHaveLength(1)
    expect(store.bill.saved).toHaveLength(1)
    expect(opened).not.toHaveBeenCalledWith(PRINT, expect.anything())
  })

  it('confirmed, it posts once more and goes on as a save does', async () => {
    const { form, c, opened, notices } = await unansweredSave()
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await c.submit()
    expect(store.bill.saved).toHaveLength(2)
    expect(notices.at(-1)).toBe('toast:开票成功')
    // The number ends in 2 because the unanswered save already took the first one; confirming
    // really does create a second waybill.
    expect(opened).toHaveBeenCalledWith(PRINT, { type: 0, id: '240520002', tagCount: '2' })
    // The next waybill is asked about no more.
    const asked = vi.spyOn(ui, 'confirm')
    fillWaybill(form)
    await c.submit()
    // The one call is the question confirmed earlier. The method was already spied on, so the
    // count carries on, and the third save must add nothing to it.
    expect(asked).toHaveBeenCalledTimes(1)
    expect(store.bill.saved).toHaveLength(3)
  })

  it('a refusal found before the post is told first, without the question', async () => {
    const { form, c, notices } = await unansweredSave()
    const asked = vi.spyOn(ui, 'confirm')
    // Breaks a rule of the form on top of the unanswered save. The checks come first, so nobody is
    // asked to confirm a post that could not be sent anyway.
    form.saleUserIds = []
    await c.submit()
    expect(notices.at(-1)).toBe('toast:请至少选择一个收货员')
    expect(asked).not.toHaveBeenCalled()
  })

  it('a new waybill is not asked about', async () => {
    const { form, c } = await unansweredSave()
    const asked = vi.spyOn(ui, 'confirm')
    // Clearing the form also drops the memory of the unanswered post. The refilled waybill counts
    // as new, even with the same contents, and is posted without a question as the second one
    // saved.
    c.clearForm()
    fillWaybill(form)
    await c.submit()
    expect(asked).not.toHaveBeenCalled()
    expect(store.bill.saved).toHaveLength(2)
  })
})
