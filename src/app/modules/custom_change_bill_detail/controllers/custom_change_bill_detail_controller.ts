import { toRaw } from 'vue'
import { withIdDigits } from '@/app/entity/codec'
import { carryForms } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { getMapLine } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { closeOwnPage } from '@/app/util/own_page'
import { RecordSubmit } from '@/app/util/record_submit'

type JsonMap = Record<string, unknown>

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A value of the request as sent; absent reads as empty text. */
function text(map: JsonMap, key: string): string {
  const value = map[key]
  return value === undefined || value === null ? '' : String(value)
}

/** "客户改单详情": one customer change request, passed or rejected with a note while it is pending. */
export class CustomChangeBillDetailController extends Controller {
  readonly globalController = GlobalController.find()
  title = '客户改单详情'
  detail: JsonMap = {}
  applyLogs: JsonMap[] = []
  applyLogCount = 0
  checkNoteController = new TextField()
  /** 1 "通过", 2 "驳回". */
  checkStatus = 1
  photos: string[] = []
  photoCount = 0
  /** The decision, seen on "客户申请" once taken. */
  readonly examination = new RecordSubmit('客户申请')

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    if (Object.keys(args).length === 0 || !isMap(args.detail)) return
    const detail = { ...toRaw(args.detail) }
    carryForms(args.detail, detail)
    this.detail = detail
    this.checkNoteController = new TextField(text(detail, 'checkNote'))
    const images = text(detail, 'imgUrl')
    if (images !== '') this.photos = images.split(',')
    this.photoCount = this.photos.length
    if (Array.isArray(detail.applyLogs)) this.applyLogs.push(...detail.applyLogs.filter(isMap))
    this.applyLogCount = this.applyLogs.length
  }

  /** Still to be examined: "0" or no status at all. */
  get pending(): boolean {
    const status = this.detail.status
    return status === undefined || status === null || String(status) === '0'
  }

  get wayBillNo(): string {
    return text(this.detail, 'wayBillNo')
  }

  get line(): string {
    return getMapLine(this.detail)
  }

  get checkUserName(): string {
    return text(this.detail, 'checkUserName')
  }

  get checkTime(): string {
    return text(this.detail, 'checkTime')
  }

  logSides(log: JsonMap): [string, string] {
    return [`${text(log, 'columnDesc')} `, `${text(log, 'oldValue')} → ${text(log, 'newValue')}`]
  }

  photoView(index: number): void {
    Nav.toNamed('/view-image', { index, images: [...this.photos] }).catch(() => {})
  }

  /** "审核": the choice and the note as they are (a rejection without a note is sent too). */
  async submit(): Promise<void> {
    if (this.examination.busy) return
    const body = withIdDigits({ id: this.detail.id, status: this.checkStatus, checkNote: this.checkNoteController.text }, [['id', this.detail]])
    if (!(await this.examination.taken(() => HttpUtils.post('/api/billChangeCustomer/examine', { data: body }), '审核失败-'))) return
    ui.toast('审核成功')
    closeOwnPage(this)
  }
}
