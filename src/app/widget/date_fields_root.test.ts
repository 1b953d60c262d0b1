/*
 * Runs the same two checks on the date field and the date-and-time field, each placed in a small
 * screen that gives it a class, a style and a scope id. Those must land on the field's own root
 * element, while the picker it opens must lie outside the screen's row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import DateField from './date_field.vue'
import DateTimeField from './date_time_field.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** A screen that lays the field out with a class of its own and scoped rules. */
const screenWith = (field: Component) =>
  defineComponent({
    __scopeId: 'data-v-screen',
    // With `__scopeId` set, Vue marks the elements this render creates, and the root element of a
    // child component, with that attribute; scoped rules match on it.
    render: () => h('div', { class: 'row' }, [h(field, { class: 'row__value', style: { width: '50%' }, testid: 'day' })]),
  })

describe.each([
  ['date field', DateField, 'date-picker'],
  ['date-and-time field', DateTimeField, 'date-time-picker'],
])('%s', (_name, field, picker) => {
  it('takes the screen’s class, style and scoped rules on the field itself, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    wrapper = mount(screenWith(field), { attachTo: document.body })
    const root = wrapper.find('.row').element.firstElementChild as HTMLElement
    expect(root.dataset.testid).toBe('day')
    expect([...root.classList]).toEqual(expect.arrayContaining(['van-field', 'row__value']))
    expect(root.style.width).toBe('50%')
    expect(root.hasAttribute('data-v-screen')).toBe(true)
    // Vue warns when it cannot pass a class or style on because a component has several root
    // nodes. Only Vue's own warnings are compared, so other console output does not fail the test.
    expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => text.startsWith('[Vue warn]'))).toEqual([])
  })

  it('opens its picker in the body, outside the row', async () => {
    wrapper = mount(screenWith(field), { attachTo: document.body })
    await wrapper.find('[data-testid="day"]').trigger('click')
    await nextTick()
    const popup = document.body.querySelector(`[data-testid="${picker}"]`)
    expect(popup).not.toBeNull()
    // Inside the row, the popup would be subject to the row's layout and clipping.
    expect(wrapper.find('.row').element.contains(popup)).toBe(false)
  })
})
