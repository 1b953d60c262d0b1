import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { shownLayers } from '@/test/layers'
import { ui } from './ui'

const settled = (answer: Promise<boolean>) => Promise.race([answer, new Promise((resolve) => setTimeout(() => resolve('open'), 500))])
const button = (text: string) =>
  shownLayers('.van-dialog').flatMap((dialog) => [...dialog.querySelectorAll<HTMLButtonElement>('button')]).find((b) => b.textContent?.includes(text))!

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

describe('two questions at once', () => {
  const message = () => document.querySelector('.van-dialog__message')?.textContent
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('the second waits until the first is answered; each gets its own answer', async () => {
    const first = ui.confirm({ message: '删除这一行?' })
    const second = ui.confirm({ message: '确定离开?' })
    await tick()
    expect(message()).toBe('删除这一行?')
    button('确定').click()
    await expect(settled(first)).resolves.toBe(true)
    await vi.waitFor(() => expect(message()).toBe('确定离开?'))
    await tick()
    button('取消').click()
    await expect(settled(second)).resolves.toBe(false)
  })

  it('a question closed by the browser back still lets the next one be asked', async () => {
    const first = ui.confirm({ message: '删除这一行?' })
    const second = ui.confirm({ message: '确定离开?' })
    await tick()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(settled(first)).resolves.toBe(false)
    await vi.waitFor(() => expect(message()).toBe('确定离开?'))
    await tick()
    button('确定').click()
    await expect(settled(second)).resolves.toBe(true)
  })
})

describe('the same question asked again', () => {
  const messages = () => [...document.querySelectorAll('.van-dialog__message')].map((node) => node.textContent)
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('while it is open gets false at once and shows no second dialog; one answer, one true', async () => {
    const taps = [ui.confirm({ message: '确定全部已读?' }), ui.confirm({ message: '确定全部已读?' }), ui.confirm({ message: '确定全部已读?' })]
    await expect(settled(taps[1])).resolves.toBe(false)
    await expect(settled(taps[2])).resolves.toBe(false)
    await tick()
    expect(messages()).toEqual(['确定全部已读?'])
    button('确定').click()
    await expect(settled(taps[0])).resolves.toBe(true)
  })

  it('while it waits behind another gets false; the waiting one is still asked once', async () => {
    const first = ui.confirm({ message: '删除这一行?' })
    const second = ui.confirm({ message: '确定离开?' })
    const again = ui.confirm({ message: '确定离开?' })
    await expect(settled(again)).resolves.toBe(false)
    await tick()
    button('取消').click()
    await expect(settled(first)).resolves.toBe(false)
    await vi.waitFor(() => expect(messages()).toEqual(['确定离开?']))
    await tick()
    button('确定').click()
    await expect(settled(second)).resolves.toBe(true)
  })

  it('is asked again once the first has its answer; another title is another question', async () => {
    const first = ui.confirm({ message: '确定删除?' })
    const titled = ui.confirm({ title: '删除照片', message: '确定删除?' })
    await tick()
    button('确定').click()
    await expect(settled(first)).resolves.toBe(true)
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('删除照片'))
    await tick()
    button('取消').click()
    await expect(settled(titled)).resolves.toBe(false)
    const later = ui.confirm({ message: '确定删除?' })
    await vi.waitFor(() => expect(messages()).toEqual(['确定删除?']))
    await tick()
    button('确定').click()
    await expect(settled(later)).resolves.toBe(true)
  })
})
