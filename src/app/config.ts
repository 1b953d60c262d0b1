/** Build settings; none of them is written into the code. */
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

export const appConfig = {
  /** The server's base address, without "/prod-api/"; demo builds talk to their own origin. */
  get apiBase(): string {
    return (env.VITE_API_BASE || origin()).replace(/\/+$/, '')
  },
  /** The host of the server's web pages (tracking, privacy, ticket completion). */
  get webHost(): string {
    return (env.VITE_WEB_HOST || env.VITE_API_BASE || origin()).replace(/\/+$/, '')
  },
  jpushAppKey: env.VITE_JPUSH_APP_KEY ?? '',
  supportPhone: env.VITE_SUPPORT_PHONE ?? '',
  /** The password every new staff account starts with (six digits); never logged. */
  get staffInitialPassword(): string {
    return env.VITE_STAFF_INITIAL_PASSWORD ?? ''
  },
  demo: env.VITE_DEMO === '1',
  production: env.PROD,
}
