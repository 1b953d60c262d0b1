import type { Component } from 'vue'
import type { Binding, RouteEntry } from '@/app/framework/navigator'

type BindingModule = Record<string, unknown>

/**
 * One entry of the route table: a path, the lazy import of its binding module and of its view.
 * The binding is the module's class named by the naming rule, made once on first use and kept.
 */
export function route(
  path: string,
  bindingModule: Binding | (() => Promise<BindingModule>),
  page: () => Promise<{ default: Component }>,
): RouteEntry {
  // Tests may hand a binding object over directly.
  if (typeof bindingModule !== 'function') return Object.freeze({ path, binding: bindingModule, page })
  let binding: Promise<Binding> | undefined
  const load = () =>
    (binding ??= bindingModule().then(
      (module) => {
        const type = module[`${stemOf(path)}Binding`] as (new () => Binding) | undefined
        if (!type) throw new Error(`${path}: no ${stemOf(path)}Binding`)
        return new type()
      },
      (error: unknown) => {
        // A module that failed to load is fetched again at the next opening.
        binding = undefined
        throw error
      },
    ))
  return Object.freeze({ path, binding: load, page })
}

/** The naming rule: "/load-car-detail" → module load_car_detail, classes LoadCarDetail*. */
export function moduleOf(path: string): string {
  return path.replace(/^\//, '').replace(/-/g, '_')
}

export function stemOf(path: string): string {
  return moduleOf(path)
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('')
}
