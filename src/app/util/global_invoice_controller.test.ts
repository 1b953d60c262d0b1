/*
 * Runs the waybill form through a reset, the choice of accounts, the party summaries and the fee
 * totals, and checks the fields left behind. The reset tests start from filledForm, which gives
 * the fields values a reset must either replace or keep. clearForm sets the plain fields at once
 * and starts the starred-account lookup without waiting for it, so a check made right after the
 * call sees the state before the store answers. The later groups start from a new form and set
 * just the fields their method reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { DictBank } from '@/app/entity/dict_bank'
import { NodeInfo } from '@/app/entity/node_info'
import { Printer } from '@/app/entity/printer'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { ui } from '@/app/framework/ui'
import { goodsLine as line } from '@/test/goods_fixture'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { fakes } from '@/test/fakes'
import { feeItemOf, staffRowOf } from './form_state'
import { GlobalInvoiceController, STAR_BANK_KEY } from './global_invoice_controller'

const clerk = UserInfo.create({ userId: 7, nickName: '张三' })
/**
 * The order matters: clearForm takes the first entry, so a reset with this list must end on 工商银行
 * and ICBC.
 */
const banks = [DictBank.create({ dictLabel: '工商银行', dictValue: 'ICBC' }), DictBank.create({ dictLabel: '农业银行', dictValue: 'ABC' })]
const accounts = [
  { id: 31, name: '收款一', bankCardNo: '6222', paymentCodeUrl: 'https://codes.test/31.png' },
  { id: 32, brief: '', name: '收款二', bankCardNo: '6333' },
]

/** A waybill as a clerk leaves it after saving: every kind of field filled. */
function filledForm(): GlobalInvoiceController {
  // Each call builds a new form, but nodeBankList points to the one shared accounts array, so a
  // test must not change that array.
  const form = new GlobalInvoiceController()
  form.serviceTags = ServiceTag.all()
  form.serviceTags[0].checked = true
  form.feeInList = [feeItemOf({ feeTypeCode: 'DeliveryFee', feeTypeName: '送货费', isAmount: '1' })]
  form.feeOutList = [feeItemOf({ feeTypeCode: 'Unload', feeTypeName: '卸货费', isAmount: '1' })]
  form.feeInList[0].controller.text = '30'
  form.feeOutList[0].controller.text = '5'
  form.staffList = [staffRowOf({ userId: 7, nickName: '张三' }, 9), staffRowOf({ userId: 9, nickName: '李四' }, 9)]
  form.invoiceTypeList = [{ dictValue: '2', dictLabel: '专票' }]
  form.nodeBankList = accounts
  // bankName, bankCode and the invoice type are left out and keep their class defaults; the reset
  // takes them from the first dictionary entries. payBankText has no card number here, so a later
  // 收款一 6222 can come only from a fresh account choice.
  Object.assign(form, {
    line: '广州-深圳', toNode: NodeInfo.create({ toNodeId: 3, weightPrice: 100 }), goodsNo: 'A1',
    receiverName: '王五', receiverPhone: '139', receiverText: '王五 ...', senderName: '赵六', senderPhone: '138',
    senderText: '赵六 138', vipNo: 'V1', dskAmount: '100', dskPayType: '1', dskPayTypeText: '垫付', bankAccount: '6222',
    isInvoice: true, customName: '公司', dutyParagraph: 'TAX', receiveUserId: 5, receiveUserName: '钱七',
    invoiceRemark: '备注', invoiceText: '发票', multipleAmount: '20', paidMultipleAmount: '10',
    freightType: 1, freightTypeText: '已付', payMode: 5, payModeText: '多笔付',
    payBankId: 31, payBankText: '收款一', waitBankId: 31, waitBankText: '收款一', payBankCodeUrl: 'u', waitBankCodeUrl: 'u',
    outAmountValue: 5, deductStatus: true, goodsText: '货', netFreight: '100', goodsAmount: '1000',
    servicesName: '送货', urgent: '1', urgentTitle: '紧急', remark: '小心', feeInText: '送货费:30元', feeOutText: '卸货费:5元',
    inAmount: '30', outAmount: '5', freightAmount: '135', imageList: ['a.png'], imageCount: 1,
    labelPrintNum: '6', priceType: '1', printerText: '仓库 一楼', printer: Printer.create({ id: 4 }),
    invoiceObject: 0, collectMode: '3', billId: '88', payInfo: { merOrderId: 'M1' }, userNode: UserNode.create({ labelLimit: 10 }),
  })
  form.goodsFormItemList = [line({ name: '箱', pieces: '6', freight: '100' })]
  return form
}

