import { Notice } from '@/app/entity/notice'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { sanitizeNoticeHtml } from '@/app/util/format/notice_html'

/** "公告详情": one notice handed over by the list, its HTML body cleaned as on the home screen. */
export class TenantNoticeDetailController extends Controller {
  title = '公告详情'
  notice: Notice = Notice.empty()
  /** The body as it may be shown; undefined while there is none (no body box). */
  html: string | undefined = undefined

  override async onInit(): Promise<void> {
    const info = Nav.argumentsOf<{ info?: unknown }>(this).info
    if (info === undefined || info === null) return
    try {
      this.notice = Notice.fromJson(info)
    } catch {
      // A notice the app cannot read shows as an empty one.
      return
    }
    const content = this.notice.articleContent
    if (content !== undefined) this.html = await sanitizeNoticeHtml(content)
  }
}
