/*
 * Holds the state of a page that has only a fixed title.
 */
import { Controller } from '@/app/framework/controller'

export class AaDemoPageController extends Controller {
  title = '测试'
}
