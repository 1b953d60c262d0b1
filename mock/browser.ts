import { http } from 'msw'
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { store } from './store'

export const worker = setupWorker(...handlers)

/** Starts the fake server in the page and exposes it to browser tests, with `http` to put an answer in front. */
export async function startFakeServer(): Promise<void> {
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` } })
  ;(window as unknown as { __fake: unknown }).__fake = { store, worker, http }
}
