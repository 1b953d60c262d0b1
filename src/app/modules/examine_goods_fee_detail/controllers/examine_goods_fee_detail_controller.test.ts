/*
 * Exercises the collection examination detail page for its two kinds of change, as examiner, as
 * applicant and without a record. A pending row is taken from the mock store, handed over as the
 * page's arguments and decided through submit(). The tests then compare the posted body, the
 * notices and the same store row, which the mock server updates in place.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { store } from '@mock/store'
import { ExamineGoodsFee } from '@/app/entity/examine_goods_fee'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { DEMO_EXAMINER, DEMO_USER, recordNotices, requestsTo, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, openPage } from '@/test/nav'
import { ExamineGoodsFeeDetailController } from './examine_goods_fee_detail_controller'

const ROUTE = '/examine-goods-fee-detail'
const EXAMINE = '/api/billChangeDskApply/examine'
beforeAll(() => loadPages(ROUTE))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * The user is a parameter because the same application offers different controls to its receiver
 * and to its applicant.
 */
async function open(userId: number, args: Record<string, unknown>) {
  signInExceptionUser(userId)
  await openPage(ROUTE, args)
  return container.find(ExamineGoodsFeeDetailController)
}

/**
 * Type 0 is an account change and 1 an amount change. The row itself is returned, not a copy, so
 * its status can be read again after the decision.
 */
const pending = (type: number) => store.changeApply.collections.find((row) => row.status === '0' && row.type === type && row.receiveUserId === DEMO_EXAMINER)!

// Columns after the name: type, title, the card's middle lines, the choice made, the note, and the
// status expected. Choice 1 posts '1' and choice 2 posts '2'.
describe.each([
  ['an account change passed', 0, '货款账户审核详情', [['银行名称:', '中国银行'], ['银行账户:', '6217000011112222']], 1, '', '1'],
  ['an amount change rejected', 1, '货款审核详情', [['代收款', '840元 → 790.5元'], ['代收款方式', '提付 → 垫付']], 2, '金额不符', '2'],
])('%s', (_name, type, title, lines, choice, note, status) => {
  it('shows its block and posts the record with status and note in place, once', async () => {
    const apply = pending(type)
    const c = await open(DEMO_EXAMINER, { id: String(apply.id), detail: ExamineGoodsFee.toJson(ExamineGoodsFee.fromJson(apply)) })
    // No polling is needed: the record comes with the arguments, so the controls are there at
    // once.
    expect([c.title, c.card.middle, c.canExamine]).toEqual([title, lines, true])
    c.radioChange(choice)
    c.checkNote.text = note
    const first = c.submit()
    // A second submit while the first is still running must add no request; the body count below
    // proves it.
    void c.submit()
    await first
    const bodies = requestsTo(EXAMINE).map((request) => request.body as Record<string, unknown>)
    expect(bodies).toHaveLength(1)
    expect(Object.keys(bodies[0])).toEqual(ExamineGoodsFee.keys)
    expect([bodies[0].status, bodies[0].checkNote, notices, apply.status]).toEqual([status, note, ['审核已提交'], status])
    expect(Nav.current).not.toBe(ROUTE)
  })
})

describe('the applicant and refusals', () => {
  // Opened with type 'mine', the page offers withdrawal in place of examination. The body carries
  // the number 3, whereas the store ends with the text '3'.
  it('the applicant withdraws with the number 3', async () => {
    const apply = pending(1)
    const c = await open(DEMO_USER, { id: String(apply.id), detail: ExamineGoodsFee.toJson(ExamineGoodsFee.fromJson(apply)), type: 'mine' })
    expect([c.canExamine, c.canRevoke]).toEqual([false, true])
    await c.submit(1)
    expect([(requestsTo(EXAMINE)[0].body as Record<string, unknown>).status, notices, apply.status]).toEqual([3, ['审核已撤销'], '3'])
  })

  // Without type 'mine' the applicant submits an ordinary decision. The refusal leaves one notice,
  // and the row keeps '0'.
  it('a decision by another user is refused and the page stays', async () => {
    const apply = pending(0)
    const c = await open(DEMO_USER, { id: String(apply.id), detail: ExamineGoodsFee.toJson(ExamineGoodsFee.fromJson(apply)) })
    await c.submit()
    expect([notices, Nav.current, apply.status]).toEqual([['只有接收人可以审核该申请'], ROUTE, '0'])
  })

  // With no record, submit() returns without a request, and the card falls back to its placeholder
  // names.
  it('no arguments: "无单号", no controls, nothing posted', async () => {
    const c = await open(DEMO_EXAMINER, {})
    await c.submit()
    expect([c.heading, c.card.line, c.canExamine, requestsTo(EXAMINE)]).toEqual(['无单号', '发站-到站', false, []])
  })
})
