import { ErpSeal } from '@/app/entity/erp_seal'
import { idText, withIdDigits, readRecord } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { STATUS_LIST } from '@/app/modules/ask_erp_inventory_detail/controllers/ask_erp_inventory_detail_controller'
import { AskErpSealController, SEAL_EXAMINE_PLACE, type SealKind } from '@/app/modules/ask_erp_seal/controllers/ask_erp_seal_controller'
import { CHANGED, closePage } from '@/app/modules/ask_leave/form/leave_form'
import { textForm } from '@/app/util/form/cart_number'
import { RecordSubmit } from '@/app/util/record_submit'

/** Ticks the kinds whose whole value is one of the stored `type`'s values (ticks are only ever set). */
export function tickStored(kinds: readonly SealKind[], type: string | undefined): void {
  const values = (type ?? '').split(';')
  for (const kind of kinds) if (values.includes(textForm(kind, 'dictValue') ?? '\u0000')) kind.check = true
}

/**
 * One seal-use application: the applicant corrects it while pending, the examiner passes or
 * rejects it. The form is filled again from the server once the kinds have arrived.
 */
export class AskErpSealDetailController extends AskErpSealController {
  readOnly = false
  isCheck = false
  erpSeal: ErpSeal = ErpSeal.empty()
  statusList: { title: string; value: number }[] = []
  /** The examiner's decisions. */
  readonly decisions = new RecordSubmit(SEAL_EXAMINE_PLACE)
  /** Loads of the application still running: "开始修改" waits for them. */
  loading = 0
  /** Opened without an application: nothing to save. */
  hasApplication = false

  override get editable(): boolean {
    return !this.readOnly
  }

  override onInit(): void {
    this.statusList.push(...STATUS_LIST)
    this.setToday()
    void this.getChecker()
    const args = Nav.arguments<Record<string, unknown>>()
    if (Object.keys(args).length === 0) return
    this.readOnly = true
    this.title = '用章申请详情'
    if (isMap(args.info)) {
      this.hasApplication = true
      this.erpSeal = ErpSeal.fromJson(args.info)
      this.setErpSeal()
      void this.track(this.getSealDict())
    }
    if (args.id !== undefined && args.id !== null) {
      this.hasApplication = true
      void this.track(this.getInfo(idText(args, 'id')))
    }
    if (args.check !== undefined && args.check !== null) {
      this.isCheck = args.check === true
      this.title = '用章申请审核'
    }
  }

  private async track(load: Promise<void>): Promise<void> {
    this.loading += 1
    try {
      await load
    } finally {
      this.loading -= 1
    }
  }

  get status(): number | undefined {
    return this.erpSeal.status
  }

  get pending(): boolean {
    return this.status === 0
  }

  get statusTitle(): string {
    const status = Math.trunc(Number(this.status ?? 0))
    return this.statusList[Number.isFinite(status) ? status : 0]?.title ?? ''
  }

  get showStatusCard(): boolean {
    return this.erpSeal.id !== undefined && this.status !== undefined && this.status !== 0
  }

  get examineTimeText(): string {
    // Shown as the server wrote it; the requisition page is the one that cuts it.
    const time = this.erpSeal.realExamineTime
    return time === undefined || time === null ? '' : typeof time === 'string' ? time : JSON.stringify(time)
  }

  /** "开始修改": for a pending application, once its loads have ended. */
  get canEdit(): boolean {
    return this.readOnly && this.pending && !this.isCheck && this.loading === 0
  }

  startEdit(): void {
    if (this.canEdit) this.readOnly = false
  }

  /** The application by an id; only a whole number is asked for. */
  private async load(id: string): Promise<boolean> {
    if (!/^\d+$/.test(id)) return false
    const reply = readEnvelope(await HttpUtils.get(`/api/erp/erpSeal/${encodeURIComponent(id)}`))
    if (!reply) return false
    const record = reply.code === 200 ? readRecord(ErpSeal, reply.data) : undefined
    // A record the app cannot read is refused as a load without one.
    if (!record || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取详情失败-'))
      return false
    }
    this.erpSeal = record
    return true
  }

  async getInfo(id: string): Promise<void> {
    if (!(await this.load(id))) return
    const kinds = this.track(this.getSealDict())
    this.setErpSeal()
    await kinds
  }

  /** The kinds, then the application once more, whatever the kinds' reply. */
  override async getSealDict(): Promise<void> {
    await this.loadSealKinds()
    await this.getSealDetail()
  }

  async getSealDetail(): Promise<void> {
    if (await this.load(idText(this.erpSeal, 'id'))) this.setErpSeal()
  }

  setErpSeal(): void {
    const seal = this.erpSeal
    this.startTimeController.text = seal.startTime ?? ''
    this.endTimeController.text = seal.endTime ?? ''
    this.unitNameController.text = seal.unitName ?? ''
    this.useUserNameController.text = seal.useUserName ?? ''
    this.purposeController.text = seal.purpose ?? ''
    this.checker = withIdDigits({ nickName: seal.examineUserName, userId: seal.examineUserId } as Record<string, unknown>, [['userId', seal, 'examineUserId']])
    tickStored(this.sealList, seal.type)
    this.resetSeals()
  }

  /** The correction by PUT; after "提交成功" the page closes and the list loads again. */
  override async submit(): Promise<void> {
    if (!this.hasApplication || this.readOnly) return
    if (await this.send(true, this.body({ record: this.erpSeal }))) closePage(this)
  }

  /** "通过" (1) or "拒绝" (2) with the application's id alone in an array; one at a time. */
  async examine(decision: 1 | 2): Promise<void> {
    const ids = withIdDigits([this.erpSeal.id ?? null], [['0', this.erpSeal, 'id']])
    if (!(await this.decisions.taken(() => HttpUtils.post(decision === 1 ? '/api/erp/erpSeal/examine' : '/api/erp/erpSeal/reject', { data: ids }), '审核失败-'))) return
    ui.toast('审核成功')
    closePage(this, CHANGED)
  }
}
