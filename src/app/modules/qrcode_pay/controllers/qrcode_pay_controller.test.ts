/*
 * Runs the payment page through real navigation and a mocked server, for waybill payments taken
 * from the shared form and hand-out payments passed as arguments. openPay scripts the order's
 * status replies, opens the page over another one and puts its one-second interval under fake
 * time. The tests then step through seconds and look at the result the page closes with, the
 * notices, the number of polls and the payment data left behind. A last table checks the amount
 * line by itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { type PayStep, payOrder } from '@mock/seed/bill'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { amountLine } from './pay_amount'
import { QrcodePayController } from './qrcode_pay_controller'

beforeAll(async () => {
  await import('../views/qrcode_pay_view.vue')
})

// openPay fakes the interval functions; without this they would stay faked for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Lies under the payment page, so that a test can see where closing leads.
 */
const BELOW = '/aa-demo-page'
const WAYBILL_PAY = { billQRCode: 'https://pay.example.com/qr/M1', merOrderId: 'M1', title: '运费：100.00；运单号：GZ1', onlinePayAmount: '100' }

/**
 * Replaces the three notice calls and keeps their order in one list, each entry prefixed with its
 * kind, as in "toast:支付成功".
 */
function recordNotices(): string[] {
  const shown: string[] = []
  for (const kind of ['toast', 'info', 'error'] as const) {
    vi.spyOn(ui, kind).mockImplementation((message: string) => void shown.push(`${kind}:${message}`))
  }
  return shown
}

function statusPolls(path = '/api/bill/getPayStatus/M1') {
  return store.requests.filter((r) => r.path === path).length
}

/** The gateway's replies under way; `openPay` records each request the page sends. */
const underWay = new Set<Promise<unknown>>()

