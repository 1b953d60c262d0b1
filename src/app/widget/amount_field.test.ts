import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { keepOnePoint } from '@/app/util/form/money'
import AmountField from './amount_field.vue'

function field(modelValue: string, filter?: (text: string) => string) {
  return mount(AmountField, { props: { modelValue, ...(filter ? { filter } : {}) } })
}

describe('the amount field', () => {
  it.each([
    ['any number of points by default', undefined, '1a2.3.', '12.3.'],
    ['one point for the split parts', keepOnePoint, '3.1.5x', '3.15'],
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
})
