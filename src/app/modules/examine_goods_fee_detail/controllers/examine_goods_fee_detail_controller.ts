import { ExamineGoodsFee } from '@/app/entity/examine_goods_fee'
import { ChangeExaminationDetailController } from '@/app/util/change_examination'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { CHANGE_APPLY_TABS, changeApplyCard } from '@/app/util/lists/change_examination_list'
import { waybillTags } from '@/app/util/format/status_names'

/** "货款审核详情" / "货款账户审核详情": one collection change as its opener hands it, not reloaded. */
export class ExamineGoodsFeeDetailController extends ChangeExaminationDetailController<ExamineGoodsFee> {
  title = '货款审核详情'
  protected readonly examinePath = '/api/billChangeDskApply/examine'

  constructor() {
    super(ExamineGoodsFee)
  }

  /** Account changes are listed apart from amount changes. */
  protected get listTitle(): string {
    return this.info.type === 0 ? '货款账户审核' : '货款审核'
  }

  override onInit(): void {
    this.readArguments()
    if (this.info.type === 0) this.title = '货款账户审核详情'
  }

  /** "无单号" when the application names no waybill. */
  get heading(): string {
    return this.info.wayBillNo ?? '无单号'
  }

  get card() {
    return changeApplyCard(this.info, 'collection', CHANGE_APPLY_TABS[0], '待审核')
  }

  get tags() {
    return waybillTags(this.info.warnStatus, this.info.urgent)
  }

  get receiver(): string {
    return `收货人:${shownText(this.info, 'receiverName')} ${unsensPhone(this.info.receiverPhone ?? '')}`
  }

  get reason(): string {
    return `申请原因:${this.info.remark ?? ' '}`
  }
}
