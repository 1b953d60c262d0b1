/*
 * Exercises the claim form through its controller, from opening the route to the posted body and
 * the emptied form. A test signs in a user, opens the page, then plays the user by calling
 * controller methods and answering the pages, sheets and dialogs they open, while msw answers the
 * requests. Results are read from the controller's fields, the toasts gathered in `notices` and
 * the recorded requests. A method that opens a page settles only after that page is answered, so
 * the call is started first, the page answered next, and the promise awaited last.
 */
import dayjs from 'dayjs'
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui, overlayState } from '@/app/framework/ui'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { Log } from '@/app/util/log'
import { fakes } from '@/test/fakes'
import { holdQuestions } from '@/test/loan_fixture'
import { onTop, openPage } from '@/test/nav'
import { answerPage, answerSheet, pickedItems, recordNotices, requestsTo, settleAfterEach, signInClaimUser } from '@/test/reimburse_fixture'
import { CLAIM_AMOUNT } from '../form/reimburse_body'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { AskReimburseController } from './ask_reimburse_controller'

// Importing the view up front puts it in the module cache, so a later import of it during a test
// does not load it again.
beforeAll(() => import('../views/ask_reimburse_view.vue'))
settleAfterEach()

let notices: string[]
// The recorder goes on writing to the array it returned. A test that wants a fresh start midway
// therefore sets `notices.length = 0`; assigning a new array would cut it off from later toasts.
beforeEach(() => {
  notices = recordNotices()
})

/**
 * `onInit` starts both loads without awaiting them, so the form counts as open only once the 2
 * examiners and 4 pay methods are in. A test that makes either load fail must open the page
 * itself, because this wait would run out.
 */
async function openForm(options: Parameters<typeof signInClaimUser>[1] = {}): Promise<AskReimburseController> {
  signInClaimUser(101, options)
  await openPage('/ask-reimburse')
  const c = container.find(AskReimburseController)
  await vi.waitFor(() => expect([c.examineUserList.length, c.payTypeList.length]).toEqual([2, 4]))
  return c
}

/** Adds rows for these items through the item picker. */
async function addItems(c: AskReimburseController, ...names: string[]) {
  // Awaiting this call here would hang: it settles only once the picker page has been answered.
  const adding = c.goReimburse()
  await answerPage('/select-reimburse-item', pickedItems(...names))
  await adding
}

/**
 * Index 0 picks user 102 and index 1 user 104. The arguments the page was opened with are
 * returned, so a caller can check what the form passed on.
 */
async function chooseExaminer(c: AskReimburseController, index = 0) {
  const picking = c.goUser()
  const args = await answerPage('/select-user', c.examineUserList[index])
  await picking
  return args
}

const png = (name: string) => ({ file: pictureFile(name, 64, 'image/png') })
/**
 * A function, so each call sees the requests recorded up to that moment.
 */
const posts = () => requestsTo('/api/reimburse', 'POST')

describe('opening the form', () => {
  it('shows today, the bank transfer, and loads the examiners (as name and id) and the pay methods', async () => {
    const c = await openForm()
    expect([c.title, c.reimburseTimeController.text, c.payTypeNameController.text, c.payType]).toEqual(['报销申请', dayjs().format('YYYY-MM-DD'), '银行', '1'])
    // The candidates are asked for by permission, so the server decides who may be offered as an
    // examiner.
    expect(requestsTo('/api/user/node/trans/list')[0].query).toEqual({ perms: 'finance:reimburse:examine' })
    // `toEqual` rejects additional keys that hold a value, so this also proves that each user is
    // cut down to these two entries.
    expect(c.examineUserList).toEqual([
      { nickName: '演示审核员', userId: 102 },
      { nickName: '钱财务', userId: 104 },
    ])
    expect(c.payTypeList.map((entry) => entry.dictLabel)).toEqual(['银行', '微信', '支付宝', '现金'])
    expect([c.itemCount, c.imgCount, c.examineUserId, notices]).toEqual([0, 0, 0, []])
  })

  // A reply's own `msg` is shown as it is; without one the toast is the form's text plus the code,
  // as in "获取审核员失败-500". A dictionary reply with code 200 but no data has a text of its own, since
  // nothing was refused.
  it.each([
    ['an empty dictionary', '/api/dict/data/type/finance_bank_type', { code: 200 }, '暂无收款方式,请联系管理员添加'],
    ['a refused dictionary', '/api/dict/data/type/finance_bank_type', { code: 500 }, '获取账户类型失败-500'],
    ['refused examiners', '/api/user/node/trans/list', { code: 500 }, '获取审核员失败-500'],
    ['refused examiners with a message', '/api/user/node/trans/list', { code: 500, msg: '无权限' }, '无权限'],
  ])('%s: the toast, the lists stay empty and the bank transfer stays', async (_name, path, reply, shown) => {
    // The override has to be in place before the page opens, because `onInit` sends both requests
    // at once. These replies carry HTTP status 200, so the failure is read from the `code` in the
    // body.
    server.use(http.get(api(path), () => HttpResponse.json(reply)))
    signInClaimUser()
    await openPage('/ask-reimburse')
    const c = container.find(AskReimburseController)
    // The exact list also shows that the other load, which succeeds, adds no toast.
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    // The bank transfer is set without the dictionary's help, which is why it is there even when
    // that load fails.
    expect([c.payTypeNameController.text, c.payType]).toEqual(['银行', '1'])
  })
})

