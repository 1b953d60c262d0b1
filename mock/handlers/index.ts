import { http } from 'msw'
import { record } from '../http'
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
})

export const handlers = [recorder, ...probeHandlers, ...signInHandlers, ...searchHandlers, ...partyHandlers, ...arrivalStockHandlers, ...homeHandlers, ...billHandlers, ...printHandlers, ...deliveryHandlers, ...barsHandlers, ...followUpHandlers, ...oaHandlers, ...financeHandlers, ...loadingHandlers, ...mineHandlers, ...reportHandlers, ...erpHandlers, ...loadingRecordHandlers, ...arrivalHandlers, ...departureHandlers, ...exceptionHandlers, ...changeApplyHandlers, ...outboundHandlers, ...circulationHandlers, ...staffHandlers, ...circulationOutHandlers]
