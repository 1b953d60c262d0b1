/*
 * Drives the item editor through the real loan page against the mock server. A test opens the
 * page, takes the editor from the page's controller, starts an editor action, and then plays the
 * user by closing the picker with a result. The editor's promise settles only after that, so the
 * action is started first, the picker answered second and the promise awaited last. Outcomes are
 * read from the rows, the recorded toasts, the requests in the store and the JSON text a post
 * would carry.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { signedInRun } from '@/test/entry_fixture'
import { holdQuestions } from '@/test/loan_fixture'
import { onTop, openPage } from '@/test/nav'
import { AskLoanbillController } from '../controllers/ask_loanbill_controller'
import type { LoanItemEditor } from './loan_item_editor'

// Loads the page's view module ahead of the tests, so the first one to open the page does not have
// to wait for that import.
beforeAll(() => import('../views/ask_loanbill_view.vue'))

let toasts: string[]
// The list is replaced before each test, so an expected toast list holds the messages of that test
// alone.
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
})

async function openEditor(): Promise<LoanItemEditor> {
  // The sign-in comes before the page is opened, and the controller is looked up after it, so the
  // tests work on the editor the page itself uses.
  signedInRun()
  await openPage('/ask-loanbill')
  return container.find(AskLoanbillController).editor
}

/** Waits for the picker the editor opened and closes it with `result`. */
async function answer(path: string, result?: unknown) {
  // The picker has to be on top before going back; otherwise the result would be given to whatever
  // page is there. Without a result the editor sees undefined, as when the user leaves without
  // choosing.
  await onTop(path)
  Nav.back(result)
}

const SUBJECT = { id: 31, code: 'BGF', name: '办公费', remark: '办公用品采购' }

/**
 * Kept as JSON text because this id is beyond the integers a JavaScript number can hold exactly;
 * written as a number literal it would lose digits before the test began.
 */
const LONG_SUBJECT = '{"id":12345678901234567891,"name":"办公费","remark":"文具"}'

/** A row with the subject and the amount; its summary is the subject's remark. */
async function filledRow(editor: LoanItemEditor, amount: string, subject: unknown = SUBJECT) {
  // The new row is the last one, so its index is the count minus 1. goVoucher is not awaited here,
  // since it stays pending until the picker is answered.
  editor.addLoan()
  const index = editor.loanCount - 1
  const picked = editor.goVoucher(index)
  await answer('/select-voucher-account', subject)
  await picked
  editor.loanList[index].amount.text = amount
  return editor.loanList[index]
}

/**
 * The columns are amount, subject name, line name, line id and summary, in that order.
 */
const rowsOf = (editor: LoanItemEditor) =>
  editor.loanList.map((row) => [row.amount.text, row.voucherAccountName.text, row.line.text, row.lineId, row.remark.text])

/** Splits row i by the template the picker returns. */
async function split(editor: LoanItemEditor, index: number, template: unknown) {
  // The promise is kept and awaited after the answer, so the template has been loaded and the rows
  // replaced when this returns.
  const done = editor.goLineTemplate(index)
  await answer('/select-line-template', template)
  await done
}

