import type Big from 'big.js'
import { toRaw } from 'vue'
import { withIdDigits } from '@/app/entity/codec'
import { carryForm, isMap, numberText } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText, type HttpResult } from '@/app/http/http_utils'
import { uploadedUrls } from '@/app/http/upload'
import { oneAtATime } from '@/app/modules/ask_loanbill/form/loan_decisions'
import { imagePicker } from '@/app/platform/image_picker'
import { convertNumToChinese, maskedAccount } from '@/app/util/format/format'
import type { DictRow } from '@/app/util/format/status_names'
import { splitClaimByLines } from '@/app/util/form/line_split'
import { loadTemplateLines, TEMPLATE_FAILURE } from '@/app/util/form/line_template'
import { claimTotals, readAmount, toNumber, type Amount } from '@/app/util/form/money'
import { CONSENT_CAMERA, GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickFromSheet } from '@/app/util/lists/choice_sheet'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { Log } from '@/app/util/log'
import type { RecordSubmit } from '@/app/util/record_submit'
import { copyRow, rowFromItem, splitRows, type ClaimRow } from './claim_rows'
import { claimRefusal, enterClaimAmount, itemRefusal, payeeLines, type ClaimFields, type PayeeLines } from './reimburse_body'
import { readEnvelope } from '@/app/http/read_reply'

/** Who may examine a claim. */
export const REIMBURSE_EXAMINE_PERMISSION = 'finance:reimburse:examine'
/** Most photos one claim keeps. */
export const CLAIM_PHOTO_LIMIT = 9
/** The photo position that stands for the payment code. */
export const PAYMENT_CODE = 10
const PAY_TYPE_DICT = 'finance_bank_type'
const UPLOAD_FAILURE = '图片上传失败'

