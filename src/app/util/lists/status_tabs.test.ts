/*
 * Checks that choosing a tab moves the selection and restarts the list it is given, with a stub
 * counting the refreshes. Ignored taps must leave both the selection and that count untouched.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { StatusTabs } from './status_tabs'

/**
 * Position 1 holds value 3, so an index returned in place of the tab's value would show.
 */
const TABS = [
  { title: '待审核', value: 0 },
  { title: '已审核', value: 3 },
  { title: '已拒绝', value: 2 },
]

function listStub(busy = false) {
  const list = { busy, refreshes: 0, refresh: async () => void (list.refreshes += 1) }
  return list
}

describe('status tabs', () => {
  it('a tap on another tab chooses it and starts the list again', async () => {
    const tabs = new StatusTabs(TABS)
    const list = listStub()
    await tabs.select(1, list)
    expect([tabs.selected, tabs.value, list.refreshes]).toEqual([1, 3, 1])
  })

  it.each([
    ['the chosen tab', 0, false],
    ['any tab while a page loads', 2, true],
    ['a tab that is not there', 3, false],
  ])('a tap on %s does nothing', (_name, index, busy) => {
    const tabs = new StatusTabs(TABS)
    const list = listStub(busy)
    // Not awaited: an ignored tap must return plain undefined, and even a promise of undefined
    // would fail here.
    expect(tabs.select(index, list)).toBeUndefined()
    expect([tabs.selected, list.refreshes]).toEqual([0, 0])
  })

  it('tabs over rows already held only change the chosen tab', () => {
    const tabs = new StatusTabs(TABS)
    expect(tabs.select(2)).toBeUndefined()
    expect(tabs.selected).toBe(2)
  })

  it('new tabs start on the first one; no tabs give no value', () => {
    const tabs = reactive(new StatusTabs<number>())
    expect(tabs.value).toBeUndefined()
    tabs.setTabs(TABS)
    // Position 2 is beyond the two tabs set next, so a selection carried over would point at
    // nothing.
    tabs.selected = 2
    tabs.setTabs(TABS.slice(0, 2))
    expect([tabs.selected, tabs.value]).toEqual([0, 0])
  })
})
