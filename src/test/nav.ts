import { expect, vi } from 'vitest'
import { Nav } from '@/app/framework/navigator'

/** Opens a page the way the app does and waits until it is on top; `result` settles when it is popped. */
export async function openPage(path: string, args: Record<string, unknown> = {}, how: 'to' | 'off' | 'offAll' = 'to') {
  const opened = how === 'to' ? Nav.toNamed(path, args) : how === 'off' ? Nav.offNamed(path, args) : Nav.offAllNamed(path, args)
  opened.catch(() => {})
  await vi.waitFor(() => expect(Nav.current).toBe(path))
  return { result: opened }
}

/** Loads the pages of these routes once, so that no test waits for a page's first load. */
export async function loadPages(...paths: string[]): Promise<void> {
  const { AppPages } = await import('@/app/routes/app_pages')
  await Promise.all(AppPages.routes.filter((entry) => paths.includes(entry.path)).map((entry) => entry.page()))
}
