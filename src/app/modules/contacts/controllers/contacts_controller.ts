import { idText } from '@/app/entity/codec'
import { Contacts } from '@/app/entity/contacts'
import { FullNode } from '@/app/entity/full_node'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { shownText } from '@/app/util/format/contact_tags'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedSearchController } from '@/app/util/lists/paged_search_controller'

export const SELECT_NODE_ROUTE = '/select-node'

/** One row of the user list: its department's name lifted from the nested `dept`. */
export function readContact(row: unknown): Contacts {
  const map = typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as Record<string, unknown>) : undefined
  if (!map) return Contacts.fromJson(row)
  const dept = map.dept as Record<string, unknown> | null | undefined
  const deptName = typeof dept === 'object' && dept !== null ? (dept.deptName ?? '') : ''
  return Contacts.fromJson({ ...map, deptName })
}

/** The staff directory: the tenant's user accounts page by page, narrowed by node and by name. */
export class ContactsController extends PagedSearchController<Contacts> {
  title = '通讯录'
  globalController = GlobalController.find()
  readonly list = new PagedList<Contacts>((page) => this.load(page), { read: readContact, failure: '获取通讯录失败-' })
  /** A node without `id`: every node. */
  selectedNode: FullNode = FullNode.empty()

  /** The query of one page, in the order the server reads it. */
  query(page: PageQuery): Record<string, unknown> {
    const query: Record<string, unknown> = { pageNum: page.pageNum, pageSize: String(page.pageSize), notPhone: 1, status: 0 }
    const nodeId = idText(this.selectedNode)
    if (nodeId !== '') query['nodeIds[0]'] = nodeId
    const typed = this.searchController.text
    if (typed !== '') query.nickName = typed
    return query
  }

  load(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.get('/api/user/list', { queryParameters: this.query(page) })
  }

  get nodeButtonText(): string {
    return this.selectedNode.name || '全部'
  }

  /** Opens the node picker; its "全部" gives a node without `id`, which asks for every node again. */
  async goNode(): Promise<void> {
    const chosen = await Nav.toNamed<unknown>(SELECT_NODE_ROUTE, { from: 'contacts' }).catch(() => undefined)
    if (typeof chosen !== 'object' || chosen === null) return
    this.selectedNode = FullNode.fromJson(chosen)
    this.onRefresh()
  }

  /** The value as shown; "" when the user has none. */
  text(contact: Contacts, key: keyof Contacts): string {
    return shownText(contact[key])
  }

  /** Dials after the phone consent, the number in full. */
  launchPhoneDialer(number: string): void {
    void this.globalController.launchPhoneDialer(number, { todo: true })
  }
}
