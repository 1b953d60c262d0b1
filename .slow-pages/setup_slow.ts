import { vi } from 'vitest'

vi.mock('@/app/routes/route', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/app/routes/route')>()
  const slow = <T>(label: string, load: () => Promise<T>) => {
    let first: Promise<T> | undefined
    return () => (first ??= once(label, load))
  }
  const once = async <T>(label: string, load: () => Promise<T>) => {
    const start = performance.now()
    const value = await load()
    const took = performance.now() - start
    if (took > 15) {
      await new Promise((resolve) => setTimeout(resolve, 1300))
      ;(globalThis as any).__slowLoads = [...((globalThis as any).__slowLoads ?? []), `${label} ${took.toFixed(0)}`]
    }
    return value
  }
  return {
    ...original,
    route: (path: string, binding: any, page: any) => {
      const entry = original.route(path, binding, page)
      return Object.freeze({
        path,
        binding: typeof entry.binding === 'function' ? slow(`${path} binding`, entry.binding as any) : entry.binding,
        page: slow(`${path} page`, entry.page),
      })
    },
  }
})
