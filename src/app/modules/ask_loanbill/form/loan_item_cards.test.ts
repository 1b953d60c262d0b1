/*
 * Mounts the item cards on a real LoanItemEditor and compares the editable with the read-only
 * form. The editor is the state both sides share: the test sets its flag, the cards render from
 * it, and clicks are judged by the editor's rows and the navigation depth.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { Nav } from '@/app/framework/navigator'
import { LoanItemEditor } from './loan_item_editor'
import LoanItemCards from './loan_item_cards.vue'

let wrapper: VueWrapper | undefined
// Each test attaches its cards to the document body, so they are unmounted before the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function cards(readOnly: boolean) {
  const editor = reactive(new LoanItemEditor()) as LoanItemEditor
  // The row must be added before the lock is set, since addLoan does nothing on a read-only
  // editor.
  editor.addLoan()
  editor.loanList[0].amount.text = '80'
  editor.readOnly = readOnly
  wrapper = mount(LoanItemCards, { props: { editor }, attachTo: document.body })
  await nextTick()
  return { editor, wrapper }
}

describe('the item cards', () => {
  it.each([
    [false, true, '点击选择线路', 1, false],
    [true, false, '未选择线路', 0, true],
  ])('read-only %s: "添加项目" and the three dots %s, the line hint %s, %i arrow', async (readOnly, tools, hint, arrows, locked) => {
    const { wrapper } = await cards(readOnly)
    expect(wrapper.find('[data-testid="loan-add"]').exists()).toBe(tools)
    expect(wrapper.find('[data-testid="loan-more"]').exists()).toBe(tools)
    const line = wrapper.find('[data-testid="loan-line"]')
    expect(line.find('input').attributes('placeholder')).toBe(hint)
    expect(line.findAll('.van-icon-arrow')).toHaveLength(arrows)
    // A present readonly attribute can read as an empty string, so it is compared with undefined
    // instead of being tested for truth.
    for (const field of ['loan-amount', 'loan-remark']) expect(wrapper.find(`[data-testid="${field}"] input`).attributes('readonly') !== undefined).toBe(locked)
  })

  it('locked rows open no picker and take no new row', async () => {
    const { editor, wrapper } = await cards(true)
    // The depth is taken before the clicks, because an opened picker would show up as one more
    // page.
    const depth = Nav.depth
    await wrapper.find('[data-testid="loan-subject"]').trigger('click')
    await wrapper.find('[data-testid="loan-line"]').trigger('click')
    editor.addLoan()
    expect([Nav.depth, editor.loanCount, editor.loanList[0].amount.text]).toEqual([depth, 1, '80'])
  })
})