describe('the head', () => {
  it('the examiner from the candidates; going back changes nothing', async () => {
    const c = await openForm()
    const args = await chooseExaminer(c, 1)
    expect(args).toEqual({ from: 'baoxiao', list: c.examineUserList })
    expect([c.examineUserNameController.text, c.examineUserId]).toEqual(['钱财务', 104])
    // Going back from the page gives `undefined`, which must not overwrite the examiner chosen
    // before.
    const picking = c.goUser()
    await answerPage('/select-user', undefined)
    await picking
    expect([c.examineUserNameController.text, c.examineUserId]).toEqual(['钱财务', 104])
  })

  it('the pay method from its sheet; cash is not searched; a payee account sets the pay method and fills its lines', async () => {
    const c = await openForm()
    // Answer 3 is the fourth entry, "现金". Cash needs no payee, so all three payee lines go.
    const choosing = c.showPayType()
    expect(await answerSheet(3)).toEqual(['银行', '微信', '支付宝', '现金'])
    await choosing
    expect([c.payTypeNameController.text, c.payType, c.payeeLines]).toEqual(['现金', '4', { account: false, bank: false, paymentCode: false }])
    // This can be awaited directly: with cash the search ends at the toast and opens no page that
    // would need an answer.
    await c.searchUserName()
    expect([notices, Nav.current]).toEqual([['现金收款不支持查询'], '/ask-reimburse'])

    // Leaving cash makes the search possible again. The old bank address is set so that the next
    // account, which has no `bankAddress`, can show that it leaves that text alone.
    c.setPayType(c.payTypeList[2])
    c.bankAccountAddressController.text = '旧开户行'
    let searching = c.searchUserName()
    const args = await answerPage('/select-user', { status: '2', bankUseName: '林晓东', bankAccount: 'linxd@example.com', url: 'https://img.test/code.png' })
    await searching
    expect(args).toEqual({ from: 'baoxiao_skr', payType: c.payTypeList })
    expect([c.payTypeNameController.text, c.payType, c.bankAccountUserNameController.text, c.bankAccountController.text, c.paymentCodeUrl, c.bankAccountAddressController.text]).toEqual([
      '微信', '2', '林晓东', 'linxd@example.com', 'https://img.test/code.png', '旧开户行',
    ])

    // The status is the number 1 here and the text "2" before; both find their dictionary entry.
    // The bank address is now replaced, while the payment code of the previous account stays.
    searching = c.searchUserName()
    await answerPage('/select-user', { status: 1, bankUseName: '周丽', bankAccount: '6222008000000039595', bankAddress: '深圳福田支行' })
    await searching
    expect([c.payTypeNameController.text, c.payType, c.bankAccountAddressController.text, c.paymentCodeUrl]).toEqual(['银行', '1', '深圳福田支行', 'https://img.test/code.png'])
    // An account of a method the dictionary lacks leaves the method as it was.
    c.setUser({ status: '9', bankUseName: '某人' })
    // The pay method stays "1" because no entry matches "9", but the payee is still taken over:
    // the name is set, and the account and code that this payee lacks become empty.
    expect([c.payType, c.bankAccountUserNameController.text, c.bankAccountController.text, c.paymentCodeUrl]).toEqual(['1', '某人', '', ''])
  })
})

