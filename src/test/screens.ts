import { vi } from 'vitest'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { signInFake } from './fakes'

/** The whole route table with the demo user signed in; returns the toasts and notices shown, in order. */
export function signedInScreens(): string[] {
  const notices: string[] = []
  for (const kind of ['toast', 'info'] as const) vi.spyOn(ui, kind).mockImplementation((message: string) => void notices.push(message))
  Nav.setRoutes(AppPages.routes)
  signInFake()
  return notices
}

/** Loads these routes' views ahead: the first import of a view compiles it, which can outlast a page-open wait. */
export async function preloadViews(...paths: string[]): Promise<void> {
  await Promise.all(paths.map((path) => AppPages.routes.find((entry) => entry.path === path)!.page()))
}
