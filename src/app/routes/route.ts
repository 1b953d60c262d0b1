import type { Component } from 'vue'
import type { Binding, RouteEntry } from '@/app/framework/navigator'

/** One entry of the route table: a path, its binding and the lazy import of its view. */
export function route(path: string, binding: Binding, page: () => Promise<{ default: Component }>): RouteEntry {
  return Object.freeze({ path, binding, page })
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
