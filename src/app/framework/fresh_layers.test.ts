import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { defineComponent, h, ref } from 'vue'
import RowActionsDialog from '@/app/widget/row_actions_dialog.vue'
import { answerOf, expectAnswer } from '@/test/answers'
import { shownLayers } from '@/test/layers'
import { FRESH_MS } from './fresh_layers'
import PageStack from './page_stack.vue'
import { overlayState, ui } from './ui'

// The page's clock (the layers' and the events' times) moves by the tests' waits, and by a hair at each
// reading so that no two moments are the same: a layer's first moments last as long as the test says,
// however slowly a busy machine gets from one step to the next.
let clockAt = 0
beforeEach(() => {
  clockAt = 1_000
  vi.spyOn(performance, 'now').mockImplementation(() => (clockAt += 0.001))
})
const wait = async (ms: number) => void (clockAt += ms)
const shownLayer = (selector: string) => shownLayers(selector)[0]
/** The overlay of the newest layer: the one on top. */
const topOverlay = () => shownLayers('.van-overlay').sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)!

/** A press as Chrome sends it: the pointer's down, then the touch's or the mouse's. */
function press(target: Element, pointerType: 'touch' | 'mouse'): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType }))
  const touches = [new Touch({ identifier: 1, target, clientX: 10, clientY: 10 })]
  target.dispatchEvent(pointerType === 'touch' ? new TouchEvent('touchstart', { bubbles: true, touches }) : new MouseEvent('mousedown', { bubbles: true }))
}
/** The click that ends a press: a finger's or a mouse's counts its taps. */
const release = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))
const tap = (target: Element, pointerType: 'touch' | 'mouse') => {
  press(target, pointerType)
  release(target)
}
/** A finger's tap whose events wait in the queue while the page is busy: they carry the time they were made. */
function queuedTap(target: Element): () => void {
  const touches = [new Touch({ identifier: 1, target, clientX: 10, clientY: 10 })]
  const events = [
    new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }),
    new TouchEvent('touchstart', { bubbles: true, touches }),
    new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }),
  ]
  return () => events.forEach((event) => target.dispatchEvent(event))
}

let host: VueWrapper | undefined
afterEach(() => {
  closeDialog()
  host?.unmount()
  host = undefined
})

/** Each kind of layer, opened as the app opens it; `choice` tells what a tap on `button` did. */
const layers = {
  async question() {
    const answer = answerOf(ui.confirm({ message: '确认删除这个借款项目吗？', confirmText: '确认', closeOnOutside: true }))
    await vi.waitFor(() => expect(shownLayer('.van-dialog')).toBeDefined())
    const button = () => shownLayer('.van-dialog')!.querySelector('.van-dialog__confirm')!
    return { button, choice: answer }
  },
  async sheet() {
    host = mount(PageStack, { attachTo: document.body, global: { stubs: { transition: false } } })
    const choice = answerOf(ui.sheet([{ name: '相册' }, { name: '拍摄' }], { title: '选择图片' }))
    await vi.waitFor(() => expect(shownLayer('.van-action-sheet')).toBeDefined())
    const button = () => [...shownLayer('.van-action-sheet')!.querySelectorAll('.van-action-sheet__item')].find((item) => item.textContent === '拍摄')!
    return { button, choice }
  },
  async ["a page's own dialog"]() {
    const shown = ref(false)
    const chosen: number[] = []
    const actions = [{ name: '删除项目', icon: 'delete-o', colour: '#f44336', testid: 'delete' }]
    const page = defineComponent({
      render: () => [h(PageStack), h(RowActionsDialog, { show: shown.value, actions, 'onUpdate:show': (open: boolean) => (shown.value = open), onChoose: (index: number) => chosen.push(index) })],
    })
    host = mount(page, { attachTo: document.body, global: { stubs: { transition: false } } })
    shown.value = true
    await vi.waitFor(() => expect(shownLayer('.van-dialog')).toBeDefined())
    const button = () => shownLayer('.van-dialog')!.querySelector('[data-testid="delete"]')!
    return { button, choice: () => (chosen.length > 0 ? chosen[0] : shown.value ? 'open' : 'closed') }
  },
}
const answers = { question: true, sheet: 1, "a page's own dialog": 0 }

describe.each(Object.keys(layers) as (keyof typeof layers)[])('%s, just appeared', (kind) => {
  it("takes no finger's tap in its first moments, nor one on its overlay; a tap after them answers", async () => {
    const layer = await layers[kind]()
    tap(layer.button(), 'touch')
    tap(topOverlay(), 'touch')
    await expectAnswer(layer.choice, 'open')
    await wait(FRESH_MS)
    tap(layer.button(), 'touch')
    await expectAnswer(layer.choice, answers[kind])
  })

  it('takes no press that began before it appeared, however late the press ends', async () => {
    press(document.body, 'mouse')
    const layer = await layers[kind]()
    await wait(FRESH_MS)
    release(layer.button())
    await expectAnswer(layer.choice, 'open')
    tap(layer.button(), 'mouse')
    await expectAnswer(layer.choice, answers[kind])
  })

  it('takes no finger\'s tap made in its first moments, however late a busy page handles it', async () => {
    const layer = await layers[kind]()
    const secondTap = queuedTap(layer.button())
    await wait(FRESH_MS + 250)
    secondTap()
    await expectAnswer(layer.choice, 'open')
    tap(layer.button(), 'touch')
    await expectAnswer(layer.choice, answers[kind])
  })

  it('a click with no press of its own (switch access, a screen reader) answers once it has stood its first moments', async () => {
    tap(document.body, 'touch')
    const layer = await layers[kind]()
    release(layer.button())
    await expectAnswer(layer.choice, 'open')
    await wait(FRESH_MS)
    release(layer.button())
    await expectAnswer(layer.choice, answers[kind])
  })

  it.each([
    ['a mouse click', (button: Element) => tap(button, 'mouse')],
    ["a key's or a script's click", (button: Element) => (button as HTMLElement).click()],
  ])('answers %s at once', async (_case, click) => {
    const layer = await layers[kind]()
    click(layer.button())
    await expectAnswer(layer.choice, answers[kind])
  })
})

it('a sheet opened again is fresh again', async () => {
  const first = await layers.sheet()
  await wait(FRESH_MS)
  tap(first.button(), 'touch')
  await expectAnswer(first.choice, 1)
  expect(overlayState.sheet).toBeUndefined()
  const again = answerOf(ui.sheet([{ name: '相册' }, { name: '拍摄' }]))
  await vi.waitFor(() => expect(overlayState.sheet).toBeDefined())
  await vi.waitFor(() => expect(shownLayer('.van-action-sheet')).toBeDefined())
  tap(first.button(), 'touch')
  await expectAnswer(again, 'open')
})
