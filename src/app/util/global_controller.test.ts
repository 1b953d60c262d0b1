/*
 * Exercises the shared controller against a mocked server, a fake platform and real navigation,
 * checking the state it holds and the effects that reach storage, dialer and routes. Tests get the
 * controller through its static lookup, so its lifetime follows the route it was first looked up
 * on. Server replies are set per test with request handlers, and stored values, opened addresses
 * and app exits are read from the fakes. Several controller methods start storage writes or
 * navigation without awaiting them, so those tests poll for the result before they go on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent } from 'vue'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { BillEntity } from '@/app/entity/bill_entity'
import { UserNode } from '@/app/entity/user_node'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { fakes } from '@/test/fakes'
import { shownLayers } from '@/test/layers'
import { onTop, openPage } from '@/test/nav'
import { GlobalController, privacyPolicyUrl } from './global_controller'

/**
 * Has the shape of a lazily imported page module, a promise of an object with a default component,
 * and renders nothing.
 */
const blank = async () => ({ default: defineComponent({ render: () => null }) })

// The bindings register nothing, so a controller exists only once a test looks it up.
beforeEach(() => {
  Nav.setRoutes(['/welcome', '/login', '/tabs', '/web-page', '/other'].map((path) => ({ path, binding: { dependencies() {} }, page: blank })))
})

/** The consent dialog on screen now, if any (a closed one stays in the page, hidden or fading out). */
function openDialog(): HTMLElement | undefined {
  return shownLayers('.van-dialog')[0]
}

/** Answers the consent dialog that is open now. */
async function answerConsent(button: 'confirm' | 'cancel' | 'overlay' | 'back') {
  // The controller reads the stored consent before it asks, so the dialog is not on screen yet
  // when the call returns its promise; the title is polled for.
  await vi.waitFor(() => expect(openDialog()?.textContent).toContain('权限申请'))
  const dialog = openDialog()!
  if (button === 'back') {
    // The browser's back closes the dialog by itself.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await vi.waitFor(() => expect(openDialog()).toBeUndefined())
    return
  }
  // The overlay is the element just before the dialog, while the two buttons are found by the
  // class that carries their name.
  const target = button === 'overlay' ? (dialog.previousElementSibling as HTMLElement) : dialog.querySelector<HTMLElement>(`.van-dialog__${button}`)!
  target.click()
  await vi.waitFor(() => expect(openDialog()).toBeUndefined())
}

describe('lifetime', () => {
  it('two lookups before any exists get one object; the next sign-in starts with a fresh one', async () => {
    await openPage('/login', {}, 'offAll')
    const first = GlobalController.find()
    expect(GlobalController.find()).toBe(first)
    // A mark on the first object: the 0 read after the next sign-in shows that the state was built
    // anew and not carried over.
    first.messageDot = 7
    await openPage('/tabs', {}, 'offAll')
    const home = GlobalController.find()
    expect(home).not.toBe(first)
    expect(home.messageDot).toBe(0)
    // Opened without "offAll", this page leaves "/tabs" and the controller bound to it in place.
    await openPage('/other')
    expect(GlobalController.find()).toBe(home)
  })

  it('starts with the constant lists', () => {
    const global = GlobalController.find()
    expect(global.limitNotices.map((notice) => notice.limit)).toEqual(['openCamera', 'callPhone'])
    expect(Object.keys(global.checkDot)).toEqual([
      'dskNum', 'dskInfoNum', 'warnNum', 'freightNum', 'billNum', 'erpSealApply',
      'erpPurAppForm', 'ctsReimburse', 'ctsLoanBill', 'oaWorkLog', 'oaAskForLeave', 'erpOutboundOrder',
    ])
    expect(global.payModes.map((mode) => `${mode.value}${mode.title}`)).toEqual(['0提付', '1已付', '2回付', '3月结', '4扣付', '5多笔付'])
    expect(global.serviceTags.map((tag) => `${tag.value}:${tag.serviceCode}:${tag.checked}`)).toEqual([
      '1:SONG_HUO:false', '2:QIAN_HUI_DAN:false', '4:DA_SHOU_TIAO:false',
      '8:DENG_TONG_ZHI:false', '16:HUO_WU_QING_DAN:false', '32:QUAN_CHENG_YUN_FEI:false',
    ])
    expect(global.theme).toBe('primary')
    expect(global.waitFeeController.text).toBe('')
  })
})

