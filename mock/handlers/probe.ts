/*
 * Answers a set of probe addresses with one outcome apiece, such as success, an empty or
 * unparsable body, a chosen code or status, or a failed connection, so a client's handling of it
 * can be tried.
 */
import { delay, http, HttpResponse } from 'msw'
import { api, ok, unauthorized, userOf } from '../http'

/** Endpoints that show every outcome of the gateway; they exist only in the fake. */
export const probeHandlers = [
  http.get(api('/probe/ok'), () => ok({ answer: 42 })),
  http.get(api('/probe/empty'), () => new HttpResponse(null, { status: 200 })),
  http.get(api('/probe/slow'), async () => {
    // Waits over a minute, so a caller with a one-minute limit gives up before the reply.
    await delay(61_000)
    return ok()
  }),
  http.get(api('/probe/code/:code'), ({ params }) =>
    HttpResponse.json({ code: Number(params.code), msg: `code ${String(params.code)}` }),
  ),
  http.get(api('/probe/status/:status'), ({ params }) => new HttpResponse('', { status: Number(params.status) })),
  http.get(api('/probe/network'), () => HttpResponse.error()),
  http.get(api('/probe/garbage'), () => new HttpResponse('{not json', { status: 200 })),
  http.post(api('/probe/echo'), async ({ request }) => ok(await request.json())),
  http.get(api('/probe/secure'), ({ request }) => (userOf(request) ? ok() : unauthorized())),
]