describe('rows', () => {
  it('start empty; each added row is empty with no subject and no line', async () => {
    const editor = await openEditor()
    expect([editor.loanCount, editor.loanList]).toEqual([0, []])
    editor.addLoan()
    editor.addLoan()
    expect(editor.loanCount).toBe(2)
    expect(rowsOf(editor)).toEqual([
      ['', '', '', 0, ''],
      ['', '', '', 0, ''],
    ])
    // The id 0 stands for no subject; check and the template split both test for it.
    expect(editor.loanList[0].voucherAccountId).toBe(0)
  })

  // An empty amount and a lone point both read as zero here, although the rules before a post
  // refuse them.
  it.each([
    ['1005.5', '壹仟零伍元伍角'],
    ['', '零元整'],
    ['.', '零元整'],
    ['0.05', '伍分'],
  ])('the amount %j reads %s in capitals', async (amount, capitals) => {
    const editor = await openEditor()
    editor.addLoan()
    editor.loanList[0].amount.text = amount
    expect(editor.loanList[0].upAmount).toBe(capitals)
  })

  it('a subject fills name and id and replaces the typed summary by its remark; going back changes nothing', async () => {
    const editor = await openEditor()
    editor.addLoan()
    editor.loanList[0].remark.text = '自己写的'
    // The first visit returns nothing, and goVoucher leaves before it writes any field, so the
    // typed summary survives. The second visit picks a subject and overwrites it.
    let picked = editor.goVoucher(0)
    await answer('/select-voucher-account', undefined)
    await picked
    expect(rowsOf(editor)[0]).toEqual(['', '', '', 0, '自己写的'])
    picked = editor.goVoucher(0)
    await answer('/select-voucher-account', SUBJECT)
    await picked
    expect([editor.loanList[0].voucherAccountName.text, editor.loanList[0].voucherAccountId, editor.loanList[0].remark.text]).toEqual(['办公费', 31, '办公用品采购'])
  })

  it('a line fills name and id; its remove mark empties both', async () => {
    const editor = await openEditor()
    editor.addLoan()
    const picked = editor.goLine(0)
    await answer('/select-line', { id: 3, name: '广州-深圳专线' })
    await picked
    expect([editor.loanList[0].line.text, editor.loanList[0].lineId]).toEqual(['广州-深圳专线', 3])
    editor.clearLine(0)
    expect([editor.loanList[0].line.text, editor.loanList[0].lineId]).toEqual(['', 0])
  })

  // The name falls back to empty text when it is not a string, but the id is still taken over.
  it('a line without a name gives an empty line name', async () => {
    const editor = await openEditor()
    editor.addLoan()
    const picked = editor.goLine(0)
    await answer('/select-line', { id: 3 })
    await picked
    expect([editor.loanList[0].line.text, editor.loanList[0].lineId]).toEqual(['', 3])
  })

  it.each([
    [false, 3],
    [true, 2],
  ])('"删除项目" asks first; confirmed %s leaves %i rows, those behind moving up', async (confirmed, left) => {
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(confirmed)
    const editor = await openEditor()
    for (const amount of ['1', '2', '3']) {
      editor.addLoan()
      editor.loanList.at(-1)!.amount.text = amount
    }
    // Index 1 is the row with amount 2, so a confirmed removal leaves 1 and 3.
    editor.showActions(1)
    expect(editor.actionIndex).toBe(1)
    editor.chooseDelete()
    // The dialog's index is cleared before the question is answered; chooseDelete has copied it
    // first.
    expect(editor.actionIndex).toBeUndefined()
    await vi.waitFor(() => expect(confirm).toHaveBeenCalled())
    // chooseDelete does not hand back the promise of the removal, so one timer turn lets the code
    // after the answered question finish before the rows are read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(confirm).toHaveBeenCalledWith({ message: '确认删除这个借款项目吗？', confirmText: '确认', cancelText: '取消', closeOnOutside: true })
    expect(editor.loanCount).toBe(left)
    expect(editor.loanList.map((row) => row.amount.text)).toEqual(confirmed ? ['1', '3'] : ['1', '2', '3'])
  })
})

it('three quick taps on "删除项目" ask once and remove one row', async () => {
  const questions = holdQuestions()
  const editor = await openEditor()
  for (const amount of ['1', '2']) {
    editor.addLoan()
    editor.loanList.at(-1)!.amount.text = amount
  }
  // The first call sets the asking flag before it waits, so the other two return at once. Rows are
  // removed by identity, so the flag is what keeps the question from being asked three times.
  const taps = [editor.delLoan(0), editor.delLoan(0), editor.delLoan(0)]
  questions.answer(true)
  await Promise.all(taps)
  expect([questions.asked.mock.calls.length, editor.loanList.map((row) => row.amount.text)]).toEqual([1, ['2']])
})

