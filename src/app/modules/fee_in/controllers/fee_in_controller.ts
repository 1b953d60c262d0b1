/*
 * Gives the shared fee page its income side: kind, title, fee codes and the rule that locks some
 * fees while their service is unticked.
 */
import { FeeCode } from '@/app/util/form_state'
import { ServiceValue } from '@/app/modules/goods_service/form/service_tag'
import { FeePageController } from './fee_page'

export class FeeInController extends FeePageController {
  readonly kind = 'in'
  title = '费用收入'

  getCode(index: number): string {
    return this.list[index]?.feeTypeCode ?? ''
  }

  /** Delivery fees follow the delivery service, the transit reserve the whole-journey service. */
  isReadOnly(code: string): boolean {
    if (code === FeeCode.delivery || code === FeeCode.realDelivery) return this.serviceOff(ServiceValue.delivery)
    if (code === FeeCode.nextFreight) return this.serviceOff(ServiceValue.wholeJourney)
    return false
  }

  /**
   * A form without the tag locks nothing; only a tag that is present and unticked does.
   */
  private serviceOff(value: string): boolean {
    const tag = this.form.serviceTag(value)
    return tag !== undefined && !tag.checked
  }
}
