import { http } from 'msw'
import { record } from '../http'
import { billHandlers } from './bill'
import { homeHandlers } from './home'
import { partyHandlers } from './parties'
import { printHandlers } from './print'
import { probeHandlers } from './probe'
import { reportHandlers } from './report'
import { searchHandlers } from './search'
import { signInHandlers } from './sign_in'

/** Every request is recorded first, so tests can read what the server received. */
const recorder = http.all('*/prod-api/*', async ({ request }) => {
  await record(request)
})

export const handlers = [recorder, ...probeHandlers, ...signInHandlers, ...searchHandlers, ...partyHandlers, ...homeHandlers, ...billHandlers, ...printHandlers, ...reportHandlers]
