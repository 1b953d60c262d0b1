import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, record } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { ui } from '@/app/framework/ui'
import type { HttpResult } from '@/app/http/http_utils'
import { changesCases } from '@/test/resubmit_changes'
import { deliveryCases } from '@/test/resubmit_delivery'
import { financeCases } from '@/test/resubmit_finance'
import { loadingCases } from '@/test/resubmit_loading'
import { officeCases } from '@/test/resubmit_office'
import { NOT_SENT, RecordSubmit, resubmitQuestion } from './record_submit'

describe('RecordSubmit', () => {
  it.each<[string, HttpResult, boolean]>([
    ['an empty body or a time-out ("404")', '404', true],
    ['a body that is no envelope', '<html>', true],
    ['an envelope without its code', { msg: '操作成功' }, true],
    ['a refusal', { code: 500, msg: '审核人不存在' }, false],
    ['an HTTP error, told by the gateway', null, false],
    ['a success', { code: 200 }, false],
  ])('after %s the next post asks first: %s', async (_case, reply, asks) => {
    const submit = new RecordSubmit('借款记录')
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    expect(await submit.post(async () => reply)).toBe(reply)
    const send = vi.fn(async () => ({ code: 200 }))
    const second = await submit.post(send)
    expect(asked).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(send).toHaveBeenCalledTimes(asks ? 0 : 1)
    expect(second).toEqual(asks ? NOT_SENT : { code: 200 })
  })

  it('confirmed, it posts; answered, the following post is not asked about', async () => {
    const submit = new RecordSubmit('借款记录')
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    submit.markUnanswered()
    expect(await submit.post(async () => ({ code: 200 }))).toEqual({ code: 200 })
    expect(asked.mock.calls[0][0]).toMatchObject({ message: resubmitQuestion('借款记录'), confirmText: '再次提交' })
    await submit.post(async () => ({ code: 200 }))
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('after an unknown outcome a refusal leaves the question standing; a kept post ends it', async () => {
    const submit = new RecordSubmit('借款记录')
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await submit.post(async () => '404')
    await submit.post(async () => ({ code: 500, msg: '服务繁忙' }))
    await submit.post(async () => null)
    await submit.post(async () => ({ code: 200 }))
    await submit.post(async () => ({ code: 200 }))
    expect(asked).toHaveBeenCalledTimes(3)
  })

  it('a tap while a post or its question is open sends nothing', async () => {
    const submit = new RecordSubmit('借款记录')
    let release: (value: HttpResult) => void = () => {}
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
    submit.release()
    await submit.post(async () => ({ code: 200 }))
    expect(asked).not.toHaveBeenCalled()
  })
})

const forms = [...deliveryCases, ...loadingCases, ...financeCases, ...officeCases, ...changesCases]
const posts = (path: string) => store.requests.filter((request) => request.path === path && request.method !== 'GET')

describe.skipIf(forms.length === 0).each(forms)('the form "$name" after a reply that was lost', (form) => {
  it('asks before posting again, names where to look, and posts only when confirmed', async () => {
    const submit = await form.ready()
    store.lostReplies.push({ path: form.path, empty: true })
    await submit()
    expect(posts(form.path)).toHaveLength(1)
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    await submit()
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ message: resubmitQuestion(form.place) }))
    expect(posts(form.path)).toHaveLength(1)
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
    const asked = vi.spyOn(ui, 'confirm')
    await submit()
    expect(asked).not.toHaveBeenCalledWith(expect.objectContaining({ message: resubmitQuestion(form.place) }))
    expect(posts(form.path)).toHaveLength(2)
  })
})
