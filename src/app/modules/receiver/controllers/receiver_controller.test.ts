/*
 * Exercises the two consignee pages, one for the waybill and one for the ticket: search,
 * recognition of pasted text and photos, leaving, and replies that arrive after closing. Each
 * opener signs in, opens its route and returns the controller beside the forms, `invoice` for the
 * waybill and `bars` for the ticket. Server replies come from the mock handlers, pictures and
 * crops from fakes. Tests mostly judge by the form, which `consignee` reduces to four fields, and
 * by the notices shown.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { REQUEST_LIMIT_MS } from '@/app/http/http_request'
import { ReceiverOcrController } from '@/app/modules/receiver_ocr/controllers/receiver_ocr_controller'
import { chooseInSheet, sheetRows, signedInRun } from '@/test/entry_fixture'
import { setImageCropper } from '@/app/platform/image_cropper'
import { FakeImageCropper } from '@/app/platform/image_cropper_fake'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { ReceiverController } from './receiver_controller'

beforeAll(async () => {
  await Promise.all([import('../views/receiver_view.vue'), import('@/app/modules/receiver_ocr/views/receiver_ocr_view.vue')])
})

let cropper: FakeImageCropper
beforeEach(() => {
  // A new cropper for each test, so recorded calls and prepared answers do not carry over.
  cropper = new FakeImageCropper()
  setImageCropper(cropper)
})

/**
 * The parameter type is taken from `signedInRun`, so the opener accepts whatever configuration
 * that accepts.
 */
async function openReceiver(config: Parameters<typeof signedInRun>[0] = {}) {
  const run = signedInRun(config)
  await openPage('/receiver')
  return { ...run, c: container.find(ReceiverController) }
}

async function openTicketReceiver() {
  const run = signedInRun()
  await openPage('/receiver-ocr')
  return { ...run, c: container.find(ReceiverOcrController) }
}

/**
 * The double slash before `api` is part of the upload address; with a single one the handlers
 * below would not match and the replies they prepare would go unused.
 */
const PHOTO_UPLOAD = /\/prod-api\/\/api\/open\/uploadIdentifyAddress$/

/**
 * Order matters to the comparisons: name, phone, extension, address.
 */
function consignee(form: { receiverName: string; receiverPhone: string; receiverExtension: string; receiverAddress: string }) {
  return [form.receiverName, form.receiverPhone, form.receiverExtension, form.receiverAddress]
}

describe('consignee search', () => {
  it('fills name, phone and address of the one hit, keeping the extension; the phone goes as a query value', async () => {
    const { c, invoice } = await openReceiver()
    // The extension is set so that a search which cleared it would be noticed.
    Object.assign(invoice, { receiverPhone: '13700003333', receiverExtension: '12' })
    await c.search()
    // The phone is sent under the key `name`.
    expect(store.requests.find((request) => request.path === '/api/receiver/search')?.query).toEqual({ name: '13700003333' })
    expect(consignee(invoice)).toEqual(['黄伟明', '13700003333', '12', '广东省佛山市南海区桂城街道南海大道18号'])
  })

  it('offers several hits in a sheet and fills the chosen one', async () => {
    const { c, invoice } = await openReceiver()
    invoice.receiverPhone = '1370000444'
    // Left pending on purpose: with several hits the search ends only after a choice, so awaiting
    // it here would hang.
    const searched = c.search()
    expect(await sheetRows()).toEqual(['周丽  13700004444', '周丽(门店)  13700004445'])
    // Rows count from 0, so 1 is the second hit.
    await chooseInSheet(1)
    await searched
    expect(consignee(invoice)).toEqual(['周丽(门店)', '13700004445', '', '广东省东莞市长安镇长青路9号'])
  })

  it('tells a search without hits', async () => {
    const { c, invoice } = await openReceiver()
    invoice.receiverPhone = '13000000000'
    const toast = vi.spyOn(ui, 'toast')
    await c.search()
    expect(toast).toHaveBeenCalledWith('未查询到收货人')
  })

  it('on the ticket page writes the ticket form only', async () => {
    const { c, invoice, bars } = await openTicketReceiver()
    bars.receiverPhone = '13700003333'
    await c.search()
    expect(bars.receiverName).toBe('黄伟明')
    // The waybill form is open to the same run, so its empty fields show that the ticket page did
    // not write there.
    expect(consignee(invoice)).toEqual(['', '', '', ''])
  })
})

