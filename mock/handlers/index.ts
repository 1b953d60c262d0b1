import { http } from 'msw'
import { record } from '../http'
import { probeHandlers } from './probe'

/** Every request is recorded first, so tests can read what the server received. */
const recorder = http.all('*/prod-api/*', async ({ request }) => {
  await record(request)
})

export const handlers = [recorder, ...probeHandlers]
