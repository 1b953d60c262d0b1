import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { keepMoney, keepOnePoint } from '@/app/util/form/money'
import AmountField from './amount_field.vue'

function field(modelValue: string, filter?: (text: string) => string) {
  return mount(AmountField, { props: { modelValue, ...(filter ? { filter } : {}) } })
}

describe('the amount field', () => {
  it.each([
    ['any number of points by default', undefined, '1a2.3.', '12.3.'],
    ['one point', keepOnePoint, '3.1.5x', '3.15'],
    ['a minus sign is not typed', keepOnePoint, '-7', '7'],
  ])('keeps what may be typed: %s', async (_case, filter, typed, kept) => {
    const wrapper = field('', filter)
    const input = wrapper.find('input')
    await input.setValue(typed)
    expect(input.element.value).toBe(kept)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([kept])
  })

  it.each(['10.5', '-94.5', '70.0', '1.2.3'])('shows %j written by the program as it is, and sends nothing back', async (written) => {
    const wrapper = field('', keepOnePoint)
    await wrapper.setProps({ modelValue: written })
    expect(wrapper.find('input').element.value).toBe(written)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('shows the screen’s value when the screen cuts what was typed back to what it held', async () => {
    const wrapper = mount(AmountField, {
      props: { modelValue: '12.34', 'onUpdate:modelValue': (typed: string) => wrapper.setProps({ modelValue: typed.slice(0, 5) }) },
    })
    const input = wrapper.find('input')
    await input.setValue('12.345')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(input.element.value).toBe('12.34')
  })

  it('a refused key leaves the text as it was', async () => {
    const wrapper = field('3.1', keepOnePoint)
    const input = wrapper.find('input')
    await input.setValue('3.1.')
    expect(input.element.value).toBe('3.1')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  /** A key typed where the caret stands, as a keyboard puts it in, then the screen's turn. */
  async function typeKeys(input: HTMLInputElement, keys: string[]): Promise<void> {
    for (const key of keys) {
      const start = input.selectionStart ?? input.value.length
      input.value = input.value.slice(0, start) + key + input.value.slice(input.selectionEnd ?? start)
      input.setSelectionRange(start + 1, start + 1)
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }

  // The screen's own rewrite stands for a controller that writes "0." for a point the field let through.
  const screenRewrites = { filter: (text: string) => text.replace(/[^0-9.]/g, ''), rewrite: (text: string) => keepMoney(text) }

  it.each<[string, { money?: boolean; filter?: (text: string) => string; rewrite?: (text: string) => string }, string, number, string[], string]>([
    ['a point first on a money field reads "0."', { money: true }, '', 0, ['.', '5'], '0.5'],
    ['a point first, rewritten by the screen', screenRewrites, '', 0, ['.', '5'], '0.5'],
    ['a point typed before the digits', { money: true }, '5', 0, ['.', '1'], '0.15'],
    ['a second point is refused, the caret stays', { money: true }, '12.34', 1, ['.', '0'], '102.34'],
    ['a third decimal is refused', { money: true }, '12.34', 5, ['5'], '12.34'],
    ['a decimal typed inside full decimals is refused', { money: true }, '12.34', 4, ['5', '6'], '12.34'],
    ['a digit after a lone zero takes its place', { money: true }, '0', 1, ['3', '.', '5'], '3.5'],
    ['a zero before the digits is refused, the caret stays', { money: true }, '5', 0, ['0', '1'], '15'],
  ])('keeps the caret where the typing put it: %s', async (_case, { rewrite, ...props }, held, caret, keys, shown) => {
    const wrapper = mount(AmountField, {
      attachTo: document.body,
      props: { modelValue: held, ...props, 'onUpdate:modelValue': (typed: string) => wrapper.setProps({ modelValue: rewrite ? rewrite(typed) : typed }) },
    })
    const input = wrapper.find('input').element
    input.focus()
    input.setSelectionRange(caret, caret)
    await typeKeys(input, keys)
    expect([input.value, wrapper.props('modelValue')]).toEqual([shown, shown])
    wrapper.unmount()
  })
})