/** A value of a server map as text: absent as "", a number as the server wrote it. */
export function textIn(row: JsonRow, key: string): string {
  const value = row[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number') return numberText(row, key) ?? String(value)
  return typeof value === 'string' ? value : String(value)
}

/**
 * A reimbursement claim as its applicant fills it, for the claim form and for the claim's page in
 * its new-claim and edit modes: date, payee and pay method, examiner, items with their totals and
 * photos, the checks before a save and what is sent. Nothing changes while `readOnly` is set.
 */
export abstract class ReimburseForm extends Controller {
  readonly globalController = GlobalController.find()
  abstract title: string
  /** Every input is locked. */
  readOnly = false
  /** The examiner reads the claim. */
  isCheck = false
  itemList: ClaimRow[] = []
  itemCount = 0
  reimburseTimeController = new TextField()
  bankAccountUserNameController = new TextField()
  remarkController = new TextField()
  totalAmountController = new TextField()
  totalAmountChineseController = new TextField()
  totalInAmountController = new TextField()
  totalOutAmountController = new TextField()
  totalAmountText = ''
  totalAmountChineseText = ''
  totalInAmountText = ''
  totalOutAmountText = ''
  examineUserNameController = new TextField()
  /** 0: no examiner chosen. */
  examineUserId = 0
  examineUserList: JsonRow[] = []
  imgUrlText = ''
  imgList: string[] = []
  imgCount = 0
  payTypeList: DictRow[] = []
  payTypeNameController = new TextField('银行')
  payType = '1'
  bankAccountController = new TextField()
  bankAccountAddressController = new TextField()
  paymentCodeUrl = ''
  /** The row whose "选择操作" dialog is open. */
  actionIndex: number | undefined = undefined
  /** A save or a decision is being sent: a second tap sends nothing. */
  posting = false
  /** A question, or the photo sheet with its upload, is open: further taps ask nothing more. */
  asking = false

  /** A total as this page writes it. */
  protected abstract totalText(amount: Amount): string

  /** The add, remove, clear and row-menu controls are there. */
  get editable(): boolean {
    return !this.readOnly && !this.isCheck
  }

  get payeeLines(): PayeeLines {
    return payeeLines(this.payType)
  }

  get photoRequired(): boolean {
    return this.globalController.tenantConfig.reimbursementImageStatus === 1
  }

  /** "上传图片" is followed by this: the photos held and the most a claim keeps. */
  get photoCounter(): string {
    return `${this.imgCount}/${CLAIM_PHOTO_LIMIT}`
  }

  // --- loading ---

  /** The users who may examine claims, as {nickName, userId}. */
  async getUserList(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get('/api/user/node/trans/list', { queryParameters: { perms: REIMBURSE_EXAMINE_PERMISSION }, showLoading: false }))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取审核员失败-'))
      return
    }
    this.examineUserList = jsonRows(reply.data).map((user) => {
      const entry = { nickName: user.nickName, userId: user.userId }
      carryForm(user, 'userId', entry, 'userId')
      return entry
    })
  }

  /** The pay methods of the dictionary; loaded again, they replace those held. */
  async getDict(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get(`/api/dict/data/type/${PAY_TYPE_DICT}`))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取账户类型失败-'))
      return
    }
    this.payTypeList = jsonRows(reply.data) as DictRow[]
    if (this.payTypeList.length === 0) ui.toast('暂无收款方式,请联系管理员添加')
  }

  // --- head ---

  /** The examiner, among the candidates loaded. */
  async goUser(): Promise<void> {
    if (this.readOnly) return
    const user = await Nav.toNamed<unknown>('/select-user', { from: 'baoxiao', list: toRaw(this.examineUserList) })
    if (!isMap(user)) return
    this.examineUserNameController.text = typeof user.nickName === 'string' ? user.nickName : ''
    this.examineUserId = typeof user.userId === 'number' ? user.userId : 0
    carryForm(user, 'userId', toRaw(this), 'examineUserId')
  }

  /** The sheet "选择收款方式". */
  async showPayType(): Promise<void> {
    if (this.readOnly) return
    const entry = await pickFromSheet(this.payTypeList, '选择收款方式', (row) => ({ name: textIn(row, 'dictLabel') }))
    if (entry) this.setPayType(entry)
  }

  /** The lines of the head follow the pay method at once; nothing typed is emptied. */
  setPayType(entry: DictRow): void {
    this.payTypeNameController.text = textIn(entry, 'dictLabel')
    this.payType = textIn(entry, 'dictValue')
    Log.i(`pay method ${this.payType}`)
  }

  /** The arrow of "收款人": a stored payee account, except for cash. */
  async searchUserName(): Promise<void> {
    if (this.readOnly) return
    if (this.payType === '4') {
      ui.toast('现金收款不支持查询')
      return
    }
    const account = await Nav.toNamed<unknown>('/select-user', { from: 'baoxiao_skr', payType: [...toRaw(this.payTypeList)] })
    if (isMap(account)) this.setUser(account)
  }

  /** Fills the payee from an account: its pay method, name and account, then its bank or its payment code. */
  setUser(account: JsonRow): void {
    Log.i(`payee ${JSON.stringify({ ...account, bankAccount: maskedAccount(textIn(account, 'bankAccount')) })}`)
    const status = textIn(account, 'status')
    for (const entry of this.payTypeList) if (textIn(entry, 'dictValue') === status) this.setPayType(entry)
    this.bankAccountUserNameController.text = textIn(account, 'bankUseName')
    this.bankAccountController.text = textIn(account, 'bankAccount')
    if (status === '1') this.bankAccountAddressController.text = textIn(account, 'bankAddress')
    else this.paymentCodeUrl = textIn(account, 'url')
  }

  // --- photos and the payment code ---

  /** The add tile (`pay` false) or the payment-code tile (`pay` true): the camera notice first. */
  async showSelection(pay = false): Promise<void> {
    if (this.readOnly || this.asking) return
    this.asking = true
    try {
      if (await this.globalController.doINotLimits(CONSENT_CAMERA)) return
      const index = await ui.sheet([{ name: '相册' }, { name: '拍摄' }], { title: '选择图片', cancelText: '取消' })
      if (index === 0) await this.photoAlbumSelect(pay)
      else if (index === 1) await this.shoot(pay)
    } finally {
      this.asking = false
    }
  }

  /** One camera photo; a claim keeps 9 photos at most. */
  async shoot(pay = false): Promise<void> {
    if (!pay && this.imgList.length >= CLAIM_PHOTO_LIMIT) return
    const photo = await imagePicker().takePhoto()
    if (!photo) return
    const urls = uploadedUrls(await HttpUtils.uploadFile([photo.file]))
    if (pay) this.setPaymentCode(urls)
    else this.addPhotos(urls)
  }

  /** Album photos, as many as there is room for, in one upload; one picture for the payment code. */
  async photoAlbumSelect(pay = false): Promise<void> {
    if (pay) {
      const picked = await imagePicker().pickImage()
      if (picked) this.setPaymentCode(uploadedUrls(await HttpUtils.uploadFile([picked.file])))
      return
    }
    const room = CLAIM_PHOTO_LIMIT - this.imgList.length
    if (room <= 0) return
    const picked = (await imagePicker().pickImages(room)).slice(0, room)
    if (picked.length === 0) return
    this.addPhotos(uploadedUrls(await HttpUtils.uploadFiles(picked.map((image) => image.file)), 'urls'))
  }

  private setPaymentCode(urls: readonly string[]): void {
    if (urls.length === 0) ui.toast(UPLOAD_FAILURE)
    else this.paymentCodeUrl = urls[0]
  }

  private addPhotos(urls: readonly string[]): void {
    if (urls.length === 0) ui.toast(UPLOAD_FAILURE)
    this.imgList.push(...urls.slice(0, Math.max(0, CLAIM_PHOTO_LIMIT - this.imgList.length)))
    this.imgCount = this.imgList.length
  }

  removePhoto(index: number): void {
    if (this.readOnly || index < 0 || index >= this.imgList.length) return
    this.imgList.splice(index, 1)
    this.imgCount = this.imgList.length
  }

  clearPaymentCode(): void {
    if (!this.readOnly) this.paymentCodeUrl = ''
  }

  /** A photo full screen, in every mode; `PAYMENT_CODE` shows the payment code alone. */
  photoView(index: number): void {
    const images = index === PAYMENT_CODE ? [this.paymentCodeUrl] : [...this.imgList]
    Nav.toNamed('/view-image', { index: index === PAYMENT_CODE ? 0 : index, images }).catch(() => {})
  }

  // --- items ---

  private sync(): void {
    this.itemCount = this.itemList.length
  }

  /** "添加项目": one row per item chosen, the same item as often as it comes. */
  async goReimburse(): Promise<void> {
    if (this.readOnly) return
    const chosen = await Nav.toNamed<unknown>('/select-reimburse-item')
    if (!Array.isArray(chosen)) return
    this.itemList.push(...chosen.filter(isMap).map(rowFromItem))
    this.sync()
    this.setTotal()
  }

  /** A change of a row's "收入:" or "支出:": a second "." or a third decimal is refused; else the totals follow. */
  changeAmount(index: number, key: 'inAmount' | 'outAmount', text: string): void {
    const row = this.itemList[index]
    if (!row || this.readOnly) return
    const entry = enterClaimAmount(row[key], text)
    row[key] = entry.text
    if (entry.toast) ui.toast(entry.toast)
    if (entry.recount) this.setTotal()
  }

  /** The three totals and the net in capitals, as this page writes them. */
  setTotal(): void {
    const { totalIn, totalOut, total } = claimTotals(this.itemList)
    this.totalInAmountController.text = this.totalText(totalIn)
    this.totalOutAmountController.text = this.totalText(totalOut)
    this.totalAmountController.text = this.totalText(total)
    this.totalAmountChineseController.text = convertNumToChinese(toNumber(readAmount(this.totalAmountController.text)))
    this.totalInAmountText = this.totalInAmountController.text
    this.totalOutAmountText = this.totalOutAmountController.text
    this.totalAmountText = this.totalAmountController.text
    this.totalAmountChineseText = this.totalAmountChineseController.text
  }

  /** The finance line of row i. */
  async goLine(index: number): Promise<void> {
    const row = this.itemList[index]
    if (!row || this.readOnly) return
    const line = await Nav.toNamed<unknown>('/select-line', { from: 'baoxiao' })
    if (!isMap(line)) return
    row.line = typeof line.name === 'string' ? line.name : ''
    row.lineId = typeof line.id === 'number' ? line.id : 0
    carryForm(line, 'id', toRaw(row), 'lineId')
  }

  clearLine(index: number): void {
    const row = this.itemList[index]
    if (!row || this.readOnly) return
    row.lineId = 0
    row.line = ''
  }

  showActions(index: number): void {
    if (this.editable) this.actionIndex = index
  }

  closeActions(): void {
    this.actionIndex = undefined
  }

  /** A tile of "选择操作": 0 "复制此项", 1 "选择模板", 2 "删除项目"; the dialog closes first. */
  chooseAction(action: number): void {
    const index = this.actionIndex
    this.closeActions()
    if (index === undefined) return
    if (action === 0) this.copyItem(index)
    else if (action === 1) void this.goLineTemplate(index)
    else void this.del(index)
  }

  /** "复制此项": the copy goes to the end and counts at once. */
  copyItem(index: number): void {
    const row = this.itemList[index]
    if (!row || this.readOnly) return
    this.itemList.push(copyRow(row))
    this.sync()
    this.setTotal()
  }

  /** "删除项目", once the user confirms. */
  async del(index: number): Promise<void> {
    const row = this.itemList[index]
    if (!row || this.readOnly || this.asking) return
    const name = typeof row.name === 'string' ? row.name : ''
    this.asking = true
    let confirmed = false
    try {
      confirmed = await ui.confirm({ message: `确认删除 ${name} 吗？`, confirmText: '确认', cancelText: '取消', closeOnOutside: true })
    } finally {
      this.asking = false
    }
    if (!confirmed) return
    const at = this.itemList.indexOf(row)
    if (at < 0) return
    this.itemList.splice(at, 1)
    this.sync()
    this.setTotal()
  }

  /** "选择模板": the amounts are those typed before the template picker opened. */
  async goLineTemplate(index: number): Promise<void> {
    const row = this.itemList[index]
    if (!row || this.readOnly) return
    if (row.voucherAccountId === 0) {
      ui.toast('请先选择用途')
      return
    }
    const income = readAmount(row.inAmount).value
    const expense = readAmount(row.outAmount).value
    const template = await Nav.toNamed<unknown>('/select-line-template')
    if (!isMap(template)) return
    await this.setTemplateList(textIn(template, 'id'), income, expense, row)
  }

  /**
   * Puts one row per line of the template in place of `row`, at the end; the shares add up to the
   * row's amounts, so the totals stay. A template that cannot split leaves the rows as they were.
   */
  async setTemplateList(id: string, income: Big, expense: Big, row: ClaimRow): Promise<void> {
    const lines = await loadTemplateLines(id)
    if (!lines) return
    const shares = splitClaimByLines(income, expense, lines)
    if (!shares) {
      ui.toast(TEMPLATE_FAILURE)
      return
    }
    const at = this.itemList.indexOf(row)
    if (at < 0) return
    this.itemList.splice(at, 1)
    this.itemList.push(...splitRows(row, shares))
    this.sync()
  }

  // --- saving ---

  /** True when the claim may not be saved, after saying why. */
  check(): boolean {
    const refusal = claimRefusal({
      examineUserId: this.examineUserId,
      payType: this.payType,
      itemCount: this.itemCount,
      imageCount: this.imgList.length,
      imagesRequired: this.photoRequired,
    })
    if (refusal === undefined) return false
    ui.toast(refusal)
    return true
  }

  /** The page's fields as a save sends them. */
  protected fields(): ClaimFields {
    return {
      payType: this.payType,
      paymentCodeUrl: this.paymentCodeUrl,
      bankAccount: this.bankAccountController.text,
      bankAccountAddress: this.bankAccountAddressController.text,
      bankAccountUserName: this.bankAccountUserNameController.text,
      examineUserId: this.examineUserId,
      examineUserName: this.examineUserNameController.text,
      imgList: this.imgList,
      reimburseTime: this.reimburseTimeController.text,
      remark: this.remarkController.text,
      totalAmount: this.totalAmountController.text,
      totalInAmount: this.totalInAmountController.text,
      totalOutAmount: this.totalOutAmountController.text,
      items: this.itemList.map((row) => toRaw(row)),
    }
  }

  /**
   * The checks, then the body `build` makes of the fields, sent by `send` through `submit`. True
   * once the server took it; a refusal shows its `msg`, else "提交失败-" and the code, and keeps everything.
   */
  protected save(
    submit: RecordSubmit,
    build: (fields: ClaimFields) => Record<string, unknown>,
    send: (body: Record<string, unknown>) => Promise<HttpResult>,
  ): Promise<boolean> {
    let saved = false
    return oneAtATime(this, async () => {
      if (this.check()) return
      const refusal = itemRefusal(this.itemList)
      if (refusal !== undefined) {
        ui.toast(refusal)
        return
      }
      this.imgUrlText = this.imgList.join(', ')
      const body = withIdDigits(build(this.fields()), [['examineUserId', toRaw(this), 'examineUserId']])
      if (!(await submit.taken(() => send(body), '提交失败-'))) return
      saved = true
    }).then(() => saved)
  }

  /** The claim's body for the log: the account masked. */
  protected logged(body: Record<string, unknown>): string {
    return JSON.stringify({ ...body, bankAccount: maskedAccount(this.bankAccountController.text) })
  }

  /** After a save: items, photos, totals, payee, account, bank, remark and examiner go; the date, the pay method and the payment code stay. */
  clear(): void {
    this.imgList = []
    this.imgCount = 0
    this.itemList = []
    this.itemCount = 0
    this.closeActions()
    for (const field of [
      this.totalAmountController,
      this.totalInAmountController,
      this.totalOutAmountController,
      this.bankAccountController,
      this.bankAccountAddressController,
      this.bankAccountUserNameController,
      this.remarkController,
      this.examineUserNameController,
    ]) {
      field.text = ''
    }
    this.examineUserId = 0
  }
}
