import dayjs from 'dayjs'
import { HttpUtils } from '@/app/http/http_utils'
import { moneyText, type Amount } from '@/app/util/form/money'
import { Log } from '@/app/util/log'
import { RecordSubmit } from '@/app/util/record_submit'
import { openRoute } from '@/app/util/shell/menu_groups'
import { ui } from '@/app/framework/ui'
import { newClaimBody } from '../form/reimburse_body'
import { MY_CLAIMS } from '@/app/modules/ask_reimburse_history/controllers/reimburse_list'
import { ReimburseForm } from '../form/reimburse_form'

/**
 * "报销申请": a claim filed by its applicant. After "提交成功" the form empties for the next claim;
 * the date, the pay method and the payment code stay.
 */
export class AskReimburseController extends ReimburseForm {
  title = '报销申请'
  readonly filing = new RecordSubmit(MY_CLAIMS)

  override onInit(): void {
    this.reimburseTimeController.text = dayjs().format('YYYY-MM-DD')
    void this.getUserList()
    void this.getDict()
  }

  /** Totals with a trailing ".00" dropped: "120", "120.50". */
  protected totalText(amount: Amount): string {
    return moneyText(amount)
  }

  /** The title bar's button: the user's own claims. */
  openHistory(): void {
    openRoute('/ask-reimburse-history', { from: 'mine' })
  }

  /** "提交": the new claim, posted once it passes the checks. */
  async submit(): Promise<void> {
    const saved = await this.save(this.filing, newClaimBody, (body) => {
      Log.i(`reimburse ${this.logged(body)}`)
      return HttpUtils.post('/api/reimburse', { data: body })
    })
    if (!saved) return
    ui.toast('提交成功')
    this.clear()
  }

  /** The totals and their shown copies go as well. */
  override clear(): void {
    super.clear()
    this.totalAmountChineseController.text = ''
    this.totalAmountText = ''
    this.totalAmountChineseText = ''
    this.totalInAmountText = ''
    this.totalOutAmountText = ''
  }
}
