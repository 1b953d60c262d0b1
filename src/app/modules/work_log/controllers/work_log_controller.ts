import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { StorageService } from '@/app/services/storage_service'
import type { WorkLogUser } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { Log } from '@/app/util/log'
import { onAppHidden } from '@/app/util/shell/app_hidden'
import { RecordSubmit } from '@/app/util/record_submit'
import { opensWithoutArguments } from '@/app/util/shell/menu_groups'
import { WORK_LOG_HISTORY_ROUTE, WORK_LOG_PATH, WORK_LOG_PLACE, WORK_LOG_TEXTS, WorkLogFormController } from '../form/work_log_form'

/** Set while the last send of the kept report got no answer: the server may hold it already. */
export const UNANSWERED_KEY = 'worklogunanswered'

/**
 * "日报": the day's four texts and the receivers among the users of the node, posted as a new
 * report. The texts stay on the device until the report is sent; the receivers never do.
 */
export class WorkLogController extends WorkLogFormController {
  readonly title = '日报'
  readonly completeTodayController = new TextField()
  readonly incompleteTodayController = new TextField()
  readonly coordinateTodayController = new TextField()
  readonly completionStatusController = new TextField()
  receivers: WorkLogUser[] = []
  sameNodeUsers: WorkLogUser[] = []
  /** The draft outlives the page, and so does a send of it that went unanswered. */
  override readonly record = new RecordSubmit(WORK_LOG_PLACE, {
    keep: (unanswered) => void StorageService.setString(UNANSWERED_KEY, unanswered ? '1' : '').catch((error: unknown) => Log.e(`draft state not kept: ${String(error)}`)),
  })
  private stopKeeping: () => void = () => {}
  private restored: Promise<void> = Promise.resolve()

  /** The kept texts come back; the candidates load unless the page was opened with arguments. */
  override onInit(): void {
    this.restored = this.getStorage().catch((error: unknown) => Log.e(`draft not read: ${String(error)}`))
    if (opensWithoutArguments(Nav.arguments())) void this.getSenderList()
    // The system may end a hidden app without closing its pages: what is typed goes first.
    this.stopKeeping = onAppHidden(() => this.setStorage())
  }

  override onClose(): void {
    this.stopKeeping()
    this.setStorage()
  }

  /** Reads the four kept texts in turn; a field typed in meanwhile keeps what was typed. */
  async getStorage(): Promise<void> {
    const untouched = WORK_LOG_TEXTS.map((text) => this.textField(text).text)
    for (const [index, text] of WORK_LOG_TEXTS.entries()) {
      const kept = await StorageService.getString(text.storageKey)
      const field = this.textField(text)
      if (field.text === untouched[index]) field.text = kept
    }
    if ((await StorageService.getString(UNANSWERED_KEY)) !== '') this.record.markUnanswered()
  }

  /** A tap before the draft is read waits for it, so a kept unanswered send is asked about. */
  override async submit(): Promise<void> {
    await this.restored
    await super.submit()
  }

  /** Keeps the four texts as they are now; the writes are not waited for. */
  setStorage(): void {
    for (const text of WORK_LOG_TEXTS) {
      void StorageService.setString(text.storageKey, this.textField(text).text).catch((error: unknown) => Log.e(`draft not kept: ${String(error)}`))
    }
  }

  /** The title bar's list: the texts are kept first; its closing changes nothing here. */
  openHistory(): void {
    this.setStorage()
    Nav.toNamed(WORK_LOG_HISTORY_ROUTE).catch(() => {})
  }

  protected send(): Promise<HttpResult> {
    return HttpUtils.post(WORK_LOG_PATH, { data: this.reportBody() })
  }

  /** The page stays, empty, for the next report. */
  protected sent(): void {
    this.clearFrom()
  }

  /** Also keeps the empty texts, so the cleared report does not come back. */
  override clearFrom(): void {
    super.clearFrom()
    this.setStorage()
  }
}
