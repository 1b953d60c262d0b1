import { Controller } from '@/app/framework/controller'
import { GlobalController } from '@/app/util/global_controller'

/** The staff directory by node; the home screen registers it beside its tab bodies. */
export class ContactsController extends Controller {
  title = '通讯录'
  globalController = GlobalController.find()
}
