/*
 * Mounts the list view on a real `PagedList` with a stubbed fetch and checks which closing text
 * appears: the end text, the empty text or neither. The outcome depends on the last load, so the
 * later tests await `refresh()` and then a tick before reading the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { PagedList } from '@/app/util/lists/paged_list'
import PagedListView from './paged_list_view.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  // The views are attached to `document.body`, so one left mounted would stay in the page for the
  // next test. Clearing the variable keeps a test that fails before mounting from unmounting the
  // old view again.
  wrapper?.unmount()
  wrapper = undefined
})

describe('paged list end text', () => {
  it.each([
    [undefined, '没有更多数据了'],
    ['已经到底啦~', '已经到底啦~'],
  ])('with the end text %j an ended list reads %j', async (endText, shown) => {
    const list = new PagedList(async () => ({ code: 200, rows: [], total: 0 }), { read: (row) => row, failure: '' })
    wrapper = mount(PagedListView, { props: { list, endText }, attachTo: document.body })
    await nextTick()
    expect(wrapper.find('.van-list__finished-text').element?.textContent).toBe(shown)
  })
})

describe('paged list empty text', () => {
  it('stands in place of the rows when a load found none, and goes once rows arrive', async () => {
    let total = 0
    // The fetch reads `total` when it is called, so raising it to 2 changes what the second
    // refresh returns. The refresh goes through the reactive proxy, which lets the view notice the
    // new rows.
    const list = reactive(
      new PagedList(async () => ({ code: 200, rows: Array.from({ length: total }, (_, n) => ({ n })), total }), {
        read: (row) => row as { n: number },
        failure: '',
      }),
    ) as PagedList<{ n: number }>
    wrapper = mount(PagedListView, {
      props: { list, emptyText: '暂无联系人' },
      slots: { default: '<div class="row">row</div>' },
      attachTo: document.body,
    })
    await list.refresh()
    await nextTick()
    expect(wrapper.find('[data-testid="paged-list-empty"]').text()).toBe('暂无联系人')
    // Passes when the end text is absent or blank; `exists()` comes first because `text()` throws
    // on an element that was not found.
    expect(wrapper.find('.van-list__finished-text').exists() && wrapper.find('.van-list__finished-text').text()).toBeFalsy()
    total = 2
    await list.refresh()
    await nextTick()
    expect(wrapper.find('[data-testid="paged-list-empty"]').exists()).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(2)
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多数据了')
  })
})

describe('paged list after a failed load', () => {
  it.each([
    ['a refusal', { code: 500, msg: '服务器繁忙' }],
    ['no reply', null],
  ])('%s leaves out the empty text: nothing was found to be empty', async (_case, reply) => {
    const list = reactive(new PagedList(async () => reply, { read: (row) => row, failure: '获取通讯录失败-' })) as PagedList<unknown>
    wrapper = mount(PagedListView, { props: { list, emptyText: '暂无联系人' }, attachTo: document.body })
    await list.refresh()
    await nextTick()
    expect(wrapper.find('[data-testid="paged-list-empty"]').exists()).toBe(false)
  })
})
