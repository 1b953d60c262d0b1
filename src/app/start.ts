import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { listenRoutes } from '@/app/listen/listen_routes'
import { display } from '@/app/platform/display'
import { startJPush } from '@/app/push_setup'
import { START_ROUTES } from '@/app/routes/start_pages'
import { installDesignUnits } from '@/app/style/styles'
import { installBackHandling } from '@/app/framework/back_button'
import '@/app/style/app.css'
import { Log, errorText } from '@/app/util/log'

export const INITIAL_ROUTE = '/welcome'

/** Errors of the screen layer end up with the process's handler of uncaught errors. */
export function crashErr(error: unknown, stack?: string): void {
  Log.e(`screen error: ${errorText(error)}`)
  queueMicrotask(() => {
    if (stack && error instanceof Error && !error.stack) error.stack = stack
    throw error
  })
}

/** A record the server sent in a shape the app cannot read stops the step that asked, never silently. */
export function reportUnreadable(event: PromiseRejectionEvent | ErrorEvent): void {
  const error = 'reason' in event ? event.reason : event.error
  if (error instanceof Error && error.name === 'RecordError') {
    console.error(error.message)
    ui.error('发生未知错误')
    event.preventDefault()
  }
}

export async function main(): Promise<VueApp> {
  void startJPush().catch((error) => Log.e(`push set-up failed: ${errorText(error)}`))
  void display().transparentStatusBar().catch(() => {})
  void display().lockPortrait().catch(() => {})
  installDesignUnits()
  document.title = 'VaridadODO'

  // Spelled out so that a normal build drops the fake server entirely.
  if (import.meta.env.VITE_DEMO === '1') {
    const { startFakeServer } = await import('@mock/browser')
    await startFakeServer()
    ;(await import('@/app/platform/demo_devices')).installDemoDevices()
    // The dev server only: the built demo (and so the browser tests) starts on an empty device.
    if (import.meta.env.DEV) await (await import('@mock/demo_session')).seedDemoSession()
    ;(window as unknown as { __app: unknown }).__app = { Nav, container }
  }

  Nav.setRoutes(START_ROUTES, async () => (await import('@/app/routes/app_pages')).AppPages.routes)
  Nav.onRouteChange(listenRoutes)
  installBackHandling()
  window.addEventListener('unhandledrejection', reportUnreadable)
  window.addEventListener('error', reportUnreadable)

  const app = createApp(App)
  app.config.errorHandler = (error, _instance, info) => crashErr(error, info)
  app.mount('#app')
  // Until the welcome screen is in the table the app starts on an empty stack.
  void Nav.offAllNamed(INITIAL_ROUTE)
  return app
}


