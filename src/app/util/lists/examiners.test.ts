import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { ui } from '@/app/framework/ui'
import { signInFake } from '@/test/fakes'
import { loadUserList } from './examiners'

describe('the examiner list', () => {
  // A form loads its examiners as it opens, before anyone asked: the form stays free to fill.
  it.each([
    ['loaded with a form, waits without the "加载中" overlay', true, false],
    ['asked for, waits under the overlay', false, true],
  ])('%s', async (_case, preload, overlay) => {
    signInFake()
    let asked = false
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The reply waits, then the fake server gives its own list.
    server.use(
      http.get(api('/api/user/trans/list'), async () => {
        asked = true
        await held
        return undefined
      }),
    )
    const users = loadUserList('/api/user/trans/list', { perms: 'finance:loanbill:examine' }, { failure: '获取审核人失败-', preload })
    await vi.waitFor(() => expect(asked).toBe(true))
    expect(ui.loading).toBe(overlay)
    release()
    expect((await users)?.length).toBeGreaterThan(0)
    expect(ui.loading).toBe(false)
  })
})
