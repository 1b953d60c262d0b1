import { Controller } from '@/app/framework/controller'

/** The page holds nothing yet. */
export class SelectErpController extends Controller {}
