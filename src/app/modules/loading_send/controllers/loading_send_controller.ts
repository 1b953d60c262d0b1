import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { uploadedUrls } from '@/app/http/upload'
import { numberText } from '@/app/entity/codec'
import { imagePicker } from '@/app/platform/image_picker'
import { shownText } from '@/app/util/format/format'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { readAmount } from '@/app/util/form/money'
import { todayText } from '@/app/util/input/date_entry'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { check, departureBody, type SubmitType } from './departure_body'
import {
  DepartureForm,
  PHOTO_LIMIT,
  type DepartureContext,
  type FeeKind,
  type JsonMap,
  type StaffChoice,
  applySplit,
  candidatesOf,
  chooseNextNode,
  chooseStaff,
  clearNextNode,
  clsIsZero,
  feeKind,
  feeRows,
  getShowMore,
  markCandidates,
  resetShowFee,
  loadList,
  typeFee,
  typeVolume,
  typeWeight,
  weightRows,
} from './departure_form'
import { readEnvelope } from '@/app/http/read_reply'

const SELECT_USER_ROUTE = '/select-user'
const SELECT_FULL_NODE_ROUTE = '/select-full-node'
const VIEW_IMAGE_ROUTE = '/view-image'
const CONSENT_CAMERA = 'openCamera'
/** The wait between "保存成功"/"发车成功" and the close. */
const CLOSE_DELAY = 1500

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : []
}

/** An id of the route arguments as its digits: a number as received, or a text. */
function idArgument(args: JsonMap, key: string): string {
  const value = args[key]
  if (typeof value === 'string') return value.trim()
  return numberText(args, key) ?? ''
}

/**
 * The departure form "发车" of one loading list: this node's fees beside the totals of all nodes,
 * per route segment where the trip has several, drivers, weight and volume, staff, the next
 * station, weighing-voucher photos; saved ("仅保存") or saved and departed ("保存并发车").
 */
