import { idText } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'
import { StatusTabs, type StatusTab } from '@/app/util/lists/status_tabs'
import { countBadge } from '@/app/util/shell/menu_groups'
import { isUnread, messageTarget, messageTitle, type Message } from './message_routes'

export const MESSAGE_END_TEXT = '没有更多消息了'

/** A filter chip: its title and the filter it sends, 99 for every message. */
export type RxTabCategory = StatusTab<string>

const ALL = 99
const UNREAD = 0

const TAB_LIST: readonly RxTabCategory[] = [
  { title: '全部', value: '99' },
  { title: '未读', value: '0' },
  { title: '已读', value: '1' },
]

function readMessage(row: unknown): Message {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new TypeError('a message is not an object')
  return row as Message
}

/**
 * "消息": the user's messages under three filters. A tap opens the page of the record it concerns
 * and marks it read; the shared unread count follows every load under "未读" and every marking.
 */
export class MessageController extends PagedScreen<Message> {
  readonly globalController = GlobalController.find()
  title = '消息'
  /** "全部已读" is asking or posting: further taps start nothing. */
  private readingAll = false
  readonly tabList = new StatusTabs<string>(TAB_LIST)
  readonly list = new PagedList<Message>((page) => this.getData(page), {
    read: readMessage,
    failure: '',
    silentRefusal: true,
    accepted: () => {
      if (this.status === UNREAD) this.globalController.messageDot = this.list.total
    },
  })

  /** The filter: 99 all, 0 unread, 1 read. */
  get status(): number {
    return Number(this.tabList.value ?? ALL)
  }

  get messageList(): Message[] {
    return this.list.rows
  }

  get loadedCount(): number {
    return this.list.rows.length
  }

  get pageNum(): number {
    return this.list.pageNum
  }

  /** The red pill of "未读": the shared unread count, "99+" above 99, none at 0. */
  get badges(): string[] {
    const count = this.globalController.messageDot
    return TAB_LIST.map((tab) => (tab.value === String(UNREAD) && count !== 0 ? String(countBadge(count)) : ''))
  }

  override onInit(): void {
    void this.onRefresh()
  }

  /** One page under the filter; `status` only when it is not "all". */
  getData(page: PageQuery): Promise<HttpResult> {
    const queryParameters: Record<string, unknown> = { pageSize: page.pageSize, pageNum: page.pageNum }
    if (this.status !== ALL) queryParameters.status = this.status
    return HttpUtils.get('/api/message/list', { queryParameters, showLoading: false })
  }

  /** A chip: another filter from page 1; the chosen one, or any during a load, does nothing. */
  selected(tab: RxTabCategory): Promise<void> | undefined {
    return this.tabList.select(this.tabList.tabs.findIndex((entry) => entry.value === tab.value), this.list)
  }

  isSelected(tab: RxTabCategory): boolean {
    return this.tabList.value === tab.value
  }

  getType(message: Message): string {
    return messageTitle(message)
  }

  /** "发送人: " with the sender, two blanks and the time. */
  senderLine(message: Message): string {
    const text = (key: string) => (typeof message[key] === 'string' ? (message[key] as string) : '')
    return `发送人: ${text('createUserName')}  ${text('createTime')}`
  }

  text(message: Message): string {
    return typeof message.message === 'string' ? message.message : ''
  }

  /**
   * The tap: the record's page opens on top, without waiting for it; an unread message is then
   * marked read, also when it leads nowhere.
   */
  async handlerMessage(message: Message): Promise<void> {
    const target = messageTarget(message)
    // A page not built into this app opens nothing.
    if (target) Nav.toNamed(target.route, target.args).catch(() => undefined)
    if (isUnread(message)) await this.otherWork(message)
  }

  /** Marks one message read, then the count and the list follow; the reply is not read. */
  async otherWork(message: Message): Promise<void> {
    const id = idText(message)
    if (id === '') return
    await HttpUtils.post(`/api/message/read/${encodeURIComponent(id)}`)
    void this.globalController.getMessageDot()
    await this.onRefresh()
  }

  /** The title bar's action, after its question; busy from the first tap until the list is read again. */
  async confirmReadAll(): Promise<void> {
    if (this.readingAll) return
    this.readingAll = true
    try {
      const confirmed = await ui.confirm({
        title: '提示',
        message: '确定将所有未读消息设为已读吗？',
        confirmText: '全部已读',
        cancelText: '取消',
        closeOnOutside: true,
      })
      if (confirmed) await this.readAllMessage()
    } finally {
      this.readingAll = false
    }
  }

  async readAllMessage(): Promise<void> {
    await HttpUtils.post('/api/message/readAll')
    void this.globalController.getMessageDot()
    await this.onRefresh()
  }
}
