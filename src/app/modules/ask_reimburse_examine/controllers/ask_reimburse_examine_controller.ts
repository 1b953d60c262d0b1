import { Controller } from '@/app/framework/controller'

/** A page that holds only its title; the examination itself is done on the claim's detail. */
export class AskReimburseExamineController extends Controller {
  readonly title = '报销审核'
}
