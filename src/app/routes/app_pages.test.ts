/*
 * Holds the route table to its naming rule and checks how `route` loads a binding. One case per
 * path loads the real binding module and compares the class, the view path and the registered
 * controller with the names derived from the path, so a misspelt entry fails under its own path.
 * The remaining tests use a made-up loader and fixed paths, independent of the table.
 */
import { describe, expect, it, vi } from 'vitest'
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AppPages } from './app_pages'
import { moduleOf, route, stemOf } from './route'

describe('route table', () => {
  // Read while the tests are being collected, because `it.each` below needs the entries before any
  // test runs.
  const routes = AppPages.routes

  it('has unique paths', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
  })

  it.each(routes.map((r) => [r.path, r] as const))('%s follows the naming rule', async (path, entry) => {
    expect(path).toMatch(/^\/[a-z0-9]+(-[a-z0-9]+)*$/)
    const module = moduleOf(path)
    const stem = stemOf(path)
    expect(typeof entry.binding).toBe('function')
    const binding = await (entry.binding as () => Promise<Binding>)()
    expect(binding.constructor.name).toBe(`${stem}Binding`)
    // The page loader is not called; its source text is searched for the import path, so the view
    // itself is never loaded here.
    expect(entry.page.toString()).toContain(`modules/${module}/views/${module}_view.vue`)
    const registered: string[] = []
    const spy = vi.spyOn(container, 'lazyPut').mockImplementation((type) => void registered.push(type.name))
    binding.dependencies()
    spy.mockRestore()
    // "Contains" and not "equals": a binding may register further classes beside its own
    // controller.
    expect(registered).toContain(`${stem}Controller`)
  })

  it('loads a binding module once, and again after a failed load', async () => {
    // Fails on the first call and succeeds from then on, like a connection that comes back.
    const loaded = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ LoginBinding: class LoginBinding { dependencies() {} } })
    const entry = route('/login', loaded, async () => ({ default: {} }))
    const load = entry.binding as () => Promise<Binding>
    await expect(load()).rejects.toThrow('offline')
    const first = await load()
    expect(first.constructor.name).toBe('LoginBinding')
    // The same object comes back, so the binding was kept and not built anew. Two loader calls in
    // all, the failed one and the good one, show that a failure is not kept.
    expect(await load()).toBe(first)
    expect(loaded).toHaveBeenCalledTimes(2)
  })

  it('builds the classes the rule names, odd words kept', () => {
    expect(stemOf('/aa-demo-page')).toBe('AaDemoPage')
    expect(stemOf('/arrival-sign-render-acc-history')).toBe('ArrivalSignRenderAccHistory')
    expect(moduleOf('/qrcode-scan-load')).toBe('qrcode_scan_load')
  })
})
