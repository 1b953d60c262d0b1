import { ExamineGoodsFee as ExamineGoodsFeeRecord } from '@/app/entity/examine_goods_fee'
import { Nav } from '@/app/framework/navigator'
import { ChangeExaminationListController } from '@/app/util/lists/change_examination_list'

/** "货款审核": the applications addressed to the user, opened for examination. */
export class ExamineGoodsFeeController extends ChangeExaminationListController<ExamineGoodsFeeRecord> {
  title = '货款审核'
  readonly kind = 'collection'
  readonly placeholder = '请输入关键词'
  protected readonly path = '/api/billChangeDskApply/list'
  protected readonly detailPath = '/examine-goods-fee-detail'

  /** 1 collection amounts, 0 collection accounts. */
  type = 1

  protected override extraQuery(): Record<string, unknown> {
    return { type: this.type }
  }

  constructor() {
    super(ExamineGoodsFeeRecord)
  }

  override onInit(): void {
    // "改账户" opens with {type: 0}; any arguments map names the account list.
    const args = Nav.argumentsOf<Record<string, unknown> | undefined>(this)
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
      this.type = Number.isInteger(args.type) ? (args.type as number) : 1
      if (this.type === 0) this.title = '货款账户审核'
    }
    void this.onRefresh()
  }
}
