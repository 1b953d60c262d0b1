/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in demo builds: the fake server answers in the browser. */
  readonly VITE_DEMO?: string
  /** The server's base address, without "/prod-api/". */
  readonly VITE_API_BASE?: string
  /** The host of the server's web pages (tracking, privacy). */
  readonly VITE_WEB_HOST?: string
  readonly VITE_JPUSH_APP_KEY?: string
  readonly VITE_SUPPORT_PHONE?: string
  /** The password of a new staff account until its owner changes it: six digits. */
  readonly VITE_STAFF_INITIAL_PASSWORD?: string
  readonly VITE_BUILD_NUMBER?: string
  readonly VITE_VERSION_NAME?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// Only run for its effect: it turns mouse events into touch events.
declare module '@vant/touch-emulator'
