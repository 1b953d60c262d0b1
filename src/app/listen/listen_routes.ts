import { Log } from '@/app/util/log'

/** Hands every entered route to the app's logger. */
export function listenRoutes(path?: string): void {
  Log.i(`进入路由 ${path ?? ''}`)
}
