/*
 * Checks the display text of loan bills by calling pure functions on records built in the test,
 * with no page mounted. The state names come from three lookups that are compared side by side.
 * The list row and the cards are built from a LoanBill, while the item card is built from a raw
 * JSON row, so its amount can keep the spelling of the reply.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '@/app/entity/json_text'
import { LoanBill } from '@/app/entity/loan_bill'
import { billCardLines, decisionLines, loanListCard, loanRowCard } from './loan_cards'
import { checkPageStatus, examinePageStatus, loanStatusName } from './loan_status'

describe('the names of a bill’s state', () => {
  // The detail and the lists read the loan names by position; each separate page has its own.
  it.each([
    [0, '未审核', '未审核', '未审核'],
    [1, '已撤销', '已撤销', '已撤销'],
    [2, '已驳回', '已驳回', '已驳回'],
    [3, '已审核', '已通过', '待审批'],
    [4, '已审批', '已审批', '已审批'],
    [5, '已付款', '已付款', '已审批'],
    [6, undefined, '未审核', '已审批'],
    [undefined, undefined, '未审核', '已审批'],
  ])('state %s: detail and lists %s, examination page %s, check page %s', (status, loan, examine, check) => {
    // State 3 is the one with three different names. An unknown or absent state has no name in the
    // detail and the lists, while the two pages fall back to a name of their own.
    expect([loanStatusName(status), examinePageStatus(status), checkPageStatus(status)]).toEqual([loan, examine, check])
  })
})

describe('a row of a loan bill list', () => {
  // A whole amount prints without decimals and 1200.5 with two. In the last case isInvoice is
  // absent, so invoiceType 2 is ignored, and the missing amount counts as 0.
  it.each([
    [{ isInvoice: true, invoiceType: 2, totalAmount: 1200 }, '发票:专票', '金额:1200元'],
    [{ isInvoice: true, invoiceType: 1, totalAmount: 1200.5 }, '发票:普票', '金额:1200.50元'],
    [{ invoiceType: 2 }, '发票:无', '金额:0元'],
  ])('%j reads %s and %s', (fields, invoice, amount) => {
    const card = loanListCard(LoanBill.create(fields), true)
    expect([card.invoice, card.amount]).toEqual([invoice, amount])
  })

  it('shows number, state, applicant and payee; a field the bill lacks as empty text', () => {
    // With no department the applicant still starts with the separating space, and the trailing
    // space is part of the text. Passing false leaves the amount undefined even for a bill that
    // has one.
    const card = loanListCard(LoanBill.create({ no: 'JK1', status: 3, createUserName: '演示开票员', bankAccount: '6222', createTime: '2024-05-20 09:00:00' }), false)
    expect(card).toEqual({
      no: 'JK1',
      status: '已审核',
      invoice: '发票:无',
      amount: undefined,
      applicant: ' 演示开票员 ',
      lines: ['开户人:', '开户行:', '银行卡号:6222', '申请时间:2024-05-20 09:00:00'],
    })
  })

  it('a state beyond the table has no badge', () => {
    expect(loanListCard(LoanBill.create({ status: 9 }), true).status).toBeUndefined()
  })
})

describe('the cards of the examination and check pages', () => {
  it('write the bill line by line, the examiner’s time without its "T"', () => {
    const bill = LoanBill.create({
      isInvoice: true,
      invoiceType: 1,
      departmentName: '财务部',
      createUserName: '林晓东',
      bankUserName: '周丽',
      bankAddress: '深圳福田支行',
      bankAccount: '6222008000000039595',
      createTime: '2024-05-20 09:00:00',
      remark: '备用',
      examineUserName: '钱财务',
      examineRemark: '同意',
      examineTime: '2024-05-21T10:12:00.000+08:00',
      checkUserName: ' 赵总 ',
    })
    expect(billCardLines(bill)).toEqual([
      '发票:普票',
      '财务部 林晓东',
      '开户人:周丽 开户行深圳福田支行',
      '银行卡号:6222008000000039595',
      '申请时间:2024-05-20 09:00:00',
      '借款备注:备用',
      '审核人:钱财务',
    ])
    // The checker's name is trimmed, and the time loses its fraction and zone. For an empty bill
    // the examiner line keeps the space between name and time.
    expect(decisionLines(bill)).toEqual(['审核备注:同意', '审核人:钱财务 2024-05-21 10:12:00', '审批人:赵总'])
    expect(decisionLines(LoanBill.empty())).toEqual(['审核备注:', '审核人: ', '审批人:'])
  })

  // The rows are JSON text because a literal 100.0 in code would already be 100. A lineId of 0
  // drops the line text, but an absent lineId is not 0 and leaves the bare label.
  it.each([
    ['{"voucherAccountName":"办公费","amount":100.0,"lineId":3,"line":"干线","remark":"打印机"}', { subject: '办公费', amount: '100.0元', line: '线路:干线', remark: '摘要:打印机' }],
    ['{"voucherAccountName":"油费","amount":"12.50","lineId":0,"line":"","remark":"加油"}', { subject: '油费', amount: '12.50元', line: undefined, remark: '摘要:加油' }],
    ['{"amount":12.5}', { subject: '', amount: '12.5元', line: '线路:', remark: '摘要:' }],
  ])('the item %s shows its amount as the reply wrote it, its line unless it has none', (json, card) => {
    expect(loanRowCard(parseJson(json) as Record<string, unknown>)).toEqual(card)
  })
})
