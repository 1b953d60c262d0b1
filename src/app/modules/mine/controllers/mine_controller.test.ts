import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { installHomeFakes, openHome, requestsTo, settleAfterEach, useHomeRoutes } from '@/test/home_fixture'
import { AppPages } from '@/app/routes/app_pages'
import { fakes } from '@/test/fakes'
import { MineController } from './mine_controller'

beforeAll(async () => {
  await AppPages.routes.find((entry) => entry.path === '/tabs')!.page()
})

beforeEach(() => {
  useHomeRoutes()
  installHomeFakes()
  for (const key of ['worklogdown', 'worklognot', 'worklogneed', 'worklogcompletion']) fakes.keyValue.data.set(key, `${key} text`)
  fakes.credentials.data.set('passwordInfo', 'demo123')
})
settleAfterEach()

async function signOut(confirmed: boolean) {
  await openHome()
  const mine = container.find(MineController)
  vi.spyOn(ui, 'confirm').mockResolvedValue(confirmed)
  await mine.open(mine.items[3])
  return mine
}

describe('sign-out', () => {
  it('after "确定" forgets password and drafts, tells the server and shows the sign-in', async () => {
    await signOut(true)
    await vi.waitFor(() => expect(Nav.current).toBe('/login'))
    await vi.waitFor(() => expect(requestsTo('/api/logout')).toHaveLength(1))
    expect(requestsTo('/api/logout')[0].body).toEqual({})
    expect(fakes.credentials.data.has('passwordInfo')).toBe(false)
    expect(fakes.credentials.data.has('LoginInfo')).toBe(true)
    expect(['worklogdown', 'worklognot', 'worklogneed', 'worklogcompletion'].map((key) => fakes.keyValue.data.get(key))).toEqual([
      '',
      '',
      '',
      'worklogcompletion text',
    ])
  })

  it('shows the sign-in even when the server does not answer', async () => {
    server.use(http.post(api('/api/logout'), () => HttpResponse.error()))
    await signOut(true)
    await vi.waitFor(() => expect(Nav.current).toBe('/login'))
  })

  it('"取消" keeps everything', async () => {
    await signOut(false)
    expect([Nav.current, fakes.credentials.data.get('passwordInfo'), fakes.keyValue.data.get('worklogdown')]).toEqual([
      '/tabs',
      'demo123',
      'worklogdown text',
    ])
    expect(requestsTo('/api/logout')).toHaveLength(0)
  })
})