describe('address recognition', () => {
  it('splits the pasted text on the server, the text travelling as a query value', async () => {
    const { c, invoice } = await openReceiver()
    invoice.receiverExtension = '8'
    c.identifyText = '王小明 13812345678 广东省广州市天河区珠江新城花城大道1号'
    await c.identifyAddress()
    const sent = store.requests.find((request) => request.path === '/api/open/identifyAddress')
    // The body is an empty object: the text must travel in the query alone.
    expect([sent?.method, sent?.query, sent?.body]).toEqual(['POST', { text: '王小明 13812345678 广东省广州市天河区珠江新城花城大道1号' }, {}])
    expect(consignee(invoice)).toEqual(['王小明', '13812345678', '8', '广东省广州市天河区珠江新城花城大道1号'])
  })

  it.each([
    ['an empty paste box', '', undefined, '请输入或粘贴地址信息'],
    ['a refusal with its message', '某地址', { code: 500, msg: '识别服务不可用' }, '识别服务不可用'],
    ['a refusal without message', '某地址', { code: 502 }, '识别请求失败-502'],
    ['a reply without data', '某地址', { code: 200 }, '识别失败'],
  ])('%s is told and changes nothing', async (_name, text, reply, notice) => {
    const { c, invoice } = await openReceiver()
    // The empty paste box has no reply of its own, as its notice must come without one.
    if (reply) server.use(http.post(api('/api/open/identifyAddress'), () => HttpResponse.json(reply)))
    // A name already in place shows that a failure neither overwrites nor empties the form.
    invoice.receiverName = '原名'
    c.identifyText = text
    const toast = vi.spyOn(ui, 'toast')
    await c.identifyAddress()
    expect(toast).toHaveBeenCalledWith(notice)
    expect(invoice.receiverName).toBe('原名')
  })

  it.each([
    ['without a person nothing changes', { phonenum: '13811112222', detail: '某路1号' }, ['原名', '13000000000', '9', '原址'], '原文'],
    [
      'absent parts become empty and join without separators',
      { person: '李雷', province: '广东省', city: '深圳市', detail: '科技园1栋', textStr: '李雷 深圳' },
      ['李雷', '', '9', '广东省深圳市科技园1栋'],
      '李雷 深圳',
    ],
  ])('a result %s; the extension always stays', async (_name, map, fields, pasted) => {
    const { c, invoice } = await openReceiver()
    Object.assign(invoice, { receiverName: '原名', receiverPhone: '13000000000', receiverExtension: '9', receiverAddress: '原址' })
    c.identifyText = '原文'
    // Called directly, without the server, to try maps with missing parts.
    c.setAddress(map)
    // Without `person` the whole map is ignored, the pasted text included. With it, a missing
    // phone empties the old one, and '广东省', '深圳市' and '科技园1栋' are joined to one address; `textStr`
    // replaces the pasted text.
    expect(consignee(invoice)).toEqual(fields)
    expect(c.identifyText).toBe(pasted)
  })
})