/** Lets the replies of the polls sent so far arrive, however long a busy machine takes for them. */
async function replies(): Promise<void> {
  // allSettled, because a failed reply must not break the stepping. The zero timeout, which stays
  // real, then gives the controller's code after its await a turn to run.
  await Promise.allSettled([...underWay])
  underWay.clear()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function seconds(count: number): Promise<void> {
  // One second at a time, so that each reply is handled before the next tick. Advancing three
  // seconds at once would send three polls before the first answer could stop the interval.
  for (let i = 0; i < count; i++) {
    vi.advanceTimersByTime(1000)
    await replies()
  }
}

/**
 * Opens the payment page over another page, with the polls' second under the test's control.
 * `steps` scripts the fake's answers to the order's status polls.
 */
async function openPay(options: { args?: Record<string, unknown>; payInfo?: Record<string, unknown>; steps?: PayStep[]; kind?: 'bill' | 'pemu' } = {}) {
  Nav.setRoutes(AppPages.routes)
  signInFake(101)
  const form = GlobalInvoiceController.find()
  form.payInfo = { ...(options.payInfo ?? WAYBILL_PAY) }
  // Without an order id this becomes the text "undefined". The page sends no poll in that case, so
  // the order stored under it is not asked for.
  const orderId = String(options.kind === 'pemu' ? (options.args?.pay as { merOrderId?: string })?.merOrderId : form.payInfo.merOrderId)
  store.bill.payOrders.set(orderId, payOrder(orderId, options.kind ?? 'bill', options.steps ?? ['unpaid']))
  await openPage(BELOW)
  // The real method is taken before the spy replaces it; calling HttpUtils.get inside the mock
  // would call the mock again.
  const get = HttpUtils.get.bind(HttpUtils)
  vi.spyOn(HttpUtils, 'get').mockImplementation((...args) => {
    const reply = get(...args)
    underWay.add(reply)
    return reply
  })
  // Must come before the payment page opens, as its onInit starts the interval and a real one
  // could not be stepped. setTimeout is left real because replies() depends on it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const { result } = await openPage('/qrcode-pay', options.args ?? {})
  const c = container.find(QrcodePayController)
  // result is a promise that settles when the page closes. Wrapped in an object it is not awaited
  // on return, which would block until then.
  return { c, form, result }
}

describe('waybill payment', () => {
  it('counts down, asks every second, and gives up after 300 seconds', async () => {
    const notices = recordNotices()
    const { c, form, result } = await openPay()
    expect([c.remainingText, c.amountText, c.feeTitle, c.qrText]).toEqual(['5分 0秒', '¥ 100元', '运费：100.00；运单号：GZ1', WAYBILL_PAY.billQRCode])
    await seconds(1)
    expect([c.remainingText, statusPolls()]).toEqual(['4分 59秒', 1])
    await seconds(240)
    expect(c.remainingText).toBe('59秒')
    // 1 + 240 + 58 = 299 ticks have passed, each with one poll, and the countdown stands at 1. The
    // 300th tick brings it to 0 and closes the page before asking, so the count stays at 299.
    await seconds(58)
    expect([c.remainingText, statusPolls(), Nav.current]).toEqual(['1秒', 299, '/qrcode-pay'])
    await seconds(1)
    expect(notices).toEqual(['toast:订单已超时，已自动关闭订单'])
    await expect(result).resolves.toBeUndefined()
    expect([Nav.current, statusPolls(), form.payInfo]).toEqual([BELOW, 299, {}])
    await seconds(3)
    expect(statusPolls()).toBe(299)
  })

  it('closes with "1" once the server reports the payment', async () => {
    const notices = recordNotices()
    const { form, result } = await openPay({ steps: ['unpaid', 'unpaid', 'paid'] })
    await seconds(3)
    await expect(result).resolves.toBe('1')
    expect([notices, form.payInfo, Nav.current]).toEqual([['toast:支付成功'], {}, BELOW])
    // The interval was cleared when the third reply reported the payment, so more time adds no
    // poll.
    await seconds(2)
    expect(statusPolls()).toBe(3)
  })

  // The reply is compared as text, so the number 1 matches PAID just as "1" does.
  it('counts the number 1 as paid too', async () => {
    server.use(http.get(api('/api/bill/getPayStatus/:id'), () => HttpResponse.json({ code: 200, data: 1 })))
    const { result } = await openPay()
    await seconds(1)
    await expect(result).resolves.toBe('1')
  })

  it('closes without a result when the server refuses the order', async () => {
    const notices = recordNotices()
    // The unpaid reply changes nothing; the second, with a code other than 200, ends the page. The
    // result is undefined as after a time-out, so only the notice tells the two apart.
    const { form, result } = await openPay({ steps: ['unpaid', { code: 500, msg: '订单已关闭' }] })
    await seconds(2)
    await expect(result).resolves.toBeUndefined()
    expect([notices, form.payInfo]).toEqual([['toast:订单状态错误-500'], {}])
  })

  it('goes on asking after a failed poll', async () => {
    const notices = recordNotices()
    const { result } = await openPay({ steps: ['error', 'unpaid', 'paid'] })
    await seconds(3)
    await expect(result).resolves.toBe('1')
    // The failed request may bring a notice of its own, which is left out here; the poll itself
    // must neither end the page nor report an order error.
    expect(notices.filter((notice) => !notice.startsWith('toast:错误'))).toEqual(['toast:支付成功'])
  })

  it('asks before leaving; staying keeps polling, leaving keeps the payment data', async () => {
    const { form, result } = await openPay()
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false)
    await Nav.requestBack()
    expect(confirm).toHaveBeenCalledWith({ message: '确定取消并离开支付页面吗？' })
    expect(Nav.current).toBe('/qrcode-pay')
    // Declining leaves the interval running, so two seconds bring two polls.
    await seconds(2)
    expect(statusPolls()).toBe(2)
    confirm.mockResolvedValueOnce(true)
    await Nav.requestBack()
    await expect(result).resolves.toBeUndefined()
    // Leaving by choice does not go through end(), which would have emptied payInfo, so the
    // waybill's payment can still be opened later.
    expect([Nav.current, form.payInfo]).toEqual([BELOW, WAYBILL_PAY])
    await seconds(2)
    expect(statusPolls()).toBe(2)
  })

  it('ignores a payment reported after the clerk left', async () => {
    const notices = recordNotices()
    // A marker: answer differs from it only once the handler has run, which shows that the poll
    // has reached the mock server.
    const unanswered = () => {}
    let answer: (reply: Response) => void = unanswered
    server.use(http.get(api('/api/bill/getPayStatus/:id'), () => new Promise<Response>((resolve) => (answer = resolve))))
    const { result } = await openPay()
    // The poll's reply is held: the second passes without waiting for it.
    vi.advanceTimersByTime(1000)
    await vi.waitFor(() => expect(answer).not.toBe(unanswered))
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await Nav.requestBack()
    await expect(result).resolves.toBeUndefined()
    // The payment is reported only now. Leaving has set ended, so askStatus drops the reply before
    // it can show a toast or close a page.
    answer(HttpResponse.json({ code: 200, data: '1' }))
    await replies()
    expect([notices, Nav.current]).toEqual([[], BELOW])
  })

  it('without a QR code shows the reason and asks nothing', async () => {
    const notices = recordNotices()
    // With no code the controller shows errMsg and returns without starting the interval.
    const { c } = await openPay({ payInfo: { errMsg: '商户未开通' } })
    await seconds(2)
    expect([c.hasQrCode, c.errorText, notices, statusPolls()]).toEqual([false, '获取二维码失败:商户未开通', ['error:商户未开通'], 0])
  })
})

