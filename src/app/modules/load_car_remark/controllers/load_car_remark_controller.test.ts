/*
 * Drives the photo remarks of one waybill: listing, picking a photo, saving, viewing and deleting.
 * pickPhoto fills photoUrl by way of the sheet, the fake picker and an upload; submit posts that
 * address with the text, after which the list is loaded again. Gateway calls are collected in the
 * shared calls array, which settled() empties, so a test can wait for loads the controller starts
 * by itself. Dialogs are answered by spies on ui.confirm.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { resubmitQuestion, unansweredNotice } from '@/app/util/record_submit'
import { LoadCarRemarkController } from './load_car_remark_controller'

beforeAll(() => preloadViews('/load-car-remark', '/view-image'))

let notices: string[]
/** The gateway's calls under way, so that a test waits for the screen's loads. */
let calls: Promise<unknown>[]
beforeEach(() => {
  notices = signedInScreens()
  // Set for all tests here; the one about the camera notice replaces doINotLimits and leaves this
  // value alone.
  fakes.keyValue.data.set('openCamera', '1')
  calls = []
  // The originals are bound before the spies replace them, otherwise the wrappers would call
  // themselves without end.
  const get = HttpUtils.get.bind(HttpUtils)
  const post = HttpUtils.post.bind(HttpUtils)
  vi.spyOn(HttpUtils, 'get').mockImplementation((path, options) => track(get(path, options)))
  vi.spyOn(HttpUtils, 'post').mockImplementation((path, options) => track(post(path, options)))
})

/**
 * Hands back the same promise, so the caller sees the result or failure unchanged while the test
 * can wait for it too.
 */
function track<T>(call: Promise<T>): Promise<T> {
  calls.push(call)
  return call
}