describe('recognition from a photo', () => {
  it('crops the album picture, uploads it and fills the consignee', async () => {
    const { c, invoice } = await openReceiver()
    const photo = pictureFile('address.jpg')
    const cropped = pictureFile('cropped.jpg', 512)
    fakes.imagePicker.answer({ file: photo })
    cropper.answer(cropped)
    let uploaded: string[] = []
    server.use(
      http.post(PHOTO_UPLOAD, async ({ request }) => {
        uploaded = (await request.formData()).getAll('file').map((part) => (part as File).name)
        // A photo's result sits one level deeper, under `data.data`, than that of a pasted text,
        // which is directly under `data`.
        return HttpResponse.json({ code: 200, data: { data: { person: '张伟', phonenum: '13874001111', city: '长沙市', detail: '麓谷大道627号', textStr: '张伟' } } })
      }),
    )
    const done = c.showSelection()
    // The first row is the album, as the picker call below confirms.
    await chooseInSheet(0)
    await done
    expect(fakes.imagePicker.calls).toEqual(['album'])
    // The cropper receives the very file that was picked.
    expect(cropper.calls).toEqual([photo])
    expect(uploaded).toHaveLength(1)
    expect(consignee(invoice)).toEqual(['张伟', '13874001111', '', '长沙市麓谷大道627号'])
  })

  it.each([
    ['a failed upload', () => HttpResponse.error(), '识别失败'],
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '图片不清晰' }), '图片不清晰'],
    ['a refusal without message', () => HttpResponse.json({ code: 500 }), '识别失败-500'],
    ['a reply without address', () => HttpResponse.json({ code: 200, data: {} }), '识别失败'],
  ])('%s is told: "%s"', async (_name, reply, notice) => {
    const { c, invoice } = await openReceiver()
    fakes.imagePicker.answer({ file: pictureFile('a.jpg') })
    server.use(http.post(PHOTO_UPLOAD, reply))
    const toast = vi.spyOn(ui, 'toast')
    await c.shoot()
    // A broken connection and a successful reply without an address end in the same notice; a
    // refusal shows its message or, lacking one, its code.
    expect(toast).toHaveBeenCalledWith(notice)
    expect(invoice.receiverName).toBe('')
  })

  it('gives up on an upload that does not answer within the time limit', async () => {
    const { c } = await openReceiver()
    fakes.imagePicker.answer({ file: pictureFile('a.jpg') })
    // This reply never settles, so nothing but the time limit can end the upload.
    server.use(http.post(PHOTO_UPLOAD, () => new Promise<never>(() => {})))
    const toast = vi.spyOn(ui, 'toast')
    const info = vi.spyOn(ui, 'info')
    // Timers are faked only after the page has opened, so its loading runs in real time, and just
    // these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const done = c.shoot()
      // The async variant also lets promise callbacks run between timers, which the upload needs
      // to reach its end.
      await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS)
      await done
    } finally {
      // Restored in `finally`, so a failure above does not leave fake timers to later tests.
      vi.useRealTimers()
    }
    expect(info).toHaveBeenCalledWith('请求超时')
    expect(toast).toHaveBeenCalledWith('识别失败')
    // The busy state must end with the time limit too, or the page would stay blocked.
    expect(ui.loading).toBe(false)
  })

  it('uploads nothing when no picture is taken or the crop is cancelled', async () => {
    const { c } = await openReceiver()
    const upload = vi.fn(() => HttpResponse.json({ code: 200 }))
    server.use(http.post(PHOTO_UPLOAD, upload))
    // No picture has been prepared yet, so this attempt ends before the upload.
    await c.shoot()
    fakes.imagePicker.answer({ file: pictureFile('a.jpg') })
    // An undefined crop stands for a cancelled one.
    cropper.answer(undefined)
    await c.photoAlbumSelect()
    expect(upload).not.toHaveBeenCalled()
    // One call in all: the attempt without a picture never reached the cropper.
    expect(cropper.calls).toHaveLength(1)
  })

  it('stops at the consent notice the first time', async () => {
    const { c, shared } = await openReceiver()
    // True means that the notice has taken over, so `showSelection` must stop before it reaches
    // the picker.
    vi.spyOn(shared, 'doINotLimits').mockResolvedValue(true)
    await c.showSelection()
    expect(fakes.imagePicker.calls).toEqual([])
  })
})