describe('hand-out payment', () => {
  const pay = { billQRCode: 'https://pay.example.com/qr/P7', merOrderId: 'P7', title: '运费：12.34', totalAmount: '1234' }

  it('polls its own order and never touches the waybill form', async () => {
    const { c, form, result } = await openPay({ args: { from: 'once', pay }, kind: 'pemu', steps: ['unpaid', 'paid'] })
    expect(c.amountText).toBe('￥ 12.34元')
    await seconds(2)
    await expect(result).resolves.toBe('1')
    // The two polls went to the hand-out address and none to the waybill's. Closing emptied the
    // page's own copy only, while the form still holds its payment.
    expect([statusPolls('/api/pemuorder/getPayStatus/P7'), statusPolls(), c.payData, form.payInfo]).toEqual([2, 0, {}, WAYBILL_PAY])
  })

  // The fixed text appears only when the data brings no errMsg of its own.
  it.each([
    [{}, '未查询到支付信息'],
    [{ errMsg: '支付通道关闭' }, '支付通道关闭'],
  ])('without an order id (%j) shows "%s" and asks nothing', async (payData, notice) => {
    const notices = recordNotices()
    await openPay({ args: { from: 'once', pay: payData }, kind: 'pemu' })
    await seconds(2)
    expect(notices).toEqual([`error:${notice}`])
    expect(store.requests.filter((r) => r.path.includes('getPayStatus'))).toEqual([])
  })

  it('without payment data shows the failure line and asks nothing', async () => {
    const notices = recordNotices()
    // Unlike an empty pay object, an absent one is skipped in onInit, so there is no notice and
    // the failure line ends at its colon.
    const { c } = await openPay({ args: { from: 'once' }, kind: 'pemu' })
    await seconds(2)
    expect([c.hasQrCode, c.errorText, notices, store.requests.filter((r) => r.path.includes('getPayStatus'))]).toEqual([false, '获取二维码失败:', [], []])
  })
})

describe('amount line', () => {
  // Hand-out cents are divided by 100, so 5 gives 0.05. Without cents the title counts from its
  // first "：" to the next "：" or "；", so "费用：30：元" gives 30 and "运费56" gives nothing. A waybill's
  // amount is shown as received.
  it.each([
    [true, { totalAmount: '1234' }, '￥ 12.34元'],
    [true, { totalAmount: 5 }, '￥ 0.05元'],
    [true, { title: '运费：56.00；其他' }, '￥ 56.00元'],
    [true, { title: '费用：30：元' }, '￥ 30元'],
    [true, { title: '运费56' }, ''],
    [false, { onlinePayAmount: '56.50' }, '¥ 56.50元'],
    [false, {}, ''],
  ])('once %s, %j: "%s"', (once, pay, line) => {
    expect(amountLine(once, pay)).toBe(line)
  })
})
