/*
 * Opens the date field by a tap and follows each way out of its picker: confirm, cancel, a tap on
 * the overlay and the typed entry. Each way out emits `close` once, and only a confirmed day also
 * emits a new model value. The picker is rendered in the document body, so the tests look for its
 * parts there, and what one test mounted is cleared before the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateField from './date_field.vue'
import { todayText } from '@/app/util/input/date_entry'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Whatever a popup may have left in the body goes too, or the document-wide queries of the next
  // test could match it.
  document.body.innerHTML = ''
})

const find = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const texts = (selector: string) => [...document.body.querySelectorAll(selector)].map((element) => element.textContent?.trim())

async function openField(value: string) {
  wrapper = mount(DateField, { props: { modelValue: value, testid: 'begin' }, attachTo: document.body })
  await wrapper.find('[data-testid="begin"]').trigger('click')
  await nextTick()
  return wrapper
}

describe('date field', () => {
  it('shows the wheel on the field’s day with its three texts, limited to 2020..2033', async () => {
    await openField('2024-03-05')
    expect(find('.van-picker__title')?.textContent).toContain('选择日期')
    expect([find('.van-picker__cancel')?.textContent, find('.van-picker__confirm')?.textContent]).toEqual(['取消', '确定'])
    const years = texts('.van-picker-column:first-child .van-picker-column__item')
    expect([years[0], years.at(-1)]).toEqual(['2020', '2033'])
  })

  it('a confirmed day goes into the field, then the screen is told once', async () => {
    const field = await openField('')
    // Nothing is turned on the wheel, so the day confirmed is the one an empty field opens at:
    // today.
    find('.van-picker__confirm')!.click()
    await nextTick()
    expect(field.emitted('update:modelValue')).toEqual([[todayText()]])
    expect(field.emitted('close')).toHaveLength(1)
  })

  it('a cancel tells the screen without changing the field', async () => {
    const field = await openField('2024-03-05')
    find('.van-picker__cancel')!.click()
    await nextTick()
    expect(field.emitted('update:modelValue')).toBeUndefined()
    expect(field.emitted('close')).toHaveLength(1)
  })

  it('a tap beside the picker counts as a cancel', async () => {
    const field = await openField('2024-03-05')
    find('.van-overlay')!.click()
    await nextTick()
    expect(field.emitted('close')).toHaveLength(1)
  })

  it('the typed entry shows its label, hint and message, and closes only on a day it can read', async () => {
    const field = await openField('2024-03-05')
    find('[data-testid="date-typing"]')!.click()
    await nextTick()
    expect(find('[data-testid="date-typed"] .van-field__label')?.textContent).toBe('填写日期')
    const input = find('[data-testid="date-typed"] input') as HTMLInputElement
    expect([input.placeholder, input.value]).toEqual(['月/日/年', '03/05/2024'])
    // A real day in the right format, but in 2019, before the wheel's first year, so the entry
    // shows its message and stays open.
    input.value = '12/31/2019'
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // field to notice the text.
    input.dispatchEvent(new Event('input'))
    find('[data-testid="date-typed-confirm"]')!.click()
    await nextTick()
    expect(find('.van-field__error-message')?.textContent).toBe('日期格式非法')
    expect(field.emitted('close')).toBeUndefined()
    // Month and day may be typed with one digit, month first: "1/2/2025" is emitted as
    // "2025-01-02".
    input.value = '1/2/2025'
    input.dispatchEvent(new Event('input'))
    find('[data-testid="date-typed-confirm"]')!.click()
    await nextTick()
    expect(field.emitted('update:modelValue')).toEqual([['2025-01-02']])
    expect(field.emitted('close')).toHaveLength(1)
  })
})
