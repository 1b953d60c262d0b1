import { Controller } from '@/app/framework/controller'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'

/** One entry of the tenant's address book, as the server sends it. */
export interface AddressBookEntry {
  useName?: string
  phone?: string
  telephone?: string
  nodeName?: string
  deptName?: string
  [key: string]: unknown
}

const PAGE_SIZE = '10'

/** The "通讯录" tab: the tenant's address book, a page at a time. */
export class ContactsTenantController extends Controller {
  title = '通讯录'
  globalController = GlobalController.find()
  rows: AddressBookEntry[] = []
  count = 0
  total = 0
  pageNum = 1
  busy = false
  /** No further page to ask for (or the last load failed: the list stops asking). */
  finished = false

  override onInit(): void {
    void this.search()
  }

  /** Loads the next page; a load already running makes this one a no-op. */
  async search(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      const reply = asEnvelope(
        await HttpUtils.post('/api/addressBook/getAddressBookList', {
          data: { pageNum: this.pageNum, pageSize: PAGE_SIZE, externalPublicity: 2 },
        }),
      )
      if (!reply) {
        this.finished = true
        return
      }
      if (reply.code !== 200) {
        ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `获取通讯录失败-${String(reply.code)}`)
        this.finished = true
      } else {
        this.total = typeof reply.total === 'number' ? reply.total : 0
        if (this.total !== 0) {
          if (Array.isArray(reply.rows)) this.rows.push(...(reply.rows as AddressBookEntry[]))
          this.pageNum += 1
        } else {
          this.rows = []
        }
      }
      this.count = this.rows.length
      if (this.count >= this.total) this.finished = true
    } finally {
      this.busy = false
    }
  }

  getMore(): void {
    if (!this.busy && !this.finished) void this.search()
  }
}