describe('leaving the consignee pages', () => {
  it('"确定" on the waybill page refuses without a phone, reminds of a required name, and closes', async () => {
    const { c, invoice } = await openReceiver({ receiverNameRequiredStatus: 1 })
    const toast = vi.spyOn(ui, 'toast')
    c.submit()
    expect(toast).toHaveBeenLastCalledWith('请输入手机号')
    // A missing phone blocks leaving, whereas the missing name further down only brings a
    // reminder.
    expect(Nav.current).toBe('/receiver')
    Object.assign(invoice, { receiverPhone: '13700003333', receiverExtension: '801', receiverAddress: '佛山' })
    c.submit()
    expect(toast).toHaveBeenCalledWith('请填写收货人姓名')
    expect(Nav.current).not.toBe('/receiver')
    // The empty name leaves just the space before the line break; the extension follows the phone
    // after a hyphen.
    expect(invoice.receiverText).toBe(' \n手机号:13700003333-801\n地址:佛山')
  })

  it('leaving the waybill page by back without a phone empties the summary', async () => {
    const { invoice } = await openReceiver()
    invoice.receiverText = '旧 \n手机号:13700003333'
    Nav.back()
    // Back writes the summary as well on this page, and without a phone that means emptying it.
    expect(invoice.receiverText).toBe('')
  })

  it('the ticket page writes its summary on "确定" only, and always closes', async () => {
    const { c, bars } = await openTicketReceiver()
    bars.receiverText = '旧'
    bars.receiverName = '新'
    Nav.back()
    // The name was changed but not confirmed, so the old summary has to remain.
    expect(bars.receiverText).toBe('旧')

    await openPage('/receiver-ocr')
    const again = container.find(ReceiverOcrController)
    expect(again.identifyText).toBe('')
    bars.receiverName = ''
    again.submit()
    expect(Nav.current).not.toBe('/receiver-ocr')
    // With an empty form the summary is the empty name and its trailing space, and no phone is
    // demanded.
    expect(bars.receiverText).toBe(' ')
    expect(c.title).toBe('收货信息')
  })
})

describe.each([
  ['/receiver', 'invoice'],
  ['/receiver-ocr', 'bars'],
] as const)('replies that come after %s closed', (path, formName) => {
  it('a search hit, a recognised text and a recognised photo change nothing', async () => {
    let answer: () => void = () => {}
    // One gate for all three handlers: no reply leaves before `answer` is called.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.get(api('/api/receiver/search'), async () => {
        await answered
        return HttpResponse.json({ code: 200, data: [{ id: 1, name: '黄伟明', phone: '13700003333', address: '佛山' }] })
      }),
      http.post(api('/api/open/identifyAddress'), async () => {
        await answered
        return HttpResponse.json({ code: 200, data: { person: '周丽', phonenum: '13700004444', city: '东莞市', textStr: 'x' } })
      }),
      http.post(PHOTO_UPLOAD, async () => {
        await answered
        return HttpResponse.json({ code: 200, data: { data: { person: '张伟', phonenum: '13874001111', city: '长沙市' } } })
      }),
    )
    fakes.imagePicker.answer({ file: pictureFile('a.jpg') })
    const run = signedInRun()
    // The `as const` on the table keeps `formName` a literal, so it can index the run with its
    // type intact.
    const form = run[formName]
    await openPage(path)
    const c = container.find(path === '/receiver' ? ReceiverController : ReceiverOcrController)
    // Serves as the search text and must also survive unchanged to the end.
    form.receiverPhone = '1370000'
    c.identifyText = '周丽 13700004444 东莞市'
    // All three are started without awaiting, so that they are under way together when the page
    // closes.
    const pending = [c.search(), c.identifyAddress(), c.shoot()]
    // Going back before a request is running would not produce a late reply.
    await vi.waitFor(() => expect(ui.loading).toBe(true))
    Nav.back()
    answer()
    // The promises must still settle after closing; one that hung would time the test out.
    await Promise.all(pending)
    // Only the typed phone remains. A name or address here would come from a late reply.
    expect(consignee(form)).toEqual(['', '1370000', '', ''])
  })
})
