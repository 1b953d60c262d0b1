/*
 * Checks that a post whose outcome is unknown is announced at once and is repeated only after the
 * user confirms, while a refused or kept post is not questioned. The first block exercises
 * RecordSubmit through the loan form, or directly with hand-made send functions; the second
 * repeats the core rule on every form in the fixture lists. Replies are spoiled by queueing an
 * entry in store.lostReplies or by a one-time handler, set up before the tap that should meet
 * them. Two things are then read: the requests the fake recorded and the messages passed to the
 * spied ui.confirm.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi, type MockInstance } from 'vitest'
import { api, record } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { systemBack } from '@/app/framework/back_button'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { changesCases } from '@/test/resubmit_changes'
import { deliveryCases } from '@/test/resubmit_delivery'
import { financeCases } from '@/test/resubmit_finance'
import { loadingCases } from '@/test/resubmit_loading'
import { officeCases } from '@/test/resubmit_office'
import { openPage } from '@/test/nav'
import { APPLICANT, signInLoanUser } from '@/test/loan_fixture'
import { NOT_SENT, RecordSubmit, resubmitQuestion, unansweredNotice } from './record_submit'

const forms = [...deliveryCases, ...loadingCases, ...financeCases, ...officeCases, ...changesCases]
/**
 * GET requests are left out, so a form that also reads from the same path does not distort the
 * count.
 */
const posts = (path: string) => store.requests.filter((request) => request.path === path && request.method !== 'GET')
/** The questions and notices asked, by their message. */
const messagesOf = (asked: MockInstance<typeof ui.confirm>) => asked.mock.calls.map(([question]) => question.message)