describe('waybill form reset', () => {
  // The literal field names kept by "as const" let form[field] type-check. The expectation runs in
  // the same turn as clearForm, so the account ids read 0 even when a star is stored.
  it.each([
    ['line', ''], ['goodsNo', ''], ['receiverName', ''], ['receiverPhone', ''], ['receiverText', ''],
    ['senderName', ''], ['senderPhone', ''], ['senderText', ''], ['vipNo', ''], ['dskAmount', ''],
    ['dskPayType', '0'], ['dskPayTypeText', '提付'], ['bankAccount', ''], ['bankName', '工商银行'], ['bankCode', 'ICBC'],
    ['isInvoice', false], ['customName', ''], ['dutyParagraph', ''], ['receiveUserId', 0], ['receiveUserName', ''],
    ['invoiceRemark', ''], ['invoiceText', ''], ['invoiceType', '2'], ['invoiceTypeText', '专票'],
    ['multipleAmount', ''], ['paidMultipleAmount', ''], ['freightType', 0], ['freightTypeText', '提付'],
    ['payMode', 0], ['payModeText', '提付'], ['payBankId', 0], ['payBankText', ''], ['waitBankId', 0], ['waitBankText', ''],
    ['payBankCodeUrl', ''], ['waitBankCodeUrl', ''], ['outAmountValue', 0], ['deductStatus', false],
    ['goodsText', ''], ['netFreight', ''], ['goodsAmount', ''], ['servicesName', ''], ['urgent', '0'], ['urgentTitle', '不紧急'],
    ['remark', ''], ['feeInText', ''], ['feeOutText', ''], ['inAmount', ''], ['outAmount', ''], ['freightAmount', ''],
    ['imageCount', 0], ['imageList', []], ['salesUsers', '张三'], ['priceUser', '张三'], ['saleUserIds', [7]], ['priceUserId', 7],
  ] as const)('resets %s', (field, value) => {
    const form = filledForm()
    form.clearForm(banks, clerk)
    expect(form[field]).toEqual(value)
  })

  // clearForm must leave these as the clerk set them. A new form starts with invoiceObject 1, so
  // the 0 from filledForm shows that the field was not put back to its default.
  it.each([
    ['labelPrintNum', '6'], ['priceType', '1'], ['printerText', '仓库 一楼'], ['invoiceObject', 0], ['collectMode', '3'],
    ['billId', '88'], ['payInfo', { merOrderId: 'M1' }], ['userNode', UserNode.create({ labelLimit: 10 })], ['nodeBankList', accounts],
  ] as const)('keeps %s', (field, value) => {
    const form = filledForm()
    form.clearForm(banks, clerk)
    expect(form[field]).toEqual(value)
  })

  it('leaves one empty goods line, the lists themselves, unticked tags and the user as the only ticked staff', () => {
    const form = filledForm()
    // The references are taken before the reset, so the toBe checks can tell a list changed in
    // place from a new list with equal content.
    const { feeInList, feeOutList, serviceTags, staffList, printer } = form
    form.clearForm(banks, clerk)
    expect(form.goodsFormItemList).toHaveLength(1)
    expect(form.goodsFormItemList[0].goodsNameController.text).toBe('')
    expect(form.toNode).toEqual(NodeInfo.empty())
    expect(form.feeInList).toBe(feeInList)
    expect(form.feeOutList).toBe(feeOutList)
    expect(form.feeInList[0].controller.text).toBe('')
    expect(form.feeOutList[0].controller.text).toBe('')
    expect(form.serviceTags).toBe(serviceTags)
    expect(serviceTags.every((tag) => !tag.checked)).toBe(true)
    expect(form.staffList).toBe(staffList)
    // The first row is user 7, the clerk passed to clearForm, so the tick ends there and user 9
    // has none.
    expect(staffList.map((row) => row.check)).toEqual([true, false])
    expect(form.printer).toBe(printer)
    expect(form.billOrder.id).toBeUndefined()
  })

  it('keeps bank and invoice type when their dictionaries are empty', () => {
    const form = filledForm()
    Object.assign(form, { bankName: '建设银行', bankCode: 'CCB', invoiceType: '3', invoiceTypeText: '电子' })
    // clearForm enters its bank and invoice-type branches when the lists have an entry. With both
    // empty, the earlier choice stays instead of turning blank or falling back to 1 and 普票.
    form.invoiceTypeList = []
    form.clearForm([], clerk)
    expect([form.bankName, form.bankCode, form.invoiceType, form.invoiceTypeText]).toEqual(['建设银行', 'CCB', '3', '电子'])
  })

  it('a user without id is nobody: no salesperson, no ticked staff row', () => {
    const form = filledForm()
    // A staff row without an id meets a user without one. A plain comparison could match the two
    // missing ids and tick this row, so a missing id must count as no match.
    form.staffList.push(staffRowOf({ nickName: '无号' }, undefined))
    form.clearForm(banks, UserInfo.empty())
    expect([form.salesUsers, form.priceUser, form.priceUserId, form.saleUserIds]).toEqual(['', '', 0, []])
    expect(form.staffList.every((row) => !row.check)).toBe(true)
  })

  it('chooses the starred account once the store has answered, when the node still has it', async () => {
    // The star is stored as text while the account ids are numbers; the lookup compares through
    // idText, so the text 31 finds the account with id 31.
    fakes.keyValue.data.set(STAR_BANK_KEY, '31')
    const form = filledForm()
    form.clearForm(banks, clerk)
    // filledForm had already chosen account 31, so the 0 shows that the reset comes first. Zeroing
    // the ids after the lookup would wipe the starred choice.
    expect(form.payBankId).toBe(0)
    await vi.waitFor(() => expect(form.payBankId).toBe(31))
    expect([form.payBankText, form.waitBankId, form.waitBankText, form.waitBankCodeUrl]).toEqual(['收款一 6222', 31, '收款一 6222', 'https://codes.test/31.png'])
  })

  it('chooses nothing for a star the node no longer has', async () => {
    fakes.keyValue.data.set(STAR_BANK_KEY, '99')
    const form = filledForm()
    form.clearForm(banks, clerk)
    // clearForm does not hand back its own lookup, so the test runs a second one and waits for it.
    // Without this the zeros could be the reset values seen too early.
    await form.reSetDefBank()
    expect([form.payBankId, form.waitBankId]).toEqual([0, 0])
  })
})

