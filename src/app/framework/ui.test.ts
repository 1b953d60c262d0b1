import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { ui } from './ui'

const settled = (answer: Promise<boolean>) => Promise.race([answer, new Promise((resolve) => setTimeout(() => resolve('open'), 500))])
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!

afterEach(() => closeDialog())

describe('the "提示" dialog', () => {
  it.each([
    ['the confirm button', true, () => button('确定').click()],
    ['the cancel button', false, () => button('取消').click()],
    // The browser's back closes the dialog by itself; the question must still get its answer.
    ['the browser back', false, () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('answers %s with %s', async (_case, expected, act) => {
    const answer = ui.confirm({ message: '确定离开?' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    act()
    await expect(settled(answer)).resolves.toBe(expected)
  })

  it.each([
    [true, false],
    [false, 'open'],
  ])('with closeOnOutside %s a tap beside it answers %s', async (closeOnOutside, expected) => {
    const answer = ui.confirm({ message: '确定删除?', closeOnOutside })
    await new Promise((resolve) => setTimeout(resolve, 0))
    const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((overlay) => overlay.style.display !== 'none')
    expect(overlays).toHaveLength(1)
    overlays[0].click()
    await expect(settled(answer)).resolves.toBe(expected)
  })
})
