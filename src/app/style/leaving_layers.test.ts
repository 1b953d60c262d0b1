import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog } from 'vant'
import PageStack from '@/app/framework/page_stack.vue'
import { overlayState, ui } from '@/app/framework/ui'

// Tests run without the app's stylesheets (a CSS import reads empty): the one under test is put in
// by hand. The layers are mounted with their transitions, whose classes the rule reads.
const sheet = document.createElement('style')
sheet.textContent = readFileSync(join(__dirname, 'app.css'), 'utf8')
document.head.append(sheet)

let host: VueWrapper | undefined
afterEach(() => {
  closeDialog()
  overlayState.sheet?.resolve(undefined)
  host?.unmount()
  host = undefined
})

const touchable = (element: Element) => getComputedStyle(element).pointerEvents !== 'none'
const parts = () => [document.querySelector('.van-action-sheet')!, ...document.querySelectorAll('.van-overlay')].filter((part) => !part.classList.contains('loading-overlay'))

/** Whether each of `parts` takes touches at the moment all of them have begun to leave (it may last one frame). */
function touchableWhileLeaving(parts: () => Element[]): Promise<boolean[]> {
  return new Promise((seen) => {
    const observer = new MutationObserver(() => {
      const shown = parts()
      if (!shown.every((part) => /-leave-active/.test(part.className))) return
      observer.disconnect()
      seen(shown.map(touchable))
    })
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
  })
}

it('a sheet takes touches while it opens and is open, and none while it leaves', async () => {
  host = mount(PageStack, { attachTo: document.body, global: { stubs: { transition: false } } })
  const choice = ui.sheet([{ name: '相册' }, { name: '拍摄' }], { title: '选择图片' })
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())
  expect(parts().map(touchable)).toEqual([true, true])
  const leaving = touchableWhileLeaving(parts)
  ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
  expect(await choice).toBe(1)
  expect(await leaving).toEqual([false, false])
})

it('the "加载中" overlay takes touches while up, and none while it fades', async () => {
  host = mount(PageStack, { attachTo: document.body, global: { stubs: { transition: false } } })
  const overlay = () => [document.querySelector('.loading-overlay')!]
  ui.showLoading()
  await vi.waitFor(() => expect(overlay()[0]).not.toBeNull())
  expect(overlay().map(touchable)).toEqual([true])
  const leaving = touchableWhileLeaving(overlay)
  ui.hideLoading()
  expect(await leaving).toEqual([false])
})