describe('photos and the payment code', () => {
  it('asks for the camera notice before the first photo; once agreed, the sheet offers the album and the camera', async () => {
    const c = await openForm({ cameraAgreed: false })
    // Not awaited yet, because the call stays open until the dialog is confirmed below.
    const asking = c.showSelection()
    await vi.waitFor(() => expect(document.body.querySelector('.van-dialog__message')?.textContent).toContain('申请访问您的相机/相册'))
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await asking
    // Agreeing stops the action: the user taps again.
    expect([overlayState.sheet, fakes.imagePicker.calls, fakes.keyValue.data.get('openCamera')]).toEqual([undefined, [], '1'])

    // The picture is queued before the sheet is answered, so the picker has it ready when "拍摄"
    // opens the camera.
    fakes.imagePicker.answer(png('a.png'))
    const adding = c.showSelection()
    expect(await answerSheet(1)).toEqual(['相册', '拍摄'])
    await adding
    expect([c.imgCount, fakes.imagePicker.calls, c.photoCounter]).toEqual([1, ['camera'], '1/9'])
  })

  // `answer` is a no-op until the mock runs and puts the real resolver in its place. It is called
  // right after the taps, with no await between, so the first tap has to reach `doINotLimits`
  // synchronously; otherwise the promise would stay open and the test would hang. Answering `true`
  // stops the action, so no sheet has to be answered afterwards.
  it('three quick taps on "上传图片" ask for the camera once', async () => {
    const c = await openForm({ cameraAgreed: false })
    let answer: (stopped: boolean) => void = () => {}
    const asked = vi.spyOn(c.globalController, 'doINotLimits').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const taps = [c.showSelection(), c.showSelection(), c.showSelection()]
    answer(true)
    await Promise.all(taps)
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('keeps 9 photos at most: the album gives what room is left, at 9 neither album nor camera adds one', async () => {
    const c = await openForm()
    // List and count are separate fields and must be set together. With 7 of 9 places taken there
    // is room for 2, so of the five pictures picked only a and b are added.
    c.imgList = Array.from({ length: 7 }, (_, index) => `https://img.test/${index}.jpg`)
    c.imgCount = 7
    fakes.imagePicker.answer(png('a.png'), png('b.png'), png('c.png'), png('d.png'), png('e.png'))
    await c.photoAlbumSelect()
    expect(c.imgCount).toBe(9)
    expect(c.imgList.slice(7).map((url) => url.replace(/^.*\//, ''))).toEqual(['1-a.png', '2-b.png'])
    fakes.imagePicker.answer(png('f.png')).answer(png('g.png'))
    await c.photoAlbumSelect()
    await c.shoot()
    // The single upload is the one of the first album pick: at 9 photos neither method sends a
    // request, although a picture is queued for each.
    expect([c.imgCount, requestsTo('//common/uploads').length + requestsTo('//common/upload').length]).toEqual([9, 1])

    // Removing index 0 moves the others up, so photo 1 comes first and the counter falls from 9 to
    // 8.
    c.removePhoto(0)
    expect([c.imgCount, c.imgList[0], c.photoCounter]).toEqual([8, 'https://img.test/1.jpg', '8/9'])
  })

  it('the payment code: one picture, shown alone; its cross empties it; an upload without address changes nothing and says so', async () => {
    const c = await openForm()
    fakes.imagePicker.answer(png('code.png'))
    // The `true` sends the picture to the payment code instead of the photo list, here and in
    // `shoot`.
    await c.photoAlbumSelect(true)
    expect(c.paymentCodeUrl).toMatch(/\/1-code\.png$/)
    // With navigation mocked the viewer does not open, and its arguments can be read from the
    // calls.
    const viewer = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    c.imgList = ['https://img.test/a.jpg']
    // Photo indexes end at 8, so 10 cannot mean a photo: it opens the payment code, passed to the
    // viewer as a list of one at index 0.
    c.photoView(10)
    c.photoView(0)
    expect(viewer.mock.calls).toEqual([
      ['/view-image', { index: 0, images: [c.paymentCodeUrl] }],
      ['/view-image', { index: 0, images: ['https://img.test/a.jpg'] }],
    ])
    viewer.mockRestore()
    server.use(http.post(/\/common\/upload$/, () => HttpResponse.json({ code: 500, msg: '上传失败' })))
    // The old address is kept for comparison: a code is replaced only by an upload that brings an
    // address, so a failure must leave it untouched.
    const before = c.paymentCodeUrl
    fakes.imagePicker.answer(png('again.png'))
    await c.shoot(true)
    expect([c.paymentCodeUrl, notices]).toEqual([before, ['图片上传失败']])
    c.clearPaymentCode()
    expect(c.paymentCodeUrl).toBe('')
  })
})

describe('a failed photo upload', () => {
  // The album and the camera post to different paths, `/common/uploads` and `/common/upload`, so
  // each needs its own failing handler.
  it.each([
    ['album photos', (c: AskReimburseController) => c.photoAlbumSelect(), /\/common\/uploads$/],
    ['a camera photo', (c: AskReimburseController) => c.shoot(), /\/common\/upload$/],
  ])('of %s says "图片上传失败" and adds none', async (_case, add, path) => {
    const c = await openForm()
    server.use(http.post(path, () => HttpResponse.json({ code: 500, msg: '上传失败' })))
    fakes.imagePicker.answer(png('a.png'), png('b.png'))
    await add(c)
    expect([notices, c.imgCount, c.photoCounter]).toEqual([['图片上传失败'], 0, '0/9'])
  })
})

describe('the items', () => {
  it('rows from the picker, typed amounts with their rules, totals without ".00" and the capitals', async () => {
    const c = await openForm()
    await addItems(c, '差旅费', '办公费')
    // New rows start with empty amounts rather than "0", which lets the submit check tell an
    // untouched amount from a typed zero. A `lineId` of 0 means that no line is chosen.
    expect(c.itemList.map((row) => [row.name, row.id, row.code, row.describe, row.inAmount, row.outAmount, row.line, row.lineId])).toEqual([
      ['差旅费', 32, 'CLF', '', '', '', '', 0],
      ['办公费', 31, 'BGF', '', '', '', '', 0],
    ])
    // Empty amounts count as 0 in the totals.
    expect([c.itemCount, c.totalInAmountText, c.totalOutAmountText, c.totalAmountText, c.totalAmountChineseText]).toEqual([2, '0', '0', '0', '零元整'])

    // The total is income minus expense: 100 - 30.5 = 69.5. Cents are padded to two places, giving
    // "30.50" and "69.50", while the whole amount stays "100".
    c.changeAmount(0, 'inAmount', '100')
    c.changeAmount(1, 'outAmount', '30.5')
    expect([c.totalInAmountText, c.totalOutAmountText, c.totalAmountText, c.totalAmountChineseText]).toEqual(['100', '30.50', '69.50', '陆拾玖元伍角'])
    // The third decimal is refused and "30.5" stays. "100." is taken, as a decimal may follow, and
    // still counts as 100; the second point is then refused. Hence two toasts and an unchanged
    // total of 69.50.
    c.changeAmount(1, 'outAmount', '30.555')
    c.changeAmount(0, 'inAmount', '100.')
    c.changeAmount(0, 'inAmount', '100..')
    expect([c.itemList[1].outAmount, c.itemList[0].inAmount, notices]).toEqual(['30.5', '100.', ['金额仅支持分为单位', '金额输入错误']])
    expect(c.totalAmountText).toBe('69.50')
    // A negative income is allowed: -20 - 30.5 = -50.50, and the capitals open with "负".
    c.changeAmount(0, 'inAmount', '-20')
    expect([c.totalInAmountText, c.totalAmountText, c.totalAmountChineseText]).toEqual(['-20', '-50.50', '负伍拾元伍角'])
  })

  it('a decimal typed inside full decimals is refused: the item keeps "12.34", and the filed total is its sum', async () => {
    const c = await openForm()
    await chooseExaminer(c)
    await addItems(c, '差旅费')
    c.itemList[0].describe = '车费'
    c.changeAmount(0, 'outAmount', '12.34')
    // The new text is longer than "12.34" and has three decimals, so it is refused as a whole
    // rather than cut to "12.39". Row and totals therefore still agree.
    c.changeAmount(0, 'outAmount', '12.394')
    expect([c.itemList[0].outAmount, c.totalOutAmountText, c.totalAmountText, c.totalAmountChineseText, notices]).toEqual([
      '12.34', '12.34', '-12.34', '负壹拾贰元叁角肆分', ['金额仅支持分为单位'],
    ])
    // Shortening to "12." is a deletion and is taken. The body carries the number without its
    // loose point, "12", and the totals follow: 0 - 12 = -12.
    c.changeAmount(0, 'outAmount', '12.')
    await c.submit()
    const body = posts()[0].body as { totalOutAmount: string; totalAmount: string; ctsReimburseDetailList: { outAmount: string }[] }
    expect([body.ctsReimburseDetailList.map((item) => item.outAmount), body.totalOutAmount, body.totalAmount]).toEqual([['12'], '12', '-12'])
  })

  it('a copy goes to the end and keeps its own line; a deletion asks first; both count at once', async () => {
    const c = await openForm()
    await addItems(c, '差旅费')
    c.changeAmount(0, 'outAmount', '40')
    // The sheet remembers the row it was opened for in `actionIndex`; choosing entry 0 copies that
    // row and clears the index. The amount is copied too, so the expense becomes 40 + 40 = 80.
    c.showActions(0)
    c.chooseAction(0)
    expect([c.itemCount, c.actionIndex, c.totalOutAmountText]).toEqual([2, undefined, '80'])
    // Only row 1, the copy, gets the line. Row 0 staying empty proves that the two rows are
    // separate objects.
    const picking = c.goLine(1)
    expect(await answerPage('/select-line', { id: 3, name: '广州-深圳专线' })).toEqual({ from: 'baoxiao' })
    await picking
    expect(c.itemList.map((row) => [row.line, row.lineId])).toEqual([['', 0], ['广州-深圳专线', 3]])
    c.clearLine(1)
    expect([c.itemList[1].line, c.itemList[1].lineId]).toEqual(['', 0])

    // The first question is answered with no and the second with yes, so the row must outlive the
    // first call. After the second, one row of 40 is left and the total is -40.
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.del(0)
    expect(c.itemCount).toBe(2)
    await c.del(0)
    expect(confirm.mock.calls.map(([options]) => options.message)).toEqual(['确认删除 差旅费 吗？', '确认删除 差旅费 吗？'])
    expect([c.itemCount, c.totalOutAmountText, c.totalAmountChineseText]).toEqual([1, '40', '负肆拾元'])
  })

  it('three quick taps on "删除项目" ask once and remove one row', async () => {
    const c = await openForm()
    await addItems(c, '差旅费', '办公费')
    // The question is held open so that all three taps fall before its answer. If each tap removed
    // index 0, the second would take "办公费", which has moved up into that place.
    const questions = holdQuestions()
    const taps = [c.del(0), c.del(0), c.del(0)]
    questions.answer(true)
    await Promise.all(taps)
    expect([questions.asked.mock.calls.length, c.itemList.map((row) => row.name)]).toEqual([1, ['办公费']])
  })

  // All shares but the last are cut down to whole amounts, and the last takes the rest, so no cent
  // is lost. Over 30, 30 and 40 an income of 100.5 gives 30.15, cut to 30, twice, and 100.5 - 60 =
  // 40.50. An expense of 9 gives 2.7, cut to 2, twice, and 9 - 4 = 5. An empty expense is split
  // into "0" parts.
  it.each([
    ['income 10 over 30, 30 and 40', 1, '10', '', [['3', '0'], ['3', '0'], ['4', '0']]],
    ['both amounts, each with its own sums', 1, '100.5', '9', [['30', '2'], ['30', '2'], ['40.50', '5']]],
    ['scales written as text', 5, '10', '10', [['8', '8'], ['2', '2']]],
  ])('a split of %s: the new rows at the end, the row gone, the totals kept', async (_name, template, income, expense, parts) => {
    const c = await openForm()
    await addItems(c, '差旅费', '办公费')
    c.changeAmount(0, 'inAmount', income)
    c.changeAmount(0, 'outAmount', expense)
    c.itemList[0].describe = '出差'
    // Taken before the split, to be compared with the totals after it.
    const totals = [c.totalInAmountText, c.totalOutAmountText]
    c.showActions(0)
    c.chooseAction(1)
    await answerPage('/select-line-template', store.finance.templates.find((row) => row.id === template))
    // `chooseAction` is not awaited, and the template's lines are requested only after the pick,
    // so the test waits for the row count: "办公费" plus one row for each line.
    await vi.waitFor(() => expect(c.itemCount).toBe(1 + parts.length))
    expect(c.itemList[0].name).toBe('办公费')
    expect(c.itemList.slice(1).map((row) => [row.inAmount, row.outAmount])).toEqual(parts)
    // Each part keeps the item and summary of the row it came from; only its amounts and its line
    // are its own.
    expect(c.itemList.slice(1).every((row) => row.name === '差旅费' && row.id === 32 && row.describe === '出差' && row.lineId !== 0)).toBe(true)
    expect([c.totalInAmountText, c.totalOutAmountText]).toEqual(totals)
  })

  // A reply with code 200 can still be unusable: without lines, or with a scale that is no number,
  // nothing can be shared out. The toast then has no code, while a refusal adds "-500". In all
  // three cases the source row has to stay, since removing it would lose the typed amount.
  it.each([
    ['without lines', { code: 200, data: { id: 1, financeAccountingLineTemplateDetailList: [] } }, '获取模板信息失败'],
    ['with a scale that is no number', { code: 200, data: { id: 1, financeAccountingLineTemplateDetailList: [{ id: 11, lineId: 1, lineName: '广州-佛山专线', lineScale: '三成' }] } }, '获取模板信息失败'],
    ['refused', { code: 500 }, '获取模板信息失败-500'],
  ])('a template %s leaves the rows as they were', async (_name, reply, shown) => {
    server.use(http.get(api('/api/finance/financeAccountingLineTemplate/1'), () => HttpResponse.json(reply)))
    const c = await openForm()
    await addItems(c, '差旅费')
    c.changeAmount(0, 'inAmount', '10')
    // Calling the split directly, not through the action sheet, gives a promise that can be
    // awaited to its end.
    const splitting = c.goLineTemplate(0)
    await answerPage('/select-line-template', { id: 1 })
    await splitting
    expect([c.itemCount, c.itemList[0].inAmount, notices]).toEqual([1, '10', [shown]])
  })

  it('a row whose item carries a voucher id of 0 is not split', async () => {
    const c = await openForm()
    const adding = c.goReimburse()
    // `rowFromItem` copies the picked item's entries into the row, so the `voucherAccountId` of 0
    // ends up there and the split is refused before any page opens.
    await answerPage('/select-reimburse-item', [{ id: 40, name: '其他', code: 'QT', voucherAccountId: 0 }])
    await adding
    await c.goLineTemplate(0)
    expect([notices, Nav.current]).toEqual([['请先选择用途'], '/ask-reimburse'])
  })
})

describe('提交', () => {
  // Each step mends the refusal before it, so the next rule is the one that speaks.
  const steps: [string, (c: AskReimburseController) => void | Promise<void>][] = [
    ['请选择审核人', (c) => chooseExaminer(c)],
    ['请选择收款方式', (c) => c.setPayType(c.payTypeList[0])],
    ['请至少选择一项报销项目', (c) => addItems(c, '差旅费', '办公费')],
    ['请上传图片', (c) => void c.imgList.push('https://img.test/a.jpg')],
    ['请填写差旅费', (c) => c.changeAmount(0, 'outAmount', '1-2')],
    ['金额输入错误', (c) => c.changeAmount(0, 'outAmount', '-')],
    ['金额输入错误', (c) => c.changeAmount(0, 'outAmount', '100')],
    ['请填写差旅费摘要', (c) => void (c.itemList[0].describe = '车费')],
    ['请填写办公费', (c) => c.changeAmount(1, 'inAmount', '0')],
    ['请填写办公费摘要', (c) => void (c.itemList[1].describe = '退款')],
  ]

  // `steps` pairs each refusal with the change that lifts it, so a reordered check fails at its
  // own step. The first row passes from empty to "1-2", then "-", then "100": typing accepts all
  // of these, but submit takes only the last. The "0" in the second row counts as filled in.
  it('refuses in order, the form before the rows, each row its amounts before its summary; nothing is sent', async () => {
    const c = await openForm({ photosRequired: true })
    // The form starts with "1", which would pass, so the pay method has to be spoiled for its
    // refusal to appear.
    c.payType = '0'
    for (const [refusal, mend] of steps) {
      notices.length = 0
      await c.submit()
      expect(notices).toEqual([refusal])
      await mend(c)
    }
    // The last change completes the form, but no submit follows it, so a request found here could
    // only come from a refused attempt.
    expect(posts()).toEqual([])
  })

  it.each(TYPED_AMOUNTS)('支出 holding %s: the item posts a number, or nothing goes and the user is told', async (_case, entry, amount) => {
    const c = await openForm()
    await chooseExaminer(c)
    await addItems(c, '差旅费')
    // The entry first goes through the field's own rules for `CLAIM_AMOUNT`, so the controller
    // receives the text the field would hold.
    c.changeAmount(0, 'outAmount', fieldText(entry, CLAIM_AMOUNT))
    c.itemList[0].describe = '车费'
    await c.submit()
    expectPostedOrTold(posts().map((request) => request.body), (body) => (body.ctsReimburseDetailList as Record<string, unknown>[]).map((item) => item.outAmount), notices, amount)
  })

  it('photos are optional unless the tenant wants them', async () => {
    const c = await openForm()
    await chooseExaminer(c)
    await addItems(c, '差旅费')
    c.changeAmount(0, 'outAmount', '12')
    c.itemList[0].describe = '车费'
    // No photo was added and `photosRequired` was not set, so the photo check has to let the claim
    // through.
    await c.submit()
    expect([notices, posts().length]).toEqual([['提交成功'], 1])
  })

  it('posts the claim in its key order, photos joined by ", ", an empty amount as "0"; then empties the form but for date, pay method and code', async () => {
    const c = await openForm()
    await chooseExaminer(c)
    c.setUser({ status: '2', bankUseName: '林晓东', bankAccount: 'linxd@example.com', url: 'https://img.test/code.png' })
    // Pay method "2" hides the bank lines, yet the text is still posted: hiding a line does not
    // empty it.
    c.bankAccountAddressController.text = '不显示的开户行'
    c.remarkController.text = '六月出差'
    c.reimburseTimeController.text = '2024-06-20'
    await addItems(c, '差旅费', '办公费')
    c.changeAmount(0, 'outAmount', '320.5')
    c.itemList[0].describe = '车费'
    c.changeAmount(1, 'inAmount', '20')
    c.itemList[1].describe = '退回'
    const picking = c.goLine(1)
    await answerPage('/select-line', { id: 3, name: '广州-深圳专线' })
    await picking
    c.imgList.push('https://img.test/a.jpg', 'https://img.test/b.jpg')
    // Pushing to the list does not raise the count. Without this line the count would already be
    // 0, and the check that submitting resets it would prove nothing.
    c.imgCount = 2

    await c.submit()
    expect(notices).toEqual(['提交成功'])
    const [sent] = posts()
    // `toEqual` ignores the key order of objects but not the order of arrays, so comparing entries
    // pins the order of the keys. The totals are formatted, 20 - 320.5 giving "-300.50", while the
    // item keeps its amount as typed, "320.5".
    expect(Object.entries(sent.body as object)).toEqual(
      Object.entries({
        bankType: '2',
        paymentCode: 'https://img.test/code.png',
        bankAccount: 'linxd@example.com',
        bankAccountAddress: '不显示的开户行',
        bankAccountUserName: '林晓东',
        bankName: '',
        examineUserId: 102,
        examineUserName: '演示审核员',
        imgUrl: 'https://img.test/a.jpg, https://img.test/b.jpg',
        imgUrlList: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
        imgUrlNumber: 2,
        reimburseTime: '2024-06-20',
        remark: '六月出差',
        totalAmount: '-300.50',
        totalInAmount: '20',
        totalOutAmount: '320.50',
        ctsReimburseDetailList: [
          { describe: '车费', inAmount: '0', outAmount: '320.5', line: '', lineId: 0, voucherAccountCode: 'CLF', voucherAccountId: 32, voucherAccountName: '差旅费', index: 1 },
          { describe: '退回', inAmount: '20', outAmount: '0', line: '广州-深圳专线', lineId: 3, voucherAccountCode: 'BGF', voucherAccountId: 31, voucherAccountName: '办公费', index: 2 },
        ],
      }),
    )
    // Objects nested in the entries above are compared without regard to order, so the keys of an
    // item are checked separately.
    expect(Object.keys((sent.body as { ctsReimburseDetailList: object[] }).ctsReimburseDetailList[0])).toEqual([
      'describe', 'inAmount', 'outAmount', 'line', 'lineId', 'voucherAccountCode', 'voucherAccountId', 'voucherAccountName', 'index',
    ])
    // The mock server stored the total as a number, -300.5, although it was sent as text.
    expect(store.finance.reimburses.at(-1)).toMatchObject({ status: 0, createUserId: 101, totalAmount: -300.5, examineUserId: 102 })

    expect([c.itemCount, c.imgCount, c.examineUserId, c.examineUserNameController.text, c.bankAccountUserNameController.text, c.bankAccountController.text]).toEqual([0, 0, 0, '', '', ''])
    // The shown totals become empty texts, not "0": `clear` empties them itself after the form's
    // own reset.
    expect([c.bankAccountAddressController.text, c.remarkController.text, c.totalAmountText, c.totalAmountChineseText, c.totalInAmountController.text]).toEqual(['', '', '', '', ''])
    expect([c.reimburseTimeController.text, c.payTypeNameController.text, c.payType, c.paymentCodeUrl]).toEqual(['2024-06-20', '微信', '2', 'https://img.test/code.png'])
    notices.length = 0
    // The examiner's id is back to 0, so a second submit stops at the first rule instead of filing
    // the claim twice.
    await c.submit()
    expect(notices).toEqual(['请选择审核人'])
  })

  it('sends long examiner, item and line ids in the digits they came with', async () => {
    const c = await openForm()
    // Twenty digits are more than a JavaScript number can hold exactly. `parseJson` keeps the
    // written form beside the value, and each step from the picker to the body has to carry it
    // along.
    c.examineUserList = [parseJson('{"nickName":"远方审核员","userId":12345678901234567891}') as Record<string, unknown>]
    let sent = ''
    server.use(
      http.post(api('/api/reimburse'), async ({ request }) => {
        // Read as text, because parsing the body as JSON would round the very digits being
        // checked.
        sent = await request.text()
        return HttpResponse.json({ code: 200 })
      }),
    )
    await chooseExaminer(c)
    const adding = c.goReimburse()
    await answerPage('/select-reimburse-item', [parseJson('{"id":22345678901234567891,"name":"远程费","code":"YC"}')])
    await adding
    const picking = c.goLine(0)
    await answerPage('/select-line', parseJson('{"id":32345678901234567891,"name":"远程线"}'))
    await picking
    c.changeAmount(0, 'outAmount', '1')
    c.itemList[0].describe = '车费'
    // Copying the row tests that `copyRow` carries the digits too. The item and line ids must then
    // occur twice each, and splitting a text at two matches gives three pieces.
    c.showActions(0)
    c.chooseAction(0)
    await c.submit()
    expect(sent).toContain('"examineUserId":12345678901234567891,')
    expect(sent.split('"voucherAccountId":22345678901234567891,"voucherAccountName":"远程费"')).toHaveLength(3)
    expect(sent.split('"lineId":32345678901234567891,')).toHaveLength(3)
  })

  it.each([
    [{ code: 500, msg: '审核人不存在' }, '审核人不存在'],
    [{ code: 500 }, '提交失败-500'],
  ])('a refused claim %j shows %s and keeps everything', async (reply, shown) => {
    server.use(http.post(api('/api/reimburse'), () => HttpResponse.json(reply)))
    const c = await openForm()
    await chooseExaminer(c)
    await addItems(c, '差旅费')
    c.changeAmount(0, 'outAmount', '12')
    c.itemList[0].describe = '车费'
    await c.submit()
    // A refused claim returns before `clear`, so the user can correct it and submit again without
    // retyping.
    expect([notices, c.itemCount, c.examineUserId, c.totalOutAmountText]).toEqual([[shown], 1, 102, '12'])
  })

  it('a second tap while the claim is on its way sends nothing', async () => {
    let received = 0
    server.use(
      http.post(api('/api/reimburse'), async () => {
        received += 1
        // The delay keeps the first request open while the second submit runs.
        await delay(50)
        return HttpResponse.json({ code: 200 })
      }),
    )
    const c = await openForm()
    await chooseExaminer(c)
    await addItems(c, '差旅费')
    c.changeAmount(0, 'outAmount', '12')
    c.itemList[0].describe = '车费'
    // Both calls start before either is awaited; one request and one toast show that the second
    // was dropped, not queued.
    await Promise.all([c.submit(), c.submit()])
    expect([received, notices]).toEqual([1, ['提交成功']])
  })

  it('the payee and the claim go to the app’s log with the account masked', async () => {
    const logged = vi.spyOn(Log, 'i').mockImplementation(() => {})
    const c = await openForm()
    await chooseExaminer(c)
    c.setUser({ status: '1', bankUseName: '周丽', bankAccount: '6222008000000039595', bankAddress: '深圳福田支行' })
    await addItems(c, '差旅费')
    c.changeAmount(0, 'outAmount', '12')
    c.itemList[0].describe = '车费'
    await c.submit()
    const lines = logged.mock.calls.map(([line]) => line)
    // Two lines carry the masked account, one for the chosen payee and one for the posted claim.
    // Only the last four digits, 9595, stay readable, and the next check makes sure no line holds
    // the full number.
    expect(lines.filter((line) => line.includes('***************9595'))).toHaveLength(2)
    expect(lines.some((line) => line.includes('6222008000000039595'))).toBe(false)
  })

  it('the title bar opens the user’s own claims', async () => {
    const c = await openForm()
    c.openHistory()
    // `openHistory` returns nothing to await, so the test waits until the page is on top before
    // reading its arguments.
    await onTop('/ask-reimburse-history')
    expect(Nav.arguments()).toEqual({ from: 'mine' })
  })
})