describe('the line template split', () => {
  it('splitting the first of three rows leaves the others first and appends one row per line', async () => {
    const editor = await openEditor()
    await filledRow(editor, '1000')
    editor.addLoan()
    editor.loanList[1].amount.text = '5'
    editor.addLoan()
    editor.loanList[2].amount.text = '6'
    editor.loanList[0].remark.text = '三月房租'
    await split(editor, 0, { id: 1, name: '广佛莞三线分摊' })
    // The pattern wants a digit after the path, which leaves out requests for the template list.
    // Exactly one template is loaded.
    expect(store.requests.filter((request) => /^\/api\/finance\/financeAccountingLineTemplate\/\d/.test(request.path)).map((r) => r.path)).toEqual([
      '/api/finance/financeAccountingLineTemplate/1',
    ])
    // Three rows lose the split one and gain three parts: 3 - 1 + 3 = 5.
    expect(editor.loanCount).toBe(5)
    // The parts come after the untouched rows instead of at the old position. 300 + 300 + 400
    // makes up the 1000, and each part copies the subject and the typed summary of the source row.
    expect(rowsOf(editor)).toEqual([
      ['5', '', '', 0, ''],
      ['6', '', '', 0, ''],
      ['300', '办公费', '广州-佛山专线', 1, '三月房租'],
      ['300', '办公费', '广州-东莞专线', 2, '三月房租'],
      ['400', '办公费', '广州-深圳专线', 3, '三月房租'],
    ])
    expect(editor.loanList.slice(2).map((row) => [row.voucherAccountId, row.upAmount])).toEqual([
      [31, '叁佰元'],
      [31, '叁佰元'],
      [31, '肆佰元'],
    ])
  })

  it('a fraction goes to the last line in two decimals; scales short of 100 still make up the amount', async () => {
    const editor = await openEditor()
    await filledRow(editor, '100.5')
    await split(editor, 0, { id: 2 })
    // The first line gets a whole 50 and the last one the remainder, 100.5 - 50 = 50.50, so the
    // sum stays exact.
    expect(editor.loanList.map((row) => row.amount.text)).toEqual(['50', '50.50'])
    await filledRow(editor, '1000')
    // The first split left two rows, so the new row has index 2.
    await split(editor, 2, { id: 4 })
    expect(editor.loanList.slice(2).map((row) => row.amount.text)).toEqual(['300', '300', '400'])
  })

  it('takes the amount as it was when the template picker opened', async () => {
    const editor = await openEditor()
    const row = await filledRow(editor, '200')
    const done = editor.goLineTemplate(0)
    await onTop('/select-line-template')
    // The amount is read before the picker opens, so 999 comes too late. The template has a single
    // line, which takes the whole 200.
    row.amount.text = '999'
    Nav.back({ id: 3 })
    await done
    expect(rowsOf(editor)).toEqual([['200', '办公费', '珠三角干线', 8, '办公用品采购']])
  })

  it('a row without a subject says "请先选择用途" and opens no picker', async () => {
    const editor = await openEditor()
    editor.addLoan()
    // This can be awaited directly, because the missing subject ends the call before any
    // navigation.
    await editor.goLineTemplate(0)
    expect([toasts, Nav.current]).toEqual([['请先选择用途'], '/ask-loanbill'])
  })

  it('going back from the picker changes nothing', async () => {
    const editor = await openEditor()
    await filledRow(editor, '100')
    await split(editor, 0, undefined)
    expect(rowsOf(editor)).toEqual([['100', '办公费', '', 0, '办公用品采购']])
  })

  // The first two replies have code 200 but give nothing to split by. For a refusal the server's
  // own message wins, and without one the code is appended to the fixed text.
  it.each([
    ['a template without lines', { code: 200, data: { id: 6, name: '空模板' } }, '获取模板信息失败'],
    ['a scale that does not read as a number', { code: 200, data: { id: 6, financeAccountingLineTemplateDetailList: [{ id: 1, lineScale: '五成' }] } }, '获取模板信息失败'],
    ['a refusal with msg', { code: 500, msg: '模板已停用' }, '模板已停用'],
    ['a refusal without msg', { code: 500 }, '获取模板信息失败-500'],
  ])('%s (%j) leaves the rows as they were and says %s', async (_name, reply, shown) => {
    // The handler must be in place before the split, which is when the template is requested.
    server.use(http.get(api('/api/finance/financeAccountingLineTemplate/:id'), () => HttpResponse.json(reply)))
    const editor = await openEditor()
    await filledRow(editor, '100')
    await split(editor, 0, { id: 6 })
    expect(toasts).toEqual([shown])
    expect(rowsOf(editor)).toEqual([['100', '办公费', '', 0, '办公用品采购']])
  })

  it('a template id that is no number is not sent', async () => {
    const editor = await openEditor()
    await filledRow(editor, '100')
    await split(editor, 0, { id: 'x1' })
    expect(toasts).toEqual(['获取模板信息失败'])
    // The toast alone would not show where the id was stopped; the recorded requests prove that it
    // never reached the server.
    expect(store.requests.some((request) => request.path.startsWith('/api/finance/financeAccountingLineTemplate/x'))).toBe(false)
  })

  it('a row deleted while its template loads is not split back into the list', async () => {
    let release: (() => void) | undefined
    server.use(
      http.get(api('/api/finance/financeAccountingLineTemplate/:id'), async () => {
        // The reply is held until release is called. The function exists only once the handler
        // runs, so the test waits for it before deleting the row.
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ code: 200, data: store.finance.templates[2] })
      }),
    )
    const editor = await openEditor()
    await filledRow(editor, '100')
    const done = editor.goLineTemplate(0)
    await answer('/select-line-template', { id: 3 })
    await vi.waitFor(() => expect(release).toBeDefined())
    // The row goes while the request is still open. When the reply arrives, the editor finds the
    // row no longer in the list and adds no parts; without that check a deleted item would come
    // back.
    editor.loanList.splice(0, 1)
    release!()
    await done
    expect(editor.loanList).toEqual([])
  })
})

