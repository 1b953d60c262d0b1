import { beforeAll, expect, it, vi } from 'vitest'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { AppPages } from '@/app/routes/app_pages'
import { openPage } from '@/test/nav'
import { WelcomeController } from './welcome_controller'

// Which of the sign-in screen's modules have been loaded, in this file's own module graph.
const loaded = vi.hoisted(() => new Set<string>())
vi.mock('@/app/modules/login/bindings/login_binding', async (original) => {
  loaded.add('binding')
  return original()
})
vi.mock('@/app/modules/login/views/login_view.vue', async (original) => {
  loaded.add('view')
  return original()
})

beforeAll(async () => {
  const welcome = AppPages.routes.find((entry) => entry.path === '/welcome')!
  await Promise.all([welcome.page(), typeof welcome.binding === 'function' ? welcome.binding() : undefined])
})

it('the sign-in screen is loaded while the welcome screen waits, and opens when the wait ends', async () => {
  let endWait = () => {}
  vi.spyOn(WelcomeController.prototype, 'wait').mockReturnValue(new Promise<void>((resolve) => (endWait = resolve)))
  Nav.setRoutes(AppPages.routes)
  await openPage('/welcome', {}, 'offAll')
  container.find(WelcomeController)
  // The wait never ends by itself here: however long the loading takes, it happens inside the wait.
  await vi.waitFor(() => expect([...loaded].sort()).toEqual(['binding', 'view']))
  expect(Nav.current).toBe('/welcome')
  endWait()
  await vi.waitFor(() => expect(Nav.stack.map((page) => page.path)).toEqual(['/login']))
})