export class LoadingSendController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '发车'
  /** The list's id, in the digits it was received with. */
  loadingInfoId = ''
  /** The list's kind as the opener holds it: only 0 lets the mode change. */
  type = 0
  readOnly = false
  readonly form = new DepartureForm()
  /** From the tap on a submit button until the page has closed: no second departure. */
  submitting = false
  readonly submission = new RecordSubmit('装车记录')
  /** The server has taken the form: the page closes, nothing changes it any more. */
  private sent = false
  private closed = false

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    if (Object.keys(args).length === 0) return
    this.loadingInfoId = idArgument(args, 'id')
    const type = typeof args.type === 'string' ? Number(args.type) : args.type
    this.type = typeof type === 'number' && Number.isInteger(type) ? type : 0
    void this.getLoadCarDetail()
    void this.getDepartUser()
    void this.getLoaderUser()
    if (args.readOnly !== undefined && args.readOnly !== null) this.readOnly = args.readOnly === true
  }

  override onClose(): void {
    this.closed = true
  }

  /** Nothing on the form may change: looking only, or already taken by the server. */
  get locked(): boolean {
    return this.readOnly || this.sent
  }

  get context(): DepartureContext {
    const config = this.globalController.tenantConfig
    return {
      arrivalDivision: config.arrivalDivisionStatus === 1,
      insuranceFee: numberText(config, 'insuranceFee') ?? '',
      userNodeId: numberText(this.globalController.userNode, 'id') ?? '',
      loadingTeamRequired: this.globalController.userNode.loadingTeamStatus === 1,
      today: todayText(),
    }
  }

  // What the screen shows.

  get showNextStation(): boolean {
    return clsIsZero(this.form)
  }

  get showArrivalDivision(): boolean {
    return this.context.arrivalDivision
  }

  get showMore(): boolean {
    return getShowMore(this.form)
  }

  /** The fee cards: handling with insurance, then prepaid, collect and, where the tenant uses it, the arrival division. */
  get feeCards(): FeeKind[][] {
    const cards = [['77', '55'], ['66'], ['33'], ...(this.showArrivalDivision ? [['44']] : [])]
    return cards.map((codes) => codes.map((code) => feeKind(code)!))
  }

  /** The own-node field's label and hint: handling and insurance name this node only beside the segment rows. */
  feeCaption(kind: FeeKind): { label: string; hint: string } {
    if (kind.code === '77' || kind.code === '55') {
      return this.showMore ? { label: `本网点${kind.name}`, hint: `本网点${kind.name}` } : { label: kind.name, hint: `输入${kind.name}` }
    }
    return { label: `本网点${kind.name}`, hint: '' }
  }

  get hasNextNode(): boolean {
    const id = this.form.nextNode.id
    return id !== undefined && id !== null && id !== ''
  }

  get feeSegments() {
    return feeRows(this.form)
  }

  get weightSegments() {
    return weightRows(this.form)
  }

  get canAddPhoto(): boolean {
    return this.form.weightImageCount < PHOTO_LIMIT
  }

  /** "载重10吨 净重8.5吨 ". */
  get loadCaption(): string {
    const info = this.form.loadingInfo
    return `载重${shownText(info, 'vehicleLoad')}吨 净重${shownText(info, 'netWeight')}吨 `
  }

  get volumeCaption(): string {
    const info = this.form.loadingInfo
    return `车厢体积${shownText(info, 'carVolume')}m³ `
  }

  // Loading.

  /** Loads the list and fills the form; a list that cannot be read closes the page with "new". */
  async getLoadCarDetail(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get(`/api/loading/info/find/${encodeURIComponent(this.loadingInfoId)}`, { showLoading: false }))
    if (this.closed) return
    if (!reply || reply.code !== 200) {
      if (reply) ui.toast(refusalText(reply, '获取详情失败-'))
      Nav.backFrom(this, 'new')
      return
    }
    const data = reply.data
    if (!isMap(data) || data.id === undefined || data.id === null) {
      ui.toast(`获取详情失败-${textOf(reply.code)}`)
      Nav.backFrom(this, 'new')
      return
    }
    loadList(this.form, data, this.context)
    void this.getNodeList()
  }

  /** Candidates of one staff list; the saved choice is ticked among them whichever reply came first. */
  private async loadCandidates(path: string, staff: StaffChoice, failure: string, none: string): Promise<void> {
    staff.options = []
    const reply = readEnvelope(await HttpUtils.get(path))
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, failure))
      return
    }
    const rows = mapsOf(reply.data)
    if (rows.length === 0) {
      ui.toast(`${none}${textOf(reply.code)}`)
      return
    }
    staff.options = candidatesOf(rows)
    markCandidates(staff)
  }

  getDepartUser(): Promise<void> {
    return this.loadCandidates('/api/user/querySameNode/users?staffType=1', this.form.departStaff, '获取发车员失败-', '未查询到发车员-')
  }

  getLoaderUser(): Promise<void> {
    return this.loadCandidates('/api/user/querySameNode/loaders', this.form.loaderStaff, '获取装卸队失败-', '未查询到装卸队-')
  }

  async getNodeList(): Promise<void> {
    this.form.nodeList = []
    const reply = readEnvelope(await HttpUtils.get('/api/node/list/level/all/loadingWaybill'))
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取到站网点失败-'))
      return
    }
    const rows = mapsOf(reply.data)
    if (rows.length === 0) {
      ui.toast(`未获取到到站网点-${textOf(reply.code)}`)
      return
    }
    this.form.nodeList = rows
  }

  // Editing.

  setTrainNumber(text: string): void {
    this.form.trainNumberController = text
    this.form.loadingInfo.trainNumber = text
  }

  setRemark(text: string): void {
    this.form.remarkController = text
    this.form.departForm.remark = text
  }

  typeFee(kind: FeeKind, text: string): void {
    typeFee(this.form, kind, text)
  }

  typeWeight(text: string): void {
    typeWeight(this.form, text)
  }

  typeVolume(text: string): void {
    typeVolume(this.form, text)
  }

  /** "直达首站" or "多到站": only while the list's kind is 0 and the form may change. */
  setTransport(mode: number): void {
    if (this.locked || this.type !== 0) return
    this.form.transport = mode
  }

  // Pickers.

  private async pickStaff(from: 'load' | 'loader', staff: StaffChoice): Promise<void> {
    if (this.locked) return
    const result = await Nav.toNamed<unknown>(SELECT_USER_ROUTE, { from, type: 'muti', list: staff.options })
    if (!Array.isArray(result) || this.closed) return
    chooseStaff(staff, result.filter(isMap))
  }

  /** "发车员": the picker ticks the candidates in place; confirming makes the ticked ones the choice. */
  goUser(): Promise<void> {
    return this.pickStaff('load', this.form.departStaff)
  }

  goLoaderUser(): Promise<void> {
    return this.pickStaff('loader', this.form.loaderStaff)
  }

  /** "下一站": a node of the next-station list. */
  async showNodeList(): Promise<void> {
    if (this.locked) return
    const node = await Nav.toNamed<unknown>(SELECT_FULL_NODE_ROUTE, { from: 'load', list: this.form.nodeList })
    if (!isMap(node) || this.closed) return
    chooseNextNode(this.form, node)
  }

  clearNextNode(): void {
    if (this.locked) return
    clearNextNode(this.form)
  }

  // Fees split by the server.

  /** The calculator of a fee: the server splits the fee's total over the current mode's segments. */
  async getCost(code: string): Promise<void> {
    if (this.locked) return
    const kind = feeKind(code)
    const total = kind ? this.form[kind.total] : undefined
    if (!kind || total === undefined || readAmount(total).value.eq(0)) {
      ui.toast('费用有误')
      return
    }
    const body = { cost: total, type: kind.code, wayBillId: this.form.wayBillIds }
    const reply = readEnvelope(await HttpUtils.post('/api/loading/info/count/cost', { data: body }))
    if (!reply || this.closed) return
    if (reply.code !== 200) ui.toast(refusalText(reply, '费用计算失败-'))
    else applySplit(this.form, kind, mapsOf(reply.data))
    resetShowFee(this.form)
  }

  // Photos.

  /** The add tile: the camera notice first, then "相册" or "拍摄". */
  async showSelection(): Promise<void> {
    if (this.locked || !this.canAddPhoto) return
    if (await this.globalController.doINotLimits(CONSENT_CAMERA)) return
    const index = await ui.sheet([{ name: '相册' }, { name: '拍摄' }], { title: '选择图片' })
    if (index === 0) await this.photoAlbumSelect()
    else if (index === 1) await this.shoot()
  }

  /** One photo from the camera, uploaded at once; the first address of the reply is kept. */
  async shoot(): Promise<void> {
    if (!this.canAddPhoto) return
    const photo = await imagePicker().takePhoto()
    if (!photo) return
    const [url] = uploadedUrls(await HttpUtils.uploadFile([photo.file]))
    if (url === undefined) {
      ui.toast('图片上传失败')
      return
    }
    this.addPhotos([url])
  }

  /** Photos from the album, as many as the strip has room for, uploaded in one request. */
  async photoAlbumSelect(): Promise<void> {
    const room = PHOTO_LIMIT - this.form.weightImages.length
    if (room <= 0) return
    const picked = (await imagePicker().pickImages(room)).slice(0, room)
    if (picked.length === 0) return
    const urls = uploadedUrls(await HttpUtils.uploadFiles(picked.map((image) => image.file)), 'urls')
    if (urls.length === 0) {
      ui.toast('图片上传失败')
      return
    }
    this.addPhotos(urls)
  }

  private addPhotos(urls: readonly string[]): void {
    const images = this.form.weightImages
    images.push(...urls.slice(0, Math.max(0, PHOTO_LIMIT - images.length)))
    this.form.weightImageCount = images.length
  }

  removePhoto(index: number): void {
    if (this.locked || index < 0 || index >= this.form.weightImages.length) return
    this.form.weightImages.splice(index, 1)
    this.form.weightImageCount = this.form.weightImages.length
  }

  /** A photo full screen; not once the form is closing, which would then leave it open. */
  photoView(index: number): void {
    if (this.sent) return
    Nav.toNamed(VIEW_IMAGE_ROUTE, { index, images: [...this.form.weightImages] }).catch(() => {})
  }

  // Submitting.

  /** "仅保存" (0) or "保存并发车" (1): the body of the form as it is now, checked, then posted once. */
  async submit(type: SubmitType): Promise<void> {
    if (this.readOnly || this.submitting) return
    this.submitting = true
    const context = this.context
    const body = departureBody(this.form, type, context)
    const refusal = check(this.form, context)
    if (refusal !== undefined) {
      ui.toast(refusal)
      this.submitting = false
      return
    }
    const result = await this.submission.post(() => HttpUtils.post('/api/loading/info/depart', { data: body }))
    if (this.closed) return
    const reply = result === NOT_SENT ? undefined : asEnvelope(result)
    if (!reply || reply.code !== 200) {
      if (reply) ui.toast(refusalText(reply, type === 0 ? '保存失败-' : '发车失败-'))
      this.submitting = false
      return
    }
    this.sent = true
    ui.toast(type === 0 ? '保存成功' : '发车成功')
    await this.globalController.wait(CLOSE_DELAY)
    Nav.backFrom(this, 'res')
  }
}