describe('the items a request sends', () => {
  it('count from 1 and keep every digit of long subject and line ids', async () => {
    const editor = await openEditor()
    await filledRow(editor, '12.50', parseJson(LONG_SUBJECT))
    const line = editor.goLine(0)
    await answer('/select-line', parseJson('{"id":98765432109876543211,"name":"干线"}'))
    await line
    await filledRow(editor, '3')
    // Compared as text, since parsing the JSON would round the long ids and hide a lost digit. The
    // amount stays the string 12.50, and a row without a line sends an empty name with id 0.
    expect(stringifyJson(editor.detailList())).toBe(
      '[{"amount":"12.50","voucherAccountName":"办公费","voucherAccountId":12345678901234567891,"line":"干线","lineId":98765432109876543211,"remark":"文具","index":1},' +
        '{"amount":"3","voucherAccountName":"办公费","voucherAccountId":31,"line":"","lineId":0,"remark":"办公用品采购","index":2}]',
    )
  })

  it('split rows keep the long ids of their subject and of each line', async () => {
    server.use(
      http.get(api('/api/finance/financeAccountingLineTemplate/:id'), () =>
        HttpResponse.text('{"code":200,"data":{"id":7,"financeAccountingLineTemplateDetailList":[{"id":1,"lineId":11111111111111111111,"lineName":"甲","lineScale":50},{"id":2,"lineId":22222222222222222222,"lineName":"乙","lineScale":50}]}}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    )
    const editor = await openEditor()
    await filledRow(editor, '10', parseJson(LONG_SUBJECT))
    await split(editor, 0, { id: 7 })
    const sent = stringifyJson(editor.detailList())
    // A part is a new row, so the digits of both ids have to be carried over to it: the subject's
    // from the row that was split, the line's from the template line.
    expect(sent).toContain('"voucherAccountId":12345678901234567891,"line":"甲","lineId":11111111111111111111,')
    expect(sent).toContain('"voucherAccountId":12345678901234567891,"line":"乙","lineId":22222222222222222222,')
  })
})
