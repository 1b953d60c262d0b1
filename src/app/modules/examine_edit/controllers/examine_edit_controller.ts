/*
 * Lists the waybill change applications by giving the shared list controller its record type,
 * endpoint and detail route; the list starts loading as soon as the controller is initialised.
 */
import { ExmaineGoodsFee } from '@/app/entity/exmaine_goods_fee'
import { ChangeExaminationListController } from '@/app/util/lists/change_examination_list'

/** "修改审核": the applications addressed to the user, opened for examination. */
export class ExamineEditController extends ChangeExaminationListController<ExmaineGoodsFee> {
  title = '修改审核'
  readonly kind = 'edit'
  readonly placeholder = '请输入运单号'
  protected readonly path = '/api/billChangeApply/list'
  protected readonly detailPath = '/examine-edit-detail'

  constructor() {
    super(ExmaineGoodsFee)
  }

  override onInit(): void {
    void this.onRefresh()
  }
}
