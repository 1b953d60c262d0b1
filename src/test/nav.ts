import { expect, vi } from 'vitest'
import { Nav } from '@/app/framework/navigator'

/**
 * Waits until the route is on top. A page's first opening loads its code (compiled before the run,
 * see global_setup.ts): that load is awaited, and only the opening itself is timed.
 */
export async function onTop(path: string): Promise<void> {
  await Nav.preload(path)
  await vi.waitFor(() => expect(Nav.current).toBe(path))
}

/** Opens a page the way the app does and waits until it is on top; `result` settles when it is popped. */
export async function openPage(path: string, args: Record<string, unknown> = {}, how: 'to' | 'off' | 'offAll' = 'to') {
  const opened = how === 'to' ? Nav.toNamed(path, args) : how === 'off' ? Nav.offNamed(path, args) : Nav.offAllNamed(path, args)
  opened.catch(() => {})
  await onTop(path)
  return { result: opened }
}

/** Loads the pages (and bindings) of these routes once, so that no test waits for a page's first load. */
export async function loadPages(...paths: string[]): Promise<void> {
  const { AppPages } = await import('@/app/routes/app_pages')
  const entries = AppPages.routes.filter((entry) => paths.includes(entry.path))
  await Promise.all(entries.flatMap((entry) => [entry.page(), typeof entry.binding === 'function' ? entry.binding() : undefined]))
}
