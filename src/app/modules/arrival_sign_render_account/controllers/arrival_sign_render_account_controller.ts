import { ACCOUNT_LIST, SignListController } from '@/app/modules/arrival_sign/controllers/sign_list'

/** "签收报账": the signed-off deliveries whose money is still to report, and those reported. */
export class ArrivalSignRenderAccountController extends SignListController {
  constructor() {
    super(ACCOUNT_LIST)
  }
}
