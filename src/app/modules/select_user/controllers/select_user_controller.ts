import { toRaw } from 'vue'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import type { FormState } from '@/app/util/form_state'
import { PickerController } from '@/app/util/lists/picker_controller'
import type { DictRow } from '@/app/util/format/status_names'
import { NO_PURPOSE, PURPOSES, type Purpose } from './select_user_purposes'

/** A row offered: a user, a pickup person or a payee account, as its opener or the server gave it. */
export type PickerRow = Record<string, unknown> & { check?: boolean }

interface SelectUserArgs {
  from?: unknown
  type?: unknown
  list?: unknown
  payType?: unknown
}

function text(row: PickerRow, key: string): string {
  const value = row[key]
  return value === undefined || value === null ? '' : String(value)
}

function rowsOf(value: unknown): PickerRow[] {
  return Array.isArray(value) ? value.filter((row): row is PickerRow => typeof row === 'object' && row !== null) : []
}

/**
 * The user picker of some twenty screens. "from" names the purpose: it sets the title and hint,
 * where the rows come from and what a choice does; "type" chooses single or multiple choice.
 */
export class SelectUserController extends PickerController {
  override title = '选择用户'
  override hintText = '输入用户姓名'
  userList: PickerRow[] = []
  total = 0
  allUsers: PickerRow[] = []
  /** Multiple choice for a form: the ticks being made, on copies of its staff rows until "确定". */
  staffChoices: PickerRow[] = []
  from = ''
  type = 'single'
  payTypeList: DictRow[] = []

  get purpose(): Purpose {
    return PURPOSES[this.from] ?? NO_PURPOSE
  }

  get multiple(): boolean {
    return this.type !== 'single'
  }

  override onInit(): void {
    const args = Nav.arguments<SelectUserArgs>()
    if (Object.keys(args).length > 0) {
      this.from = typeof args.from === 'string' ? args.from : ''
      this.type = typeof args.type === 'string' ? args.type : 'single'
    }
    const purpose = PURPOSES[this.from]
    if (purpose) {
      this.title = purpose.title
      this.hintText = purpose.hint
      // The opener's own rows: ticks made here travel back with them.
      if (purpose.source === 'list') this.allUsers = rowsOf(args.list)
      if (purpose.source === 'payee') this.payTypeList = rowsOf(args.payType) as DictRow[]
    }
    const form = this.form()
    if (form && this.multiple) this.staffChoices = form.staffList.map((row) => ({ ...toRaw(row) }))
    this.getData()
  }

  /** The staff list of the form this purpose serves, if it serves one. */
  private form(): FormState | undefined {
    if (this.purpose.source === 'invoice') return this.globalInvoiceController
    if (this.purpose.source === 'bars') return this.globalBarsController
    return undefined
  }

  /** All rows of the source, unfiltered; the server searches start empty. */
  getData(): void {
    this.searches.cancel()
    this.userList = [...(this.staffRows() ?? this.allUsers)]
    this.total = this.userList.length
  }

  /** The staff rows a form's choice is made on; undefined when the purpose serves no form. */
  private staffRows(): PickerRow[] | undefined {
    const form = this.form()
    if (!form) return undefined
    return this.multiple ? this.staffChoices : (form.staffList as PickerRow[])
  }

  override setSearchText(value: string): void {
    this.searchController.text = value
    void this.search()
  }

