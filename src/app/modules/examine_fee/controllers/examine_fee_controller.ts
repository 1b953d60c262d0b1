/*
 * Gives the shared examination list its title, texts, paths and entity class. onInit starts the
 * first load without waiting for it, so the page opens before rows arrive.
 */
import { ExmaineFee } from '@/app/entity/exmaine_fee'
import { ChangeExaminationListController } from '@/app/util/lists/change_examination_list'

/** "运费审核": the applications addressed to the user, opened for examination. */
export class ExamineFeeController extends ChangeExaminationListController<ExmaineFee> {
  title = '运费审核'
  readonly kind = 'freight'
  readonly placeholder = '请输入关键词'
  protected readonly path = '/api/billChangeFreightApply/list'
  protected readonly detailPath = '/examine-fee-detail'

  constructor() {
    super(ExmaineFee)
  }

  override onInit(): void {
    void this.onRefresh()
  }
}
