/*
 * Checks when loading the examiners raises the "加载中" overlay: for a list asked for, not for one
 * preloaded with its form. The fake reply is held back so that the overlay can be read during the
 * wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui } from '@/app/framework/ui'
import { signInFake } from '@/test/fakes'
import { holdReplies } from '@/test/held_reply'
import { loadUserList } from './examiners'

describe('the examiner list', () => {
  // A form loads its examiners as it opens, before anyone asked: the form stays free to fill.
  it.each([
    ['loaded with a form, waits without the "加载中" overlay', true, false],
    ['asked for, waits under the overlay', false, true],
  ])('%s', async (_case, preload, overlay) => {
    signInFake()
    const examiners = holdReplies('get', '/api/user/trans/list')
    const users = loadUserList('/api/user/trans/list', { perms: 'finance:loanbill:examine' }, { failure: '获取审核人失败-', preload })
    // The overlay is read once the request has been asked and before its reply is released.
    await vi.waitFor(() => expect(examiners.asked).toBe(true))
    expect(ui.loading).toBe(overlay)
    examiners.release()
    expect((await users)?.length).toBeGreaterThan(0)
    expect(ui.loading).toBe(false)
  })
})