  async search(): Promise<void> {
    const typed = this.searchController.text
    if (typed === '') {
      this.getData()
      return
    }
    const isLatest = this.searches.begin()
    this.userList = []
    this.total = 0
    const filter = typed.trim()
    const staff = this.staffRows()
    let rows: PickerRow[] | undefined
    if (staff) {
      rows = staff.filter((row) => text(row, 'nickName').includes(filter))
    } else if (this.purpose.source === 'taker') {
      rows = await this.searchServer(
        () => HttpUtils.get('/api/taker/search/list', { queryParameters: { name: typed } }),
        (reply) => reply.data,
        '查询提货人失败-',
        isLatest,
      )
    } else if (this.purpose.source === 'payee') {
      rows = await this.searchServer(
        () => HttpUtils.post('/api/userBank/list', { data: { type: 20, keyWord: typed } }),
        (reply) => reply.rows,
        '查询失败-',
        isLatest,
      )
    } else {
      rows = this.allUsers.filter((row) => text(row, 'nickName').includes(filter) || text(row, 'userName').includes(filter))
    }
    if (rows === undefined || !isLatest()) return
    this.userList = rows
    this.total = rows.length
  }

  /** A server search; undefined when it failed or a newer search started meanwhile. */
  private async searchServer(
    send: () => Promise<unknown>,
    rowsIn: (reply: Record<string, unknown>) => unknown,
    failure: string,
    isLatest: () => boolean,
  ): Promise<PickerRow[] | undefined> {
    const reply = readEnvelope(await send())
    if (!isLatest() || !reply) return undefined
    if (reply.code !== 200) {
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `${failure}${String(reply.code)}`)
      return undefined
    }
    return rowsOf(rowsIn(reply))
  }

  /** Single choice: a price clerk goes into its form; any other row is the page's result. */
  setUser(index: number): void {
    const row = this.userList[index]
    if (!row) return
    const form = this.from === 'barspricer' ? this.globalBarsController : this.from === 'invoicepricer' ? this.globalInvoiceController : undefined
    if (form) {
      form.priceUser = text(row, 'nickName')
      form.priceUserId = typeof row.userId === 'number' ? row.userId : 0
      Nav.back()
      return
    }
    Nav.back(toRaw(row))
  }

  /**
   * Multiple choice ("确定"): salespersons go into their form, ticks and all; otherwise the ticked
   * rows are the result. Rows hidden by the current search count as well.
   */
  setMuti(): void {
    const form = this.from === 'bars' ? this.globalBarsController : this.from === 'invoice' ? this.globalInvoiceController : undefined
    if (!form) {
      Nav.back(this.allUsers.filter((row) => row.check === true).map((row) => toRaw(row)))
      return
    }
    const ticked = this.staffChoices.filter((row) => row.check === true)
    if (ticked.length === 0) {
      ui.toast('请至少选择一个员工')
      return
    }
    form.staffList.forEach((row, index) => {
      row.check = this.staffChoices[index]?.check === true
    })
    form.salesUsers = ticked.map((row) => text(row, 'nickName')).join(', ')
    form.saleUserIds = ticked.flatMap((row) => (typeof row.userId === 'number' ? [row.userId] : []))
    Nav.back()
  }

  /** The name of a payee account's kind; the last matching entry wins, "银行" without one. */
  bankStatusName(status: string): string {
    let name = '银行'
    for (const entry of this.payTypeList) {
      if (String(entry.dictValue) === status) name = entry.dictLabel ?? ''
    }
    return name
  }

  /** The lines of a row, as its purpose shows it. */
  rowLines(row: PickerRow): string[] {
    if (this.multiple) return [text(row, row.nickName === undefined || row.nickName === null ? 'userName' : 'nickName')]
    if (this.from === 'taker') return [`${text(row, 'name')} ${text(row, 'phone')}`]
    if (this.from !== 'baoxiao_skr') return [text(row, 'nickName')]
    const status = text(row, 'status')
    const lines = [`  ${text(row, 'bankUseName')}(${this.bankStatusName(status)})`]
    if (status === '1') {
      lines.push(`  ${text(row, 'bankName')} ${text(row, 'bankAccount')}`)
      if (text(row, 'bankAddress') !== '') lines.push(`  开户行：${text(row, 'bankAddress')}`)
    } else {
      lines.push(`  账号:${text(row, 'bankAccount')}`)
    }
    return lines
  }

  /** The pull-down changes nothing here. */
  override onRefresh(): void {}
}
