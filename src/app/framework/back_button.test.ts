/*
 * Drives the system back against a stack of pages with dialogs, sheets and page popups open, and
 * checks what closes, what is answered and which page remains. `systemBack` tries the layers of
 * `ui` first, then a popup from the page's own template, and turns to the page only when neither
 * closed. The stack and the document are shared between cases, so each one sets its routes and
 * restarts the stack with 'offAll'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeDialog, Popup } from 'vant'
import { defineComponent, h, nextTick, ref } from 'vue'
import { systemBack } from './back_button'
import { Nav, type RouteEntry } from './navigator'
import { overlayState, ui } from './ui'
import { answerOf, expectAnswer } from '@/test/answers'
import { shownLayers } from '@/test/layers'
import { onTop, openPage } from '@/test/nav'
import { quiet } from '@/test/quiet'

const page = async () => ({ default: defineComponent({ render: () => null }) })
const entry = (path: string): RouteEntry => ({ path, binding: { dependencies: () => {} }, page })

/** The messages of the dialogs on screen (a closed one is hidden, not removed). */
const dialogs = () => shownLayers('.van-dialog').map((dialog) => dialog.querySelector('.van-dialog__message')?.textContent)

/**
 * Leaves `/tabs` below and the remark page on top, so a back has a page to pop. The promise
 * `result` stays inside an object, since an async function returning it bare would wait for the
 * page to close.
 */
async function openRemark() {
  Nav.setRoutes([entry('/tabs'), entry('/load-car-remark'), entry('/load-car-detail')])
  await openPage('/tabs', {}, 'offAll')
  return openPage('/load-car-remark')
}

// Some cases end with a question still on screen, which `dialogs()` would find in the next one.
afterEach(() => closeDialog())

describe('the system back', () => {
  it('closes an open question first, as "取消", and leaves the page; the next back pops the page', async () => {
    const { result } = await openRemark()
    const answer = answerOf(ui.confirm({ message: '确定删除该备注?' }))
    await quiet()
    expect(dialogs()).toEqual(['确定删除该备注?'])
    expect(await systemBack()).toBe(true)
    await expectAnswer(answer, false)
    // The answer can arrive while the dialog is still on its way out, so the empty screen is
    // polled for.
    await vi.waitFor(() => expect(dialogs()).toEqual([]))
    expect(Nav.current).toBe('/load-car-remark')
    expect(await systemBack()).toBe(true)
    await expect(result).resolves.toBeUndefined()
    expect(Nav.current).toBe('/tabs')
  })

  it('closes an open sheet first, with no choice, and leaves the page', async () => {
    await openRemark()
    const choice = answerOf(ui.sheet([{ name: '相册' }, { name: '拍摄' }], { title: '选择图片' }))
    expect(await systemBack()).toBe(true)
    await expectAnswer(choice, undefined)
    expect([overlayState.sheet, Nav.current]).toEqual([undefined, '/load-car-remark'])
  })

  // The first popup takes a tap beside it, so `systemBack` clicks the overlay with the same
  // z-index. The second takes none and closes on a `popstate` event, which is dispatched only when
  // `fromNative` is true.
  it.each([
    ['a sheet of its own', {}, false],
    ['a dialog that takes no tap beside it', { closeOnClickOverlay: false, closeOnPopstate: true }, true],
  ])('closes %s first and leaves the page', async (_case, props, fromNative) => {
    await openRemark()
    const shown = ref(true)
    // Attached to the body because `systemBack` searches the document for popups and would miss a
    // detached one.
    const view = mount(defineComponent({ render: () => h(Popup, { show: shown.value, 'onUpdate:show': (value: boolean) => (shown.value = value), ...props }) }), {
      attachTo: document.body,
    })
    await nextTick()
    expect(await systemBack(fromNative)).toBe(true)
    await nextTick()
    expect([shown.value, Nav.current]).toEqual([false, '/load-car-remark'])
    view.unmount()
  })

  it('a popup the page must answer, which does not close on the back, leaves the back to the page', async () => {
    const { result } = await openRemark()
    // `show` is fixed at true with no update handler, so the popup is still shown after the
    // `popstate` and the back goes on to pop the page.
    const view = mount(defineComponent({ render: () => h(Popup, { show: true, closeOnClickOverlay: false, closeOnPopstate: true }) }), {
      attachTo: document.body,
    })
    await nextTick()
    expect(await systemBack(true)).toBe(true)
    await expect(result).resolves.toBeUndefined()
    view.unmount()
  })

  // With a depth of 1 there is no page to pop; the Android handler exits the app on this false.
  it('at the root with nothing open says so, so that the Android button leaves the app', async () => {
    Nav.setRoutes([entry('/tabs')])
    await openPage('/tabs', {}, 'offAll')
    expect(await systemBack()).toBe(false)
    expect(Nav.current).toBe('/tabs')
  })

  it('a question of a page below stays out of the top page’s back', async () => {
    await openRemark()
    const answer = answerOf(ui.confirm({ message: '确定删除该备注?' }))
    await quiet()
    void Nav.toNamed('/load-car-detail')
    await onTop('/load-car-detail')
    // The question belongs to the remark page, so the back dismisses nothing and pops the detail
    // page, leaving the question unanswered.
    expect(await systemBack()).toBe(true)
    await onTop('/load-car-remark')
    await expectAnswer(answer, 'open')
    expect(dialogs()).toEqual(['确定删除该备注?'])
  })
})

describe('a page that closes', () => {
  // Each way of closing is wrapped in a function so that it runs after the question is open, not
  // while the table is built.
  it.each([
    ['by the back arrow', () => Nav.back()],
    ['by a navigation that replaces it', () => void Nav.offNamed('/load-car-detail')],
    ['by a navigation that replaces the stack', () => void Nav.offAllNamed('/tabs')],
  ])('%s takes its open question with it, answered as "取消"', async (_case, close) => {
    await openRemark()
    const answer = answerOf(ui.confirm({ message: '确定删除该备注?' }))
    await quiet()
    expect(dialogs()).toEqual(['确定删除该备注?'])
    close()
    await expectAnswer(answer, false)
    await vi.waitFor(() => expect(dialogs()).toEqual([]))
  })

  it('takes its waiting questions and its sheet too; a question of the page below stays', async () => {
    Nav.setRoutes([entry('/tabs'), entry('/load-car-remark')])
    await openPage('/tabs', {}, 'offAll')
    const below = answerOf(ui.confirm({ message: '版本更新' }))
    await openPage('/load-car-remark')
    // Three answers are now pending: `below` belongs to `/tabs`, this one and the sheet to the
    // remark page. Going back settles the latter two, as false and undefined.
    const waiting = answerOf(ui.confirm({ message: '确定删除该备注?' }))
    const sheet = answerOf(ui.sheet([{ name: '相册' }]))
    Nav.back()
    await expectAnswer(waiting, false)
    await expectAnswer(sheet, undefined)
    await quiet()
    expect(dialogs()).toEqual(['版本更新'])
    await expectAnswer(below, 'open')
  })
})
