import { Notice } from '@/app/entity/notice'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'

export const TENANT_NOTICE_DETAIL_ROUTE = '/tenant-notice-detail'

/** "公告": the tenant's notices page by page; a card opens the whole notice. */
export class TenantNoticeController extends PagedScreen<Notice> {
  title = '公告'
  readonly list = new PagedList<Notice>((page) => this.getData(page), {
    read: Notice.fromJson,
    failure: '获取失败-',
    // A reply without a total still brings its notices: only a list that holds none says so.
    accepted: () => {
      if (this.list.total === 0 && this.list.rows.length === 0) ui.toast('未查询到公告')
    },
  })

  get noticeList(): Notice[] {
    return this.list.rows
  }

  get loadedCount(): number {
    return this.list.rows.length
  }

  override onInit(): void {
    void this.onRefresh()
  }

  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.post('/api/tenantNotice/list', {
      data: { pageNum: page.pageNum, pageSize: String(page.pageSize), status: '0', selectType: '1' },
    })
  }

  pinned(notice: Notice): boolean {
    return notice.topStatus === '1'
  }

  /** "置顶" is blue on a notice of type 1, orange on any other. */
  pinColor(notice: Notice): 'blue' | 'orange' {
    return notice.type === 1 ? 'blue' : 'orange'
  }

  preview(notice: Notice): string {
    return notice.articleTxt ?? '无预览内容'
  }

  /** The whole notice, every key of it, so the detail has the HTML body the list does not show. */
  goPage(notice: Notice): void {
    Nav.toNamed(TENANT_NOTICE_DETAIL_ROUTE, { info: Notice.toJson(notice) }).catch(() => undefined)
  }
}