describe('accounts', () => {
  // Both setters take their text from the same helper, so the two labels must agree. The brief is
  // tested by type and not by truthiness, which is why an empty one gives an empty label. With
  // name and card number missing, the separating space remains.
  it.each([
    ['name and card number without a brief', accounts[0], '收款一 6222'],
    ['an empty brief as it is', accounts[1], ''],
    ['the brief when there is one', { id: 5, brief: '现金', name: 'x' }, '现金'],
    ['blanks for missing parts', { id: 6 }, ' '],
  ])('shows %s', (_case, account, text) => {
    const form = new GlobalInvoiceController()
    form.setNodeBank(account)
    form.setWaitBank(account)
    expect([form.payBankText, form.waitBankText]).toEqual([text, text])
    expect(form.payBankId).toBe(account.id)
  })
})

describe('summaries of the parties', () => {
  it.each([
    [{ receiverName: '王五', receiverPhone: '139' }, '王五 \n手机号:139'],
    [{ receiverName: '王五', receiverPhone: '139', receiverExtension: '8' }, '王五 \n手机号:139-8'],
    [{ receiverName: '王五', receiverPhone: '139', receiverAddress: '深圳' }, '王五 \n手机号:139\n地址:深圳'],
  ])('consignee %j', (fields, text) => {
    const form = Object.assign(new GlobalInvoiceController(), fields)
    // False means accepted; the submit methods return true when they refuse.
    expect(form.submitRece()).toBe(false)
    expect(form.receiverText).toBe(text)
  })

  // In the last case the account number is dropped, because it is written only behind a bank name.
  // The 提付 in the first case is the form's default text, not something the case sets.
  it.each([
    [{ senderName: '赵六', senderPhone: '138', dskAmount: '100' }, '赵六 138\n代收款:100(提付)'],
    [{ senderName: '赵六', senderPhone: '138', vipNo: 'V1', senderIdCardNo: 'ID', bankName: '工商银行', bankAccount: '6222' }, '赵六 138\n会员号:V1\n身份证号:ID\n工商银行 6222'],
    [{ senderName: '赵六', senderPhone: '138', bankAccount: '6222' }, '赵六 138'],
  ])('consignor %j', (fields, text) => {
    const form = Object.assign(new GlobalInvoiceController(), fields)
    expect(form.submitSend()).toBe(false)
    expect(form.senderText).toBe(text)
  })

  // clearForm sets bankName from the dictionary, so the bank line appears although no account
  // number was typed.
  it('after a reset the consignor summary names the first bank of the dictionary', () => {
    const form = new GlobalInvoiceController()
    form.clearForm(banks, clerk)
    Object.assign(form, { senderName: '赵六', senderPhone: '138' })
    form.submitSend()
    expect(form.senderText).toBe('赵六 138\n工商银行')
  })

  // The phone check runs before the text is built, so a refusal leaves the last good summary in
  // place.
  it('refuses a party without phone and keeps its old summary', () => {
    const toast = vi.spyOn(ui, 'toast')
    const form = Object.assign(new GlobalInvoiceController(), { receiverName: '王五', receiverText: 'old', senderText: 'old' })
    expect(form.submitRece()).toBe(true)
    expect(form.submitSend()).toBe(true)
    expect([form.receiverText, form.senderText]).toEqual(['old', 'old'])
    expect(toast).toHaveBeenCalledWith('请输入手机号')
  })
})