describe('RecordSubmit', () => {
  const loanBill = financeCases.find((form) => form.path === '/api/loanbill')!
  /** A reply of the fake to the next bill, the bill kept or not as a server would keep it. */
  const answered = (reply: () => Response) =>
    server.use(
      http.post(
        api(loanBill.path),
        async ({ request }) => {
          await record(request)
          return reply()
        },
        { once: true },
      ),
    )
  type Reply =
    | 'empty'
    | 'cut'
    | 'html'
    | 'dropped'
    | 'array'
    | 'no code'
    | 'status 500'
    | 'status 404 page'
    | 'refusal at status 500'
    | 'status 500 page after filing'
    | 'status 502 after filing'
    | 'status 503 after filing'
    | 'status 504 after filing'
    | 'refusal'
    | 'success'
  // Each entry only arms the next reply and must run before the submit it is meant for. The
  // entries named "after filing" go through lostReplies, while those using answered replace the
  // whole answer.
  const replies: Record<Reply, () => void> = {
    empty: () => store.lostReplies.push({ path: loanBill.path, empty: true }),
    cut: () => store.lostReplies.push({ path: loanBill.path, broken: 'cut' }),
    html: () => store.lostReplies.push({ path: loanBill.path, broken: 'html' }),
    dropped: () => store.lostReplies.push({ path: loanBill.path, broken: 'dropped' }),
    array: () => answered(() => HttpResponse.json([])),
    'no code': () => answered(() => HttpResponse.json({ msg: '操作成功' })),
    'status 500': () => answered(() => new HttpResponse('Internal Server Error', { status: 500 })),
    'status 404 page': () => answered(() => HttpResponse.html('<h1>404 Not Found</h1>', { status: 404 })),
    'refusal at status 500': () => answered(() => HttpResponse.json({ code: 500, msg: '审核人不存在' }, { status: 500 })),
    'status 500 page after filing': () => store.lostReplies.push({ path: loanBill.path, status: 500 }),
    'status 502 after filing': () => store.lostReplies.push({ path: loanBill.path, status: 502 }),
    'status 503 after filing': () => store.lostReplies.push({ path: loanBill.path, status: 503 }),
    'status 504 after filing': () => store.lostReplies.push({ path: loanBill.path, status: 504 }),
    refusal: () => answered(() => HttpResponse.json({ code: 500, msg: '审核人不存在' })),
    success: () => {},
  }

  // The flag is true where the outcome is unknown. A body with a numeric code settles it even at
  // HTTP status 500, so that refusal is false while a plain 500 page is true; a 404 page counts as
  // a refusal. A 200 reply that is an array or lacks a code proves nothing and is true.
  it.each<[Reply, boolean]>([
    ['empty', true],
    ['cut', true],
    ['html', true],
    ['dropped', true],
    ['array', true],
    ['no code', true],
    ['status 500', true],
    ['status 404 page', false],
    ['refusal at status 500', false],
    ['status 500 page after filing', true],
    ['status 502 after filing', true],
    ['status 503 after filing', true],
    ['status 504 after filing', true],
    ['refusal', false],
    ['success', false],
  ])('after a reply that is %s, the user is told at once and the next post asks first: %s', async (reply, unknown) => {
    const submit = await loanBill.ready()
    replies[reply]()
    // False declines the question on the second tap; the result of the notice after the first tap
    // is ignored.
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    await submit()
    expect(posts(loanBill.path)).toHaveLength(1)
    expect(messagesOf(asked)).toEqual(unknown ? [unansweredNotice(loanBill.place)] : [])
    // The alert flag tells the notice apart from the question, since both go through ui.confirm.
    if (unknown) expect(asked.mock.calls[0][0]).toMatchObject({ alert: true })
    // Forgets the notice, so the next check sees only what the second tap asks.
    asked.mockClear()
    await submit()
    expect(messagesOf(asked)).toEqual(unknown ? [resubmitQuestion(loanBill.place)] : [])
    // A success cleared the form: the next tap has nothing to post.
    expect(posts(loanBill.path)).toHaveLength(unknown || reply === 'success' ? 1 : 2)
  })

  it('holds the system back while the post is on the way, and lets it go with the reply', async () => {
    // A page below the form, so that a back that went through would show.
    signInLoanUser(APPLICANT)
    await openPage('/aa-demo-page')
    const submit = await loanBill.ready()
    // The delay keeps the post open long enough for the back press below to fall between request
    // and reply.
    store.lostReplies.push({ path: loanBill.path, lateMs: 300 })
    const sending = submit()
    // The back is held before send is called, so once the fake has recorded the post the hold is
    // certainly in force.
    await vi.waitFor(() => expect(posts(loanBill.path)).toHaveLength(1))
    // Held, the back counts as taken and leaves the form where it is.
    expect(await systemBack()).toBe(true)
    expect(Nav.current).toBe('/ask-loanbill')
    await sending
    // systemBack gives true both when held and when it closes a page, so only Nav.current shows
    // that the hold has ended.
    expect(await systemBack()).toBe(true)
    expect(Nav.current).toBe('/aa-demo-page')
  })

  it('confirmed, it posts; answered, the following post is not asked about', async () => {
    const submit = new RecordSubmit('借款记录')
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    // Puts the object in the unanswered state without a lost post. The posts below name no record,
    // so the question is not skipped as belonging to another one.
    submit.markUnanswered()
    expect(await submit.post(async () => ({ code: 200 }))).toEqual({ code: 200 })
    expect(asked.mock.calls[0][0]).toMatchObject({ message: resubmitQuestion('借款记录'), confirmText: '再次提交' })
    await submit.post(async () => ({ code: 200 }))
    // The confirmed post came back with code 200 and released the state, so the second post adds
    // no call.
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('after an unknown outcome a refusal leaves the question standing; a kept post ends it', async () => {
    const submit = await loanBill.ready()
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    // The dropped post brings the notice. Both refusals are asked about first and leave the state
    // standing, because they say nothing of the dropped post. The first success is asked about
    // too, then ends it, so the last round adds no question: one notice and three questions in
    // all.
    for (const reply of ['dropped', 'refusal', 'refusal at status 500', 'success', 'success'] as const) {
      replies[reply]()
      await submit()
    }
    const question = resubmitQuestion(loanBill.place)
    expect(messagesOf(asked)).toEqual([unansweredNotice(loanBill.place), question, question, question])
  })

  it('a post of another record than the one left unanswered is not asked about', async () => {
    signInLoanUser(APPLICANT)
    const submit = new RecordSubmit('借款记录')
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    // Builds the send function without calling it, so a declined question leaves no request
    // behind.
    const revoke = (id: number) => () => HttpUtils.post('/api/loanbill/revokeLoanBill', { data: { id } })
    store.lostReplies.push({ path: '/api/loanbill/revokeLoanBill', broken: 'dropped' })
    await submit.post(revoke(8001), { record: '8001' })
    expect(await submit.post(revoke(8001), { record: '8001' })).toBe(NOT_SENT)
    // A different record name releases the state left by 8001 before the question is reached. The
    // mocked answer is still false, so a question here would have given NOT_SENT.
    expect(await submit.post(revoke(8004), { record: '8004' })).not.toBe(NOT_SENT)
    expect(messagesOf(asked)).toEqual([unansweredNotice('借款记录'), resubmitQuestion('借款记录')])
  })

  it('a tap while a post or its question is open sends nothing', async () => {
    const submit = new RecordSubmit('借款记录')
    let release: (value: HttpResult) => void = () => {}
    // With nothing unanswered, post reaches send without awaiting, so release already holds the
    // real resolver and busy is already true when this line ends.
    const first = submit.post(() => new Promise((resolve) => (release = resolve)))
    const send = vi.fn(async () => ({ code: 200 }))
    expect(await submit.post(send)).toBe(NOT_SENT)
    release({ code: 200 })
    await first
    expect(send).not.toHaveBeenCalled()
    expect(submit.busy).toBe(false)
  })

  it('a new record is not asked about', async () => {
    const submit = new RecordSubmit('借款记录')
    const asked = vi.spyOn(ui, 'confirm')
    submit.markUnanswered()
    // Does what a form does when it moves on to a new record; without this call the post below
    // would ask first.
    submit.release()
    await submit.post(async () => ({ code: 200 }))
    expect(asked).not.toHaveBeenCalled()
  })
})

// The same two checks run on each form, so one that posts without going through the guard fails
// under its own name. With empty fixture lists the block is skipped.
describe.skipIf(forms.length === 0).each(forms)('the form "$name" after a reply that was lost', (form) => {
  it('asks before posting again, names where to look, and posts only when confirmed', async () => {
    const submit = await form.ready()
    store.lostReplies.push({ path: form.path, empty: true })
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    await submit()
    expect(posts(form.path)).toHaveLength(1)
    expect(messagesOf(asked)).toEqual([unansweredNotice(form.place)])
    await submit()
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ message: resubmitQuestion(form.place) }))
    expect(posts(form.path)).toHaveLength(1)
    // The state still stands after the declined tap, so the same form is asked again and this time
    // sends its second post.
    asked.mockResolvedValue(true)
    await submit()
    expect(posts(form.path)).toHaveLength(2)
  })

  it('after a refusal it posts again without asking', async () => {
    const submit = await form.ready()
    server.use(
      http.all(
        api(form.path),
        async ({ request }) => {
          await record(request)
          return HttpResponse.json({ code: 500, msg: '服务繁忙' })
        },
        { once: true },
      ),
    )
    await submit()
    // Spied on only after the refused post, so just the second tap is observed. The check below
    // rules out the resubmit question alone and leaves a form free to ask others.
    const asked = vi.spyOn(ui, 'confirm')
    await submit()
    expect(asked).not.toHaveBeenCalledWith(expect.objectContaining({ message: resubmitQuestion(form.place) }))
    expect(posts(form.path)).toHaveLength(2)
  })
})
