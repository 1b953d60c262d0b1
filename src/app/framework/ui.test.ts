/*
 * Asks questions through `ui.confirm` with the vant dialog on the page, then answers them as a
 * user would: with a button, a tap on the overlay or the browser's back. The promise is taken
 * first, `quiet` lets the dialog settle, and the act follows, since taps landing while a dialog
 * appears are dropped. The cases share the one open question and the queue that `ui` keeps at
 * module level, so a question left unanswered would hold up the cases after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { answerOf, expectAnswer } from '@/test/answers'
import { shownLayers } from '@/test/layers'
import { quiet } from '@/test/quiet'
import { ui } from './ui'

const button = (text: string) =>
  shownLayers('.van-dialog').flatMap((dialog) => [...dialog.querySelectorAll<HTMLButtonElement>('button')]).find((b) => b.textContent?.includes(text))!

// Closes what a case leaves open, such as the dialog whose outside tap is ignored; the close
// answers false and frees the slot for the next question.
afterEach(() => closeDialog())

describe('the "提示" dialog', () => {
  // The acts are functions so that a button is looked up once the dialog is rendered, not while
  // this table is built.
  it.each([
    ['the confirm button', true, () => button('确定').click()],
    ['the cancel button', false, () => button('取消').click()],
    // The browser's back closes the dialog by itself; the question must still get its answer.
    ['the browser back', false, () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('answers %s with %s', async (_case, expected, act) => {
    const answer = answerOf(ui.confirm({ message: '确定离开?' }))
    await quiet()
    act()
    await expectAnswer(answer, expected)
  })

  it.each([
    [true, false],
    [false, 'open'],
  ])('with closeOnOutside %s a tap beside it answers %s', async (closeOnOutside, expected) => {
    const answer = answerOf(ui.confirm({ message: '确定删除?', closeOnOutside }))
    await quiet()
    // Overlays of closed dialogs may stay in the document with display none; with those dropped,
    // the count of one ensures the tap lands beside this dialog.
    const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((overlay) => overlay.style.display !== 'none')
    expect(overlays).toHaveLength(1)
    overlays[0].click()
    await expectAnswer(answer, expected)
  })
})

describe('two questions at once', () => {
  const message = () => document.querySelector('.van-dialog__message')?.textContent

  it('the second waits until the first is answered; each gets its own answer', async () => {
    const first = answerOf(ui.confirm({ message: '删除这一行?' }))
    const second = answerOf(ui.confirm({ message: '确定离开?' }))
    await quiet()
    expect(message()).toBe('删除这一行?')
    button('确定').click()
    await expectAnswer(first, true)
    await vi.waitFor(() => expect(message()).toBe('确定离开?'))
    await quiet()
    button('取消').click()
    await expectAnswer(second, false)
  })

  it('a question closed by the browser back still lets the next one be asked', async () => {
    const first = answerOf(ui.confirm({ message: '删除这一行?' }))
    const second = answerOf(ui.confirm({ message: '确定离开?' }))
    await quiet()
    // The next question comes a turn after this event, so one back cannot answer both.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expectAnswer(first, false)
    await vi.waitFor(() => expect(message()).toBe('确定离开?'))
    await quiet()
    button('确定').click()
    await expectAnswer(second, true)
  })
})

describe('the same question asked again', () => {
  const messages = () => [...document.querySelectorAll('.van-dialog__message')].map((node) => node.textContent)

  it('while it is open gets false at once and shows no second dialog; one answer, one true', async () => {
    // The calls run in one turn: the first takes the open slot before it returns, so the other two
    // meet its key.
    const taps = [0, 1, 2].map(() => answerOf(ui.confirm({ message: '确定全部已读?' })))
    await expectAnswer(taps[1], false)
    await expectAnswer(taps[2], false)
    await quiet()
    expect(messages()).toEqual(['确定全部已读?'])
    button('确定').click()
    await expectAnswer(taps[0], true)
  })

  it('while it waits behind another gets false; the waiting one is still asked once', async () => {
    const first = answerOf(ui.confirm({ message: '删除这一行?' }))
    const second = answerOf(ui.confirm({ message: '确定离开?' }))
    const again = answerOf(ui.confirm({ message: '确定离开?' }))
    await expectAnswer(again, false)
    await quiet()
    button('取消').click()
    await expectAnswer(first, false)
    await vi.waitFor(() => expect(messages()).toEqual(['确定离开?']))
    await quiet()
    button('确定').click()
    await expectAnswer(second, true)
  })

  it('is asked again once the first has its answer; another title is another question', async () => {
    const first = answerOf(ui.confirm({ message: '确定删除?' }))
    // The title is part of the key: this one is 删除照片 plus the message, the untitled one 提示 plus
    // the same message, so it queues.
    const titled = answerOf(ui.confirm({ title: '删除照片', message: '确定删除?' }))
    await quiet()
    button('确定').click()
    await expectAnswer(first, true)
    // Both dialogs carry the same message, so the header tells when the second is up.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('删除照片'))
    await quiet()
    button('取消').click()
    await expectAnswer(titled, false)
    const later = answerOf(ui.confirm({ message: '确定删除?' }))
    await vi.waitFor(() => expect(messages()).toEqual(['确定删除?']))
    await quiet()
    button('确定').click()
    await expectAnswer(later, true)
  })
})
