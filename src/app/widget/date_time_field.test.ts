/*
 * Opens the date-and-time field by a tap and walks through its two pages, first the day and then
 * the time, checking that only the final confirm emits a value. The clock is fixed where the
 * result depends on the current moment, and the clean-up puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateTimeField from './date_time_field.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const find = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
const selectedTexts = () => all('.van-picker-column__item--selected').map((item) => item.textContent?.trim())

async function openField(value: string, disabled = false) {
  wrapper = mount(DateTimeField, { props: { modelValue: value, testid: 'start', disabled }, attachTo: document.body })
  await wrapper.find('[data-testid="start"]').trigger('click')
  await nextTick()
  return wrapper
}

describe('date-and-time field', () => {
  it('opens at the current moment with Chinese units, the field’s own value aside', async () => {
    // Only Date is faked, so real timers keep running for Vue and the picker. Months count from 0,
    // so 2 is March.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 30, 15), toFake: ['Date'] })
    // The held moment lies years away from the faked clock, so the columns show which of the two
    // was used.
    await openField('2020-01-01 00:00:00')
    expect(all('.van-tab').map((tab) => tab.textContent?.trim())).toEqual(['选择日期', '选择时间'])
    expect(selectedTexts()).toEqual(['2024年', '03月', '05日', '08时', '30分', '15秒'])
    expect([find('.van-picker__cancel')?.textContent, find('.van-picker__confirm')?.textContent]).toEqual(['取消', '下一步'])
  })

  it('"下一步" leads to the time, "确定" writes the 19-character moment', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 30, 15), toFake: ['Date'] })
    const field = await openField('')
    find('.van-picker__confirm')!.click()
    await nextTick()
    expect(find('.van-picker__confirm')?.textContent).toBe('确定')
    // The same button now carries the other label; its first click only turned the page.
    find('.van-picker__confirm')!.click()
    await nextTick()
    expect(field.emitted('update:modelValue')).toEqual([['2024-03-05 08:30:15']])
  })

  it('a cancel leaves the field as it was', async () => {
    const field = await openField('2024-03-05 08:30:15')
    find('.van-picker__cancel')!.click()
    await nextTick()
    expect(field.emitted('update:modelValue')).toBeUndefined()
    // After a cancel the picker stays in the document and is merely hidden, so its style is
    // checked rather than its absence.
    expect(find('[data-testid="date-time-picker"]')?.style.display).toBe('none')
  })

  it('a locked field opens no picker', async () => {
    await openField('2024-03-05 08:30:15', true)
    // A locked field never creates the picker, so here it is missing altogether.
    expect(find('.van-picker-group')).toBeNull()
  })
})
