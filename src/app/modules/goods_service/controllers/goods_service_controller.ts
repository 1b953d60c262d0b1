import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { Styles } from '@/app/style/styles'
import { type FormState, feeItemByCode } from '@/app/util/form_state'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { CONSENT_CAMERA, GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { TextField } from '@/app/util/input/text_field'
import { GoodsFormItemModel, goodsLineProblem } from '../form/goods'
import { changeMethod } from './service_rules'
import { ServiceTag } from '../form/service_tag'
import { PHOTO_LIMIT, type PhotoSource, photoPicker, uploadGoodsPhotos } from '../goods_photos'

export interface PriceTab {
  priceType: number
  title: string
}

const URGENCY = [
  { value: '0', title: '不紧急' },
  { value: '1', title: '紧急' },
] as const

/** The goods and services page of either form: every input goes straight into the form. */
export class GoodsServiceController extends Controller {
  title = '货物与服务'
  /** "bars" edits the ticket form, anything else the waybill form. */
  from = ''
  /** A goods line's removal is being asked. */
  private deleting = false
  priceTabs: PriceTab[] = [
    { priceType: 3, title: '起步价' },
    { priceType: 1, title: '吨价' },
    { priceType: 2, title: '方价' },
    { priceType: 4, title: '异形价' },
  ]
  readonly globalController = GlobalController.find()
  readonly globalInvoiceController = GlobalInvoiceController.find()
  readonly globalBarsController = GlobalBarsController.find()
  private summaryWritten = false

  override onInit(): void {
    const args = Nav.argumentsOf<{ from?: unknown }>(this)
    if (args.from !== undefined) this.from = String(args.from)
    this.initGoods()
  }

  get isBars(): boolean {
    return this.from === 'bars'
  }

  /** The form being edited. */
  get form(): FormState {
    return this.isBars ? this.globalBarsController : this.globalInvoiceController
  }

  /** The form's own goods lines: every edit here is an edit of the form. */
  get goodsFormItemList(): GoodsFormItemModel[] {
    return this.form.goodsFormItemList
  }

  get serviceTags(): ServiceTag[] {
    return this.form.serviceTags
  }

  get serviceRows(): [ServiceTag, ServiceTag | undefined][] {
    return ServiceTag.rowsOf(this.form.serviceTags)
  }

  /** A page always shows at least one line. */
  initGoods(): void {
    if (this.form.goodsFormItemList.length === 0) this.addGoodsFormItemList(new GoodsFormItemModel())
  }

  /** The title bar's add button. */
  addLine(): void {
    this.addGoodsFormItemList(new GoodsFormItemModel())
  }

  addGoodsFormItemList(line: GoodsFormItemModel): void {
    this.form.goodsFormItemList.push(line)
    this.form.resetAllGoodsFee()
  }

  // Price tabs.

  isTabSelected(index: number): boolean {
    return String(this.priceTabs[index]?.priceType) === this.form.priceType
  }

  getTabListColor(index: number): string {
    return this.isTabSelected(index) ? Styles.primary : Styles.white
  }

  /** Re-estimates every line, also when the tab was already chosen. */
  changeTabList(index: number): void {
    const tab = this.priceTabs[index]
    if (!tab) return
    this.form.priceType = String(tab.priceType)
    this.form.resetAllGoodsFee()
  }

  // Goods lines.

  /** A piece count, weight or volume changed: only that line is re-estimated. */
  onQuantityChange(line: GoodsFormItemModel): void {
    this.form.resetGoodsItemFee(line)
  }

  /** A freight changed: the totals of this form, never of the other. */
  onFreightChange(): void {
    this.form.totalFeeSet()
  }

  /** Removes a goods line after its question; while one is asked, further taps ask nothing. */
  async deleteLine(index: number): Promise<void> {
    const line = this.form.goodsFormItemList[index]
    if (!line || index === 0 || this.deleting) return
    this.deleting = true
    try {
      const confirmed = await ui.confirm({
        message: `确认删除${line.goodsNameController.text}吗？`,
        confirmText: '确认',
        cancelText: '取消',
      })
      if (!confirmed) return
      // The list may have changed while the dialog was open.
      const at = this.form.goodsFormItemList.indexOf(line)
      if (at > 0) this.form.goodsFormItemList.splice(at, 1)
    } finally {
      this.deleting = false
    }
  }

  get packageList(): string[] {
    return this.globalController.packageList
  }

  async choosePackage(line: GoodsFormItemModel): Promise<void> {
    const names = [...this.packageList]
    const index = await ui.sheet(names.map((name) => ({ name })), { title: '选择包装' })
    if (index !== undefined && names[index] !== undefined) line.goodsPackageController.text = names[index]
  }

  clearPackage(line: GoodsFormItemModel): void {
    line.goodsPackageController.text = ''
  }

  /** Required marks follow the tenant's switches at every build. */
  isRequired(switchName: 'goodsNameRequiredStatus' | 'goodsNumRequiredStatus' | 'goodsWeightRequiredStatus' | 'freightZeroStatus'): boolean {
    return this.globalController.tenantConfig[switchName] === 1
  }

  // Services and their fee rows.

  tapService(tag: ServiceTag): void {
    changeMethod(tag, this.from)
  }

  isTicked(value: string): boolean {
    return this.form.serviceTag(value)?.checked === true
  }

  /** The text field a fee or urgency row edits. */
  getController(code: string): TextField {
    switch (code) {
      case 'RealDeliveryFee':
      case 'DeliveryFee':
      case 'NextFreightFee':
        return feeItemByCode(this.form.feeInList, code)?.controller ?? new TextField()
      default:
        return new TextField()
    }
  }

  get urgentTitle(): string {
    return this.form.urgentTitle
  }

  get tempNextFreightFee(): string {
    return this.form.tempNextFreightFee
  }

  get waitFee(): string {
    return this.globalController.waitFeeController.text
  }

  get receiverText(): string {
    return this.globalBarsController.receiverText
  }

  openReceiver(): void {
    Nav.toNamed('/receiver-ocr').catch(() => {})
  }

  async showUrgent(): Promise<void> {
    const index = await ui.sheet(URGENCY.map((choice) => ({ name: choice.title })), { title: '选择紧急程度' })
    if (index !== undefined) this.setUrgent(index)
  }

  setUrgent(index: number): void {
    const choice = URGENCY[index]
    if (!choice) return
    this.form.urgentTitle = choice.title
    this.form.urgent = choice.value
  }

  // Photos.

  get photoRequired(): boolean {
    return this.globalController.userNode.pictureStatus === 1
  }

  get photoCounter(): string {
    return `${this.form.imageCount}/${PHOTO_LIMIT}`
  }

  async showSelection(): Promise<void> {
    if (await this.globalController.doINotLimits(CONSENT_CAMERA)) return
    const index = await ui.sheet([{ name: '相册' }, { name: '拍摄' }], { title: '选择图片' })
    if (index === 0) await this.photoAlbumSelect()
    else if (index === 1) await this.shoot()
  }

  shoot(): Promise<void> {
    return this.addPhotos('camera')
  }

  photoAlbumSelect(): Promise<void> {
    return this.addPhotos('album')
  }

  private async addPhotos(source: PhotoSource): Promise<void> {
    // The form, not the page: an upload that ends after the page closed still lands in it.
    const form = this.form
    if (form.imageList.length >= PHOTO_LIMIT) {
      ui.toast(`最多上传${PHOTO_LIMIT}张图片`)
      return
    }
    const chosen = await photoPicker().pick(source)
    const files = chosen.slice(0, source === 'camera' ? 1 : PHOTO_LIMIT - form.imageList.length)
    if (files.length === 0) return
    const urls = await uploadGoodsPhotos(files, source)
    form.imageList.push(...urls.slice(0, Math.max(0, PHOTO_LIMIT - form.imageList.length)))
    form.imageCount = form.imageList.length
  }

  removePhoto(index: number): void {
    this.form.imageList.splice(index, 1)
    this.form.imageCount = this.form.imageList.length
  }

  photoView(index: number): void {
    Nav.toNamed('/view-image', { index, from: this.isBars ? 'bars' : 'invoice' }).catch(() => {})
  }

  // Leaving.

  /** True (after its notice) when a goods line or the photos are refused. */
  check(): boolean {
    const required = this.globalController.tenantConfig
    let refused = false
    for (const line of this.form.goodsFormItemList) {
      const problem = goodsLineProblem(line, required)
      if (problem) {
        ui.info(problem)
        refused = true
        break
      }
    }
    if (this.photoRequired && this.form.imageList.length === 0) {
      ui.toast('该网点需上传至少一张货物照片')
      refused = true
    }
    return refused
  }

  submit(): void {
    if (this.check()) return
    this.writeSummaries()
    Nav.back()
  }

  /** Leaving by back keeps every input and writes the summaries without the check. */
  backSubmit(): void {
    this.writeSummaries()
  }

  override onClose(): void {
    if (!this.summaryWritten) this.backSubmit()
  }

  private writeSummaries(): void {
    this.form.goodServiceSubmit()
    this.form.writeFeeSummary('in')
    this.summaryWritten = true
  }
}
