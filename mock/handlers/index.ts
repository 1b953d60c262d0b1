/*
 * Joins the handlers of all areas into one list and puts a recorder in front that sees each API
 * request first. Normally the recorder only records and lets the request go on to the handler that
 * serves it. When the store holds a lost reply for the path, the recorder runs the request itself
 * and then delays, replaces or damages the answer, so the store changes although the client may
 * not learn of it.
 */
import { delay, getResponse, http, HttpResponse } from 'msw'
import { record } from '../http'
import { store } from '../store'
import { arrivalHandlers } from './arrival'
import { arrivalStockHandlers } from './arrival_stock'
import { barsHandlers } from './bars'
import { billHandlers } from './bill'
import { changeApplyHandlers } from './change_apply'
import { circulationHandlers } from './circulation'
import { circulationOutHandlers } from './circulation_out'
import { deliveryHandlers } from './delivery'
import { erpHandlers } from './erp'
import { exceptionHandlers } from './exceptions'
import { followUpHandlers } from './follow_up'
import { financeHandlers } from './finance'
import { homeHandlers } from './home'
import { oaHandlers } from './oa'
import { outboundHandlers } from './outbound'
import { mineHandlers } from './mine'
import { departureHandlers, loadingHandlers, loadingRecordHandlers } from './loading'
import { partyHandlers } from './parties'
import { printHandlers } from './print'
import { probeHandlers } from './probe'
import { reportHandlers } from './report'
import { searchHandlers } from './search'
import { signInHandlers } from './sign_in'
import { staffHandlers } from './staff'

/** Every request is recorded first, so tests can read what the server received. */
const recorder = http.all('*/prod-api/*', async ({ request }) => {
  await record(request)
  // Leaves the path alone: '/prod-api/api/logout' becomes '/api/logout', without the query, so a
  // lost reply matches whatever the parameters are.
  const path = new URL(request.url).pathname.replace(/^.*?\/prod-api/, '')
  const lost = store.lostReplies.findIndex((reply) => reply.path === path)
  // Returning undefined tells msw to try the next handler.
  if (lost < 0) return undefined
  // The request is carried out as the real server would; only its reply goes astray.
  const [reply] = store.lostReplies.splice(lost, 1)
  // Runs against `served` and not `handlers`, which would enter this recorder again and record the
  // request twice.
  const response = await getResponse(served, request)
  if (reply.lateMs) await delay(reply.lateMs)
  if (reply.empty) return new HttpResponse(null, { status: 200 })
  if (reply.status) return new HttpResponse(`<html><body><h1>${reply.status}</h1></body></html>`, { status: reply.status })
  // A network error makes the client's fetch reject, unlike the other cases, which still deliver a
  // response.
  if (reply.broken === 'dropped') return HttpResponse.error()
  if (reply.broken === 'html') return HttpResponse.html('<html><body><h1>502 Bad Gateway</h1></body></html>')
  if (reply.broken === 'cut') {
    // Half of the JSON text with status 200: the reply looks successful until the client parses
    // it.
    const text = (await response?.text()) ?? ''
    return new HttpResponse(text.slice(0, Math.floor(text.length / 2)), { status: 200, headers: { 'Content-Type': 'application/json' } })
  }
  return response
})

/**
 * msw uses the first handler that answers, so where two paths overlap the order of this list
 * decides.
 */
const served = [...probeHandlers, ...signInHandlers, ...searchHandlers, ...partyHandlers, ...arrivalStockHandlers, ...homeHandlers, ...billHandlers, ...printHandlers, ...deliveryHandlers, ...barsHandlers, ...followUpHandlers, ...oaHandlers, ...financeHandlers, ...loadingHandlers, ...mineHandlers, ...reportHandlers, ...erpHandlers, ...loadingRecordHandlers, ...arrivalHandlers, ...departureHandlers, ...exceptionHandlers, ...changeApplyHandlers, ...outboundHandlers, ...circulationHandlers, ...staffHandlers, ...circulationOutHandlers]

/**
 * The recorder must stay in front, or a served request would be answered before it was recorded.
 */
export const handlers = [recorder, ...served]