async function settled() {
  // A loop and not Promise.all, because a reply can start a further call, as a save does with the
  // list; that one is pushed during the wait and is awaited as well. A call that rejects makes
  // settled() reject.
  while (calls.length) await calls.shift()
  // A reply is taken a turn after it arrives.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

const FIND = '/api/waybill/file/find'
const ADD = '/api/waybill/file/add'
/** As the loading list opens the remarks of one of its rows. */
const ROW_ARGS = { loadingInfoId: '3001', trainNumber: 'GZ-CS-0528', waybillId: 1790012345601, waybillNo: 'VD2405280001' }

/**
 * Bodies as text, so that key order and the difference between 3001 and "3001" can be checked.
 */
const sent = (path: string) => store.requests.filter((request) => request.path === path).map((request) => JSON.stringify(request.body))

async function openRemarks(args: Record<string, unknown> = ROW_ARGS) {
  await openPage('/load-car-remark', args)
  const c = container.find(LoadCarRemarkController)
  await settled()
  return c
}

/** Takes a picture from the album through the sheet; the fake stores the upload. */
async function pickPhoto(c: LoadCarRemarkController, name = 'box.jpg') {
  // The picker's answer is laid ready before the sheet opens. showSelection is awaited last, since
  // it goes on only after a row is chosen.
  fakes.imagePicker.answer({ file: pictureFile(name) })
  const picking = c.showSelection()
  expect(await sheetRows()).toEqual(['相册', '拍摄'])
  await chooseInSheet(0)
  await picking
}

const cards = (c: LoadCarRemarkController) => Array.from({ length: c.rowCount }, (_, index) => c.renderRow(index))

describe('the photo remarks', () => {
  it('lists every file of the waybill, asked with page 1 of 50 and the waybill', async () => {
    const c = await openRemarks()
    expect(sent(FIND)).toEqual(['{"pageNum":1,"pageSize":50,"wayBillId":1790012345601}'])
    expect([c.title, cards(c)]).toEqual([
      '装车备注',
      [
        { fileUrl: '/prod-api/profile/upload/goods-photo-1.svg', remark: '外箱有压痕，已拍照', creator: '演示开票员 2024-05-28 08:15:20' },
        { fileUrl: '/prod-api/profile/upload/goods-photo-2.svg', remark: '', creator: '演示开票员 2024-05-28 07:50:02' },
      ],
    ])
  })

  // The ids go as numbers with every digit, whether handed on as numbers or as their text.
  it.each([
    ['a number', 1790012345601, '1790012345601'],
    ['its text', '1790012345601', '1790012345601'],
    ['its text with blanks', ' 1790012345601 ', '1790012345601'],
  ])('the waybill handed as %s is asked for and saved as a number', async (_case, waybillId, digits) => {
    const c = await openRemarks({ ...ROW_ARGS, waybillId })
    await pickPhoto(c)
    await c.submit()
    await settled()
    // The digits right after the colon and the closing brace right behind them show that the id
    // has no quotes and comes last. 1790012345601 is far below 2^53, so a number holds it exactly.
    expect(sent(FIND)[0]).toContain(`"wayBillId":${digits}}`)
    // The arguments carry loadingInfoId as the text "3001"; the save sends it as a number.
    expect(sent(ADD)[0]).toContain(`"loadingInfoId":3001,"wayBillId":${digits},`)
  })

  it('"保存" without a photo says "请上传图片" and posts nothing, also after the photo was removed', async () => {
    const c = await openRemarks()
    c.remarkController.text = '只有文字'
    // The first try has a text but no photo, the second comes after a photo was removed. Both are
    // refused with the same notice, and the text stays.
    await c.submit()
    await pickPhoto(c)
    c.removePhoto()
    await c.submit()
    expect([sent(ADD), notices, c.remarkController.text]).toEqual([[], ['请上传图片', '请上传图片'], '只有文字'])
  })

  it('a photo and an empty text save in the body’s order; the slot and text empty, the new remark is listed', async () => {
    const c = await openRemarks()
    await pickPhoto(c)
    expect(c.photoUrl).toMatch(/\/prod-api\/profile\/upload\/1-box\.jpg$/)
    // Kept aside because a successful save empties photoUrl.
    const photo = c.photoUrl
    const saving = c.submit()
    // A second tap while the first save is under way; the single body expected below shows that it
    // posts nothing.
    void c.submit()
    await saving
    await settled()
    expect(sent(ADD)).toEqual([JSON.stringify({ fileUrl: photo, remark: '', loadingInfoId: 3001, wayBillId: 1790012345601, type: 2 })])
    // Three rows are the two the list started with and the new one, which the reload brought.
    expect([notices, c.photoUrl, c.remarkController.text, c.rowCount]).toEqual([['保存成功'], '', '', 3])
    expect(cards(c)[2]).toEqual({ fileUrl: photo, remark: '', creator: expect.stringMatching(/^演示开票员 \d{4}-/) })
  })

  it('an upload giving two addresses keeps the first; a failed upload leaves the slot empty', async () => {
    const c = await openRemarks()
    // The upload puts both addresses into one text with a comma between; the part before the comma
    // is kept. The override answers one request, so the next upload needs its own.
    server.use(http.post(/\/common\/upload$/, () => HttpResponse.json({ code: 200, url: 'https://files.example/a.jpg,https://files.example/b.jpg' }), { once: true }))
    await pickPhoto(c)
    expect(c.photoUrl).toBe('https://files.example/a.jpg')
    // Empties the slot first, so that the empty photoUrl below shows the failed upload put nothing
    // in.
    c.removePhoto()
    server.use(http.post(/\/common\/upload$/, () => HttpResponse.json({ code: 500, msg: 'x' }), { once: true }))
    await pickPhoto(c)
    expect([c.photoUrl, notices]).toEqual(['', ['图片上传失败']])
  })

  it('before the camera notice is agreed to, the slot shows that notice and nothing else', async () => {
    const c = await openRemarks()
    // With this answer showSelection ends before the picker is reached, so no picture is queued
    // here.
    const notice = vi.spyOn(c.globalController, 'doINotLimits').mockResolvedValue(true)
    await c.showSelection()
    expect([notice.mock.calls, fakes.imagePicker.calls, c.photoUrl]).toEqual([[['openCamera']], [], ''])
  })

  it('a photo opens in the viewer; an empty address says "图片路径错误"', async () => {
    // Set before the page opens, since the list is loaded during opening.
    server.use(http.post(api(FIND), () => HttpResponse.json({ code: 200, data: [{ id: 1, fileUrl: '', remark: '无图' }] })))
    const c = await openRemarks()
    c.photoView(c.renderRow(0)!.fileUrl)
    expect(notices).toEqual(['图片路径错误'])
    c.photoView('https://files.example/a.jpg')
    await onTop('/view-image')
    // The viewer gets a list of images even for one photo, with index 0 pointing at it.
    expect(Nav.arguments()).toEqual({ index: 0, images: ['https://files.example/a.jpg'] })
  })

  it('a save whose reply was lost asks before that photo is saved again, not before a new photo', async () => {
    const c = await openRemarks()
    // Says yes to each question but the one about submitting again, so a repeat is declined at
    // that point.
    const asked = vi.spyOn(ui, 'confirm').mockImplementation(async ({ message }) => message !== resubmitQuestion('装车备注'))
    store.lostReplies.push({ path: ADD, empty: true })
    await pickPhoto(c)
    const lost = c.photoUrl
    await c.submit()
    // The same photo again: the resubmit question comes up, is declined, and nothing is posted.
    await c.submit()
    c.removePhoto()
    // A new upload has another address, and its save goes out without a question. Three submits
    // thus give two bodies, the lost one and the fresh one.
    await pickPhoto(c)
    const fresh = c.photoUrl
    expect(fresh).not.toBe(lost)
    await c.submit()
    expect(asked.mock.calls.map(([options]) => options.message)).toEqual([unansweredNotice('装车备注'), resubmitQuestion('装车备注')])
    expect(sent(ADD).map((body) => JSON.parse(body).fileUrl)).toEqual([lost, fresh])
    expect(notices).toEqual(['保存成功'])
  })

  it('a delete whose reply was lost is told at once, and asks before that remark is deleted again, not before another', async () => {
    const c = await openRemarks()
    const confirm = vi.spyOn(ui, 'confirm').mockImplementation(async ({ message }) => message !== resubmitQuestion('装车备注'))
    store.lostReplies.push({ path: '/api/waybill/file/del/9001', broken: 'dropped' })
    await c.delRemark(0)
    await c.delRemark(0)
    // Called with an id directly, delFunc skips the "确认删除" question that delRemark puts first.
    await c.delFunc('9002')
    // The first delRemark accounts for the first two messages, the second for the last two;
    // deleting 9002 adds none.
    expect(confirm.mock.calls.map(([options]) => options.message)).toEqual([
      '确认删除这条备注吗？',
      unansweredNotice('装车备注'),
      '确认删除这条备注吗？',
      resubmitQuestion('装车备注'),
    ])
    // One request, because the second attempt stopped at the declined question.
    expect(store.requests.filter((request) => request.path === '/api/waybill/file/del/9001')).toHaveLength(1)
    expect(store.requests.filter((request) => request.path === '/api/waybill/file/del/9002')).toHaveLength(1)
  })

  it('a delete asks first, once however often it is tapped; "确认" deletes by the id, reloads and says so', async () => {
    const c = await openRemarks()
    let answer: (yes: boolean) => void = () => {}
    // Keeps the dialog open until the test calls answer. delRemark has to reach ui.confirm before
    // its first wait: answer is called right afterwards, and if it were still the empty function
    // the await below would hang.
    const confirm = vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const deleting = c.delRemark(0)
    // Tapped while the question is open; it must not ask a second time.
    void c.delRemark(0)
    answer(false)
    await deleting
    expect(store.requests.filter((request) => request.path.startsWith('/api/waybill/file/del/'))).toEqual([])
    const again = c.delRemark(0)
    answer(true)
    await again
    await settled()
    // Two questions for three taps: one declined, one confirmed.
    expect(confirm).toHaveBeenCalledTimes(2)
    expect(confirm).toHaveBeenLastCalledWith({ message: '确认删除这条备注吗？', confirmText: '确认', cancelText: '取消', closeOnOutside: true })
    expect(store.requests.filter((request) => request.path.startsWith('/api/waybill/file/del/')).map((request) => request.path)).toEqual(['/api/waybill/file/del/9001'])
    // The row that is left is the file whose remark is empty, so the one with a text was deleted
    // and the list read again.
    expect([notices, cards(c).map((card) => card?.remark)]).toEqual([['删除成功'], ['']])
  })

  it('a file id goes into the delete path as one segment', async () => {
    // An id with slashes, dots and a question mark. Put into the path unencoded, "12/../34?x"
    // would be resolved to "34" with "x" as the query, and another file would be addressed.
    server.use(http.post(api(FIND), () => HttpResponse.json({ code: 200, data: [{ id: '12/../34?x', fileUrl: 'u' }] })))
    let path = ''
    // Notes the path as the request carried it, then replies with success.
    server.use(http.get(/\/api\/waybill\/file\/del\//, ({ request }) => ((path = new URL(request.url).pathname), HttpResponse.json({ code: 200 }))))
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const c = await openRemarks()
    await c.delRemark(0)
    // Slashes become %2F and the question mark %3F; the dots stay, but without real slashes around
    // them they no longer climb a level.
    expect(path).toBe('/prod-api/api/waybill/file/del/12%2F..%2F34%3Fx')
  })

  it.each([
    ['the list', FIND, 'post', { code: 500 }, '查询列表失败-500'],
    ['the save', ADD, 'post', { code: 500 }, '保存失败-500'],
    ['the delete', '/api/waybill/file/del/9001', 'get', { code: 500 }, '删除失败-500'],
    ['the delete', '/api/waybill/file/del/9001', 'get', { code: 500, msg: '文件已删除' }, '文件已删除'],
  ] as const)('a refusal of %s says so; the photo and text stay', async (_name, path, method, reply, shown) => {
    const c = await openRemarks()
    // Installed after the page has opened, so the first load succeeds and the refusal meets the
    // action below.
    server.use(http[method](api(path), () => HttpResponse.json(reply)))
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await pickPhoto(c)
    c.remarkController.text = '破损'
    if (path === FIND) await c.onRefresh()
    else if (path === ADD) await c.submit()
    else await c.delRemark(0)
    // Two rows in each case: a refused reload keeps the rows held, and a refused save or delete
    // changes none.
    expect([notices, c.photoUrl !== '', c.remarkController.text, c.rowCount]).toEqual([[shown], true, '破损', 2])
  })
})
