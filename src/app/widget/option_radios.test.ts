/*
 * Mounts the radio group with two options and checks what it emits and shows. Taps on an option's
 * text and on its radio are tested apart because they differ for the option already chosen: its
 * text emits the value again, its radio emits nothing.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OptionRadios from './option_radios.vue'

const OPTIONS = [
  { label: '未支', value: '0' },
  { label: '已支', value: '1' },
]

function radios(chosen: string) {
  return mount(OptionRadios, { props: { label: '中转支出:0元', options: OPTIONS, chosen, testid: 'advance' } })
}

describe('option radios', () => {
  it.each([
    ['the text of the chosen option', 'advance-text', 1, [['1']]],
    ['the text of the other option', 'advance-text', 0, [['0']]],
    ['the radio of the other option', 'advance-radio', 0, [['0']]],
    ['the radio of the chosen option', 'advance-radio', 1, undefined],
  ])('a tap on %s', async (_case, testid, index, chosen) => {
    const view = radios('1')
    await view.findAll(`[data-testid="${testid}"]`)[index].trigger('click')
    // `emitted` gives undefined, not an empty list, when the event never fired.
    expect(view.emitted('choose')).toEqual(chosen)
  })

  it('shows its label and which option is chosen', () => {
    const view = radios('1')
    expect(view.text()).toBe('中转支出:0元未支已支')
    expect(view.findAll('[role="radio"]').map((radio) => radio.attributes('aria-checked'))).toEqual(['false', 'true'])
  })
})