describe('waybill totals and split payment', () => {
  // The freight is 100 + 20.5 = 120.5. The charge of 10 counts, the one of 5 with isAmount 0 does
  // not, and the outgoing 3 is added too: 120.5 + 10 + 3 = 133.5.
  function pricedForm(): GlobalInvoiceController {
    const form = new GlobalInvoiceController()
    form.goodsFormItemList = [line({ freight: '100' }), line({ freight: '20.5' })]
    form.feeInList = [feeItemOf({ isAmount: '1' }), feeItemOf({ isAmount: '0' })]
    form.feeOutList = [feeItemOf({ isAmount: '1' })]
    form.feeInList[0].controller.text = '10'
    form.feeInList[1].controller.text = '5'
    form.feeOutList[0].controller.text = '3'
    return form
  }

  // The total reaches the split parts through afterTotals, which stores the outgoing sum as a
  // number and calls feeSure. That picks the paid part for freightType 1, the unpaid part
  // otherwise, and blanks the other.
  it.each([
    [0, '133.5', ''],
    [1, '', '133.5'],
  ])('with freightType %s the grand total goes to the matching part', (freightType, multiple, paid) => {
    const form = pricedForm()
    form.freightType = freightType
    form.totalFeeSet()
    expect([form.netFreight, form.inAmount, form.outAmount, form.freightAmount, form.outAmountValue]).toEqual(['120.5', '10', '3', '133.5', 3])
    expect([form.multipleAmount, form.paidMultipleAmount]).toEqual([multiple, paid])
  })

  // The 5 held before is blanked; kept, it would make the parts add up to 125 against a total of
  // 120.
  it('feeSure copies the grand total into the part of the pay mode', () => {
    const form = Object.assign(new GlobalInvoiceController(), { freightAmount: '120', freightType: 1, multipleAmount: '5' })
    form.feeSure()
    expect([form.paidMultipleAmount, form.multipleAmount]).toEqual(['120', ''])
  })

  // The argument names the typed part, which stays as it is. 120 less 30.0 gives 90.0, with the
  // decimal place of the typed text. The total must be set first, as a blank freightAmount makes
  // the call return without a change.
  it.each([
    ['paid', { paidMultipleAmount: '30.0' }, 'multipleAmount', '90.0'],
    ['unpaid', { multipleAmount: '20' }, 'paidMultipleAmount', '100'],
  ] as const)('typing the %s part sets the other', (which, typed, other, value) => {
    const form = Object.assign(new GlobalInvoiceController(), { freightAmount: '120' }, typed)
    form.resetPayToPaid(which)
    expect(form[other]).toBe(value)
  })

  // A value that no pay mode has gives undefined, not an empty text, so a caller must be ready for
  // it.
  it('names a pay mode by its value', () => {
    const form = new GlobalInvoiceController()
    expect([form.getFeeType(5), form.getFeeType(9)]).toEqual(['多笔付', undefined])
  })
})
