import { Receiver } from '@/app/entity/receiver'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { PartyPageController, searchParties, shown } from '@/app/modules/sender/controllers/party_page'
import { imageCropper } from '@/app/platform/image_cropper'
import { imagePicker, type PickedImage } from '@/app/platform/image_picker'
import type { FormState } from '@/app/util/form_state'
import { CONSENT_CAMERA } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'

/** What both recognitions hand over: the parts of a name, phone and address. */
export type AddressMap = Record<string, unknown>

function part(map: AddressMap, key: string): string {
  const value = map[key]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function isMap(value: unknown): value is AddressMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The waybill's consignee page: typed, fetched by phone, or recognised from a pasted text or a
 * photo of an address. The ticket's consignee page is the same on the ticket form.
 */
export class ReceiverController extends PartyPageController {
  title = '收货人'
  /** The paste box; empty each time the page opens. */
  identifyText = ''
  /** The hits of the last search that found several. */
  receiverList: Receiver[] = []

  get form(): FormState {
    return this.globalInvoiceController
  }

  /** Searches by the phone as typed; a blank phone sends nothing. */
  async search(): Promise<void> {
    const form = this.form
    const typed = form.receiverPhone
    if (typed.trim() === '') return
    const hits = await searchParties('/api/receiver/search', { name: typed }, Receiver.fromJson)
    if (!hits || this.closed) return
    if (hits.length === 1) {
      this.setReceiver(hits[0], form)
    } else if (hits.length > 1) {
      this.receiverList = hits
      await this.showReceiver()
    } else {
      ui.toast('未查询到收货人')
    }
  }

  async showReceiver(): Promise<void> {
    const rows = [...this.receiverList]
    const form = this.form
    const index = await ui.sheet(
      rows.map((row) => ({ name: `${shown(row.name)}  ${shown(row.phone)}`, subname: shown(row.address) })),
      { title: '选择收货人' },
    )
    if (index !== undefined && rows[index]) this.setReceiver(rows[index], form)
  }

  /** The extension stays as typed. */
  setReceiver(receiver: Receiver, form: FormState = this.form): void {
    form.receiverName = shown(receiver.name)
    form.receiverPhone = shown(receiver.phone)
    form.receiverAddress = shown(receiver.address)
  }

  /** Splits the pasted text on the server; a text of blanks is sent as it is. */
  async identifyAddress(): Promise<void> {
    const typed = this.identifyText
    if (typed === '') {
      ui.toast('请输入或粘贴地址信息')
      return
    }
    const form = this.form
    const reply = readEnvelope(
      await HttpUtils.post('/api/open/identifyAddress', { queryParameters: { text: typed }, data: {} }),
    )
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `识别请求失败-${String(reply.code)}`)
      return
    }
    this.setAddress(isMap(reply.data) ? reply.data : {}, form)
  }

  /** Without a name nothing changes; otherwise name, phone and the joined address are replaced. */
  setAddress(map: AddressMap, form: FormState = this.form): void {
    if (part(map, 'person') === '') {
      ui.toast('识别失败')
      return
    }
    this.identifyText = part(map, 'textStr')
    form.receiverName = part(map, 'person')
    form.receiverPhone = part(map, 'phonenum')
    form.receiverAddress = ['province', 'city', 'county', 'town', 'detail'].map((key) => part(map, key)).join('')
  }

  async showSelection(): Promise<void> {
    if (await this.globalController.doINotLimits(CONSENT_CAMERA)) return
    const index = await ui.sheet([{ name: '相册' }, { name: '拍摄' }], { title: '选择图片' })
    if (index === 0) await this.photoAlbumSelect()
    else if (index === 1) await this.shoot()
  }

  async shoot(): Promise<void> {
    const picked = await imagePicker().takePhoto()
    if (picked) Log.i(`photo ${picked.path ?? picked.file.name}`)
    await this.recognisePhoto(picked)
  }

  async photoAlbumSelect(): Promise<void> {
    await this.recognisePhoto(await imagePicker().pickImage())
  }

  /** Crop, upload for recognition, apply. The back key while cropping closes the cropper, not the page. */
  private async recognisePhoto(picked: PickedImage | undefined): Promise<void> {
    if (!picked) return
    const form = this.form
    const closing = new AbortController()
    Nav.setBackGuard(this, () => {
      closing.abort()
      return false
    })
    let cropped: File | undefined
    try {
      cropped = await imageCropper().crop(picked.file, { signal: closing.signal })
    } finally {
      Nav.setBackGuard(this, undefined)
    }
    if (!cropped) return
    ui.showLoading('识别中...')
    let reply: Awaited<ReturnType<typeof HttpUtils.uploadImgToText>>
    try {
      reply = await HttpUtils.uploadImgToText([cropped])
    } finally {
      ui.hideLoading()
    }
    if (this.closed) return
    const body = reply?.data
    if (!isMap(body)) {
      ui.toast('识别失败')
      return
    }
    if (body.code !== 200) {
      ui.toast(typeof body.msg === 'string' && body.msg !== '' ? body.msg : `识别失败-${String(body.code)}`)
      return
    }
    const inner = isMap(body.data) ? body.data.data : undefined
    this.setAddress(isMap(inner) ? inner : {}, form)
  }

  protected nameReminder(): string | undefined {
    const required = this.globalController.tenantConfig.receiverNameRequiredStatus === 1
    return required && this.form.receiverName.trim() === '' ? '请填写收货人姓名' : undefined
  }

  protected writeSummary(): boolean {
    return this.globalInvoiceController.submitRece()
  }

  protected emptySummary(): void {
    this.globalInvoiceController.receiverText = ''
  }
}
