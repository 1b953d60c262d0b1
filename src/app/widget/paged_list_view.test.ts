import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PagedList } from '@/app/util/lists/paged_list'
import PagedListView from './paged_list_view.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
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
