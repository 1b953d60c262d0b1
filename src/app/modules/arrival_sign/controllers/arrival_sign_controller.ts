import { SIGN_LIST, SignListController } from './sign_list'

/** "送货签收": the deliveries still to sign off and those signed off; the ticked ones are signed off together. */
export class ArrivalSignController extends SignListController {
  constructor() {
    super(SIGN_LIST)
  }
}
