import { idText, withIdDigits } from '@/app/entity/codec'
import { carryForms, putNumberText } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { CONSENT_CAMERA, GlobalController } from '@/app/util/global_controller'
import { changeOnePhoto } from '@/app/util/input/photo_sheet'
import { TextField } from '@/app/util/input/text_field'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { readEnvelope } from '@/app/http/read_reply'

export const VIEW_IMAGE_ROUTE = '/view-image'
/** The files of a waybill that are loaders' photo remarks. */
const REMARK_FILE = 2

/** What one photo remark's card shows. */
export interface RemarkCard {
  fileUrl: string
  remark: string
  /** Who added it, a blank and when. */
  creator: string
}

/** `body` with the ids of the route arguments as numbers of their digits, also when handed as text. */
function withArgumentIds(body: JsonRow, args: JsonRow, ids: readonly (readonly [bodyKey: string, argumentKey: string])[]): JsonRow {
  withIdDigits(body, ids.map(([bodyKey, argumentKey]) => [bodyKey, args, argumentKey] as const))
  for (const [bodyKey] of ids) {
    const value = body[bodyKey]
    if (typeof value === 'string') putNumberText(body, bodyKey, value.trim())
  }
  return body
}

export function remarkCard(entry: JsonRow): RemarkCard {
  return { fileUrl: textOf(entry.fileUrl), remark: textOf(entry.remark), creator: `${textOf(entry.createUserName)} ${textOf(entry.createTime)}` }
}

/**
 * "装车备注": a photo with a short text attached to a waybill on a loading list, and the files
 * the waybill has already. The photo is uploaded when it is taken; only its address is kept.
 */
export class LoadCarRemarkController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '装车备注'
  /** The loading list's `loadingInfoId` and `trainNumber`, the waybill's `waybillId` and `waybillNo`. */
  args: JsonRow = {}
  remarkList: JsonRow[] = []
  /** The uploaded photo of the new remark; empty while there is none. */
  photoUrl = ''
  readonly remarkController = new TextField()
  /** A save is under way: "保存" sends nothing more. */
  saving = false
  /** A delete is being asked or sent: the delete icons ask nothing more. */
  deleting = false
  readonly submission = new RecordSubmit('装车备注')
  readonly deletion = new RecordSubmit('装车备注')
  private readonly loads = new LatestWins()

  get rowCount(): number {
    return this.remarkList.length
  }

  override onInit(): void {
    const args = Nav.argumentsOf<JsonRow>(this)
    if (Object.keys(args).length === 0) return
    this.args = { ...args }
    carryForms(args, this.args)
    void this.getList()
  }

  override onClose(): void {
    this.loads.cancel()
  }

  /** The waybill's files, of every kind, the first 50; only the latest load writes the list. */
  async getList(): Promise<void> {
    const isLatest = this.loads.begin()
    const body = withArgumentIds({ pageNum: 1, pageSize: 50, wayBillId: this.args.waybillId }, this.args, [['wayBillId', 'waybillId']])
    const reply = readEnvelope(await HttpUtils.post('/api/waybill/file/find', { data: body }))
    if (!isLatest() || !reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '查询列表失败-'))
      return
    }
    this.remarkList = jsonRows(reply.data)
  }

  onRefresh(): Promise<void> {
    return this.getList()
  }

  /** The empty photo slot: after the camera notice, the sheet "选择图片"; the picture is uploaded at once. */
  async showSelection(): Promise<void> {
    if (await this.globalController.doINotLimits(CONSENT_CAMERA)) return
    this.photoUrl = await changeOnePhoto(this.photoUrl)
  }

  /** The photo's cross: the address goes, nothing is sent. */
  removePhoto(): void {
    this.photoUrl = ''
  }

  photoView(address: string): void {
    if (address === '') {
      ui.toast('图片路径错误')
      return
    }
    Nav.toNamed(VIEW_IMAGE_ROUTE, { index: 0, images: [address] }).catch(() => {})
  }

  /** The add call's body, in its order; the list's and the waybill's ids go as the numbers they name. */
  addBody(): JsonRow {
    const body: JsonRow = {
      fileUrl: this.photoUrl,
      remark: this.remarkController.text,
      loadingInfoId: this.args.loadingInfoId,
      wayBillId: this.args.waybillId,
      type: REMARK_FILE,
    }
    return withArgumentIds(body, this.args, [
      ['loadingInfoId', 'loadingInfoId'],
      ['wayBillId', 'waybillId'],
    ])
  }

  /** "保存": a remark needs its photo; on success the slot and the text are emptied for the next one. */
  async submit(): Promise<void> {
    if (this.saving) return
    if (this.photoUrl === '') {
      ui.toast('请上传图片')
      return
    }
    this.saving = true
    let result
    try {
      // A remark is known by its photo: a new photo is a new remark.
      result = await this.submission.post(() => HttpUtils.post('/api/waybill/file/add', { data: this.addBody() }), { record: this.photoUrl })
    } finally {
      this.saving = false
    }
    const reply = result === NOT_SENT ? undefined : asEnvelope(result)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '保存失败-'))
      return
    }
    ui.toast('保存成功')
    this.photoUrl = ''
    this.remarkController.text = ''
    void this.getList()
  }

  /** A card's delete icon: asks first, then deletes that file and loads the list again. */
  async delRemark(index: number): Promise<void> {
    const entry = this.remarkList[index]
    if (!entry || this.deleting) return
    this.deleting = true
    try {
      const confirmed = await ui.confirm({ message: '确认删除这条备注吗？', confirmText: '确认', cancelText: '取消', closeOnOutside: true })
      if (confirmed) await this.delFunc(idText(entry))
    } finally {
      this.deleting = false
    }
  }

  async delFunc(id: string): Promise<void> {
    const result = await this.deletion.post(() => HttpUtils.get(`/api/waybill/file/del/${encodeURIComponent(id)}`), { record: id })
    const reply = result === NOT_SENT ? undefined : asEnvelope(result)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '删除失败-'))
      return
    }
    void this.getList()
    ui.toast('删除成功')
  }

  renderRow(index: number): RemarkCard | undefined {
    const entry = this.remarkList[index]
    return entry ? remarkCard(entry) : undefined
  }
}