describe('counters', () => {
  it('a reply naming some counters sets those, adds "num" and takes the total from it', async () => {
    // Starts at a value the overlay count should not have, so the final 0 proves both that the
    // handler ran and that no loading overlay was up during the request.
    let loading = -1
    server.use(
      http.get(api('/api/billChangeApply/unaudited'), () => {
        loading = overlayState.loadingCount
        return HttpResponse.json({ code: 200, data: { freightNum: 3, num: 5 } })
      }),
    )
    const global = GlobalController.find()
    // Seeds a counter the reply does not name; it has to survive the merge.
    global.checkDot = { ...global.checkDot, warnNum: 2 }
    await global.getCheckDot()
    expect(global.checkDot).toMatchObject({ warnNum: 2, freightNum: 3, num: 5, dskNum: 0 })
    // The twelve constant counters plus the "num" key that the reply adds.
    expect(Object.keys(global.checkDot)).toHaveLength(13)
    expect(global.checkDotTotal).toBe(5)
    expect(loading).toBe(0)
  })

  // The total starts at 4, so each row shows whether it was touched. An accepted reply without
  // "num" sets it to 0, while a refusal or a list returns before anything is written. The list row
  // matters because an array is also an object: merged, it would add counters "0" and "1" and
  // reset the total.
  it.each([
    ['no "num": the total is 0', { code: 200, data: { billNum: 1 } }, { billNum: 1 }, 0],
    ['a refusal changes nothing', { code: 500, msg: 'x', data: { billNum: 1, num: 9 } }, { billNum: 0 }, 4],
    ['data that is not a map changes nothing', { code: 200, data: [1, 2] }, { billNum: 0 }, 4],
  ])('%s', async (_case, body, counters, total) => {
    server.use(http.get(api('/api/billChangeApply/unaudited'), () => HttpResponse.json(body)))
    const global = GlobalController.find()
    global.checkDotTotal = 4
    await global.getCheckDot()
    expect(global.checkDot).toMatchObject(counters)
    expect(global.checkDotTotal).toBe(total)
  })

  it('the unread count is the "total" of the unread messages; a failure keeps it', async () => {
    const queries: string[] = []
    server.use(
      http.get(api('/api/message/list'), ({ request }) => {
        queries.push(new URL(request.url).search)
        // The rows are empty while the total is 12, so a count taken from the rows would fail
        // here.
        return HttpResponse.json({ code: 200, rows: [], total: 12 })
      }),
    )
    const global = GlobalController.find()
    await global.getMessageDot()
    expect(global.messageDot).toBe(12)
    expect(queries).toEqual(['?status=0'])
    // A handler added later is matched first, so this failure replaces the earlier reply for the
    // second call.
    server.use(http.get(api('/api/message/list'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    await global.getMessageDot()
    expect(global.messageDot).toBe(12)
  })
})

describe('focus', () => {
  it('keyboardHeight is 300 exactly while the shared focus node has the focus', () => {
    const global = GlobalController.find()
    // Adds the focus listener; without this call the height would stay 0 whatever the node does.
    global.initFocus()
    global.focusNode.focus()
    expect(global.keyboardHeight).toBe(300)
    global.focusNode.blur()
    expect(global.keyboardHeight).toBe(0)
  })
})

describe('state-dependent helpers', () => {
  it('getLine starts at the user node and shows the transit point without parentheses', () => {
    const global = GlobalController.find()
    global.userNode = UserNode.create({ name: '杭州' })
    expect(global.getLine(BillEntity.create({ toNodeName: '上海', terminal: '嘉兴' }))).toBe('杭州-上海-嘉兴')
    expect(global.getLine(BillEntity.create({ toNodeName: '上海' }))).toBe('杭州-上海')
  })

  it('showPayType, hasPermission and the status names read the shared state', () => {
    const global = GlobalController.find()
    expect(global.showPayType('3')).toBe('月结')
    expect(global.showPayType('9')).toBe('')
    expect(global.hasPermission()).toBe(false)
    global.permissions = ['base:bill:billCancel:invoices']
    expect(global.hasPermission()).toBe(true)
    // With no server rows the built-in name is used; once the rows hold this status, their label
    // wins. The status may come as a number or as text.
    expect(global.getBillStatusName(150)).toBe('已签收')
    global.waybillStatusDict = [{ dictValue: '150', dictLabel: '签收' }]
    expect(global.getBillStatusName('150')).toBe('签收')
  })

  it('clearWorkLog empties three of the four kept report texts and the unanswered report with them', async () => {
    for (const key of ['worklogdown', 'worklognot', 'worklogneed', 'worklogcompletion', 'worklogunanswered']) fakes.keyValue.data.set(key, 'draft')
    GlobalController.find().clearWorkLog()
    // The writes are not awaited by the controller; this key is the last it writes, so the others
    // are checked after it.
    await vi.waitFor(() => expect(fakes.keyValue.data.get('worklogunanswered')).toBe(''))
    expect(Object.fromEntries(fakes.keyValue.data)).toMatchObject({ worklogdown: '', worklognot: '', worklogneed: '', worklogcompletion: 'draft' })
  })

  it('exitApp closes the app through the platform', async () => {
    await GlobalController.find().exitApp()
    expect(fakes.appExit.exits).toBe(1)
  })

  it('launchUrlDialer opens the privacy page on top without waiting for it', async () => {
    await openPage('/login', {}, 'offAll')
    // Resolves without waiting for the navigation, hence the separate wait for the page to be on
    // top.
    await expect(GlobalController.find().launchUrlDialer()).resolves.toBe(true)
    await onTop('/web-page')
    expect(Nav.arguments()).toEqual({ url: privacyPolicyUrl() })
    expect(privacyPolicyUrl()).toMatch(/\/yinsi\.html$/)
  })
})

describe('consent notices and the dialer', () => {
  it('asks once; after "同意" the next call goes ahead without a dialog', async () => {
    const global = GlobalController.find()
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it
    // first would hang the test.
    const asked = global.doINotLimits('callPhone')
    await answerConsent('confirm')
    // Searched in the whole document because the dialog is already closed and no longer counts as
    // shown.
    expect(document.querySelector('.van-dialog__message')?.textContent).toContain('VaridadODO为实现拨打电话功能，申请打开您的拨号页面，如您同意请点击同意并重新操作。')
    await expect(asked).resolves.toBe(true)
    // The consent is stored without being awaited; a second call made too early could still read
    // an empty value and ask again.
    await vi.waitFor(() => expect(fakes.keyValue.data.get('callPhone')).toBe('1'))
    await expect(global.doINotLimits('callPhone')).resolves.toBe(false)
  })

  // Only "confirm" stores the consent. The result is still true, since the notice was shown and
  // the caller has to stop.
  it.each(['cancel', 'overlay', 'back'] as const)('after "%s" the dialog comes again next time', async (answer) => {
    const global = GlobalController.find()
    const asked = global.doINotLimits('openCamera')
    await answerConsent(answer)
    await expect(asked).resolves.toBe(true)
    expect(fakes.keyValue.data.has('openCamera')).toBe(false)
  })

  it('dials only when asked with todo, and only after the phone consent', async () => {
    const info = vi.spyOn(ui, 'info').mockImplementation(() => {})
    const global = GlobalController.find()
    await global.launchPhoneDialer('13800138000')
    expect(openDialog()).toBeUndefined()
    const first = global.launchPhoneDialer('13800138000', { todo: true })
    await answerConsent('confirm')
    await first
    // The call that showed the notice never dials, even after consent; the user has to repeat the
    // action, as the next call does.
    expect(fakes.externalUrl.opened).toEqual([])
    await vi.waitFor(() => expect(fakes.keyValue.data.get('callPhone')).toBe('1'))
    await global.launchPhoneDialer('13800138000', { todo: true })
    expect(fakes.externalUrl.opened).toEqual(['tel:13800138000'])
    // Makes the platform refuse the address, which leads to the message instead of a call.
    fakes.externalUrl.canOpen = false
    await global.launchPhoneDialer('13800138000', { todo: true })
    expect(info).toHaveBeenCalledWith('无法拨打电话')
  })

  // Each row gives the text and the addresses expected to open. For "+86 138?x=1" the blank, "?",
  // "x" and "=" drop out, leaving "+861381"; the digits of a query stay. Texts with nothing left
  // open no address at all.
  it.each([
    ['a mobile number', '13800138000', ['tel:13800138000']],
    ['a landline with its dash', '020-36301234', ['tel:020-36301234']],
    ['a country code, blanks and a query', '+86 138?x=1', ['tel:+861381']],
    ['service codes and a pause', '*#06#,;13800138000', ['tel:0613800138000']],
    ['letters and markup only', 'abc<script>', []],
    ['an empty text', '', []],
  ])('dials only the digits, "+" and "-" of %s', async (_case, phone, opened) => {
    // Consent is stored beforehand, so no dialog holds up the call and only the filtering is
    // tested.
    fakes.keyValue.data.set('callPhone', '1')
    await GlobalController.find().launchPhoneDialer(phone, { todo: true })
    expect(fakes.externalUrl.opened).toEqual(opened)
  })
})
