import { RecordError, withIdDigits } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { shownText } from '@/app/util/format/contact_tags'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedSearchController } from '@/app/util/lists/paged_search_controller'

/** One entry of the tenant's address book, held as the server sent it. */
export interface AddressBookEntry {
  useName?: unknown
  phone?: unknown
  telephone?: unknown
  nodeName?: unknown
  deptName?: unknown
  useTo?: unknown
  remark?: unknown
  [key: string]: unknown
}

/** The department picker's result: the chosen department's `id` and `label` as the server sent them. */
export interface ChosenDept {
  id?: unknown
  label?: unknown
}

export const SELECT_FOLDER_ROUTE = '/select-folder'

function readEntry(row: unknown): AddressBookEntry {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new RecordError('AddressBookEntry', '', 'expected an object')
  return row as AddressBookEntry
}

/** The "通讯录" tab: the tenant's address book page by page, narrowed by name and department. */
export class ContactsTenantController extends PagedSearchController<AddressBookEntry> {
  title = '通讯录'
  globalController = GlobalController.find()
  readonly list = new PagedList<AddressBookEntry>((page) => this.load(page), { read: readEntry, failure: '获取通讯录失败-' })
  /** Undefined: every department. */
  selectedDept: ChosenDept | undefined = undefined
  /** The entry whose "员工信息" dialog is open. */
  shownEntry: AddressBookEntry | undefined = undefined

  /** The body of one page, in the order the server reads it. */
  body(page: PageQuery): Record<string, unknown> {
    const body: Record<string, unknown> = { pageNum: page.pageNum, pageSize: String(page.pageSize), externalPublicity: 2 }
    if (this.selectedDept) {
      body.deptId = this.selectedDept.id
      // A long id goes out with the digits the picker received.
      withIdDigits(body, [['deptId', this.selectedDept]])
    }
    const typed = this.searchController.text
    if (typed !== '') body.useName = typed
    return body
  }

  load(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.post('/api/addressBook/getAddressBookList', { data: this.body(page) })
  }

  /** The department button's text: the chosen department or "全部", then a blank. */
  get deptButtonText(): string {
    return `${this.selectedDept ? shownText(this.selectedDept.label) : '全部'} `
  }

  /** Opens the department picker; a department chosen there narrows the list. */
  async goDept(): Promise<void> {
    const chosen = await Nav.toNamed<ChosenDept>(SELECT_FOLDER_ROUTE, { from: 'contacts' }).catch(() => undefined)
    if (typeof chosen !== 'object' || chosen === null) return
    this.selectedDept = chosen
    this.onRefresh()
  }

  /** The icon beside the department: the picker while none is chosen, else back to every department. */
  tapDeptIcon(): void {
    if (!this.selectedDept) {
      void this.goDept()
      return
    }
    this.selectedDept = undefined
    this.onRefresh()
  }

  showUserInfo(entry: AddressBookEntry): void {
    this.shownEntry = entry
  }

  closeUserInfo(): void {
    this.shownEntry = undefined
  }

  /** The entry's value as shown; "" when it has none. */
  text(entry: AddressBookEntry, key: keyof AddressBookEntry & string): string {
    return shownText(entry[key])
  }

  /** Dials after the phone consent, the number in full. */
  call(number: string): void {
    void this.globalController.launchPhoneDialer(number, { todo: true })
  }
}
