import { Controller } from '@/app/framework/controller'
import { ui } from '@/app/framework/ui'
import { openRoute } from '@/app/util/shell/menu_groups'
import { Styles } from '@/app/style/styles'
import { GlobalController } from '@/app/util/global_controller'

/** A kind of finance document; an empty `toRoute` is a form not built yet. */
export interface FormTypeRow {
  title: string
  toRoute: string
  color: string
}

const ROW_COLORS = [Styles.error, Styles.warning, Styles.yellow, Styles.success, Styles.primary, 'rgb(156, 39, 176)']

/** The document types a user can start from the office menu. */
export class FormPageController extends Controller {
  title = '单据类型'
  globalController = GlobalController.find()
  readonly formTypes: readonly Omit<FormTypeRow, 'color'>[] = [
    { title: '报销单', toRoute: '/ask-reimburse' },
    { title: '付款单', toRoute: '' },
    { title: '复核单', toRoute: '' },
    { title: '补款单', toRoute: '' },
    { title: '借款单', toRoute: '/ask-loanbill' },
    { title: '借款审核补款单', toRoute: '' },
  ]
  rowList: FormTypeRow[] = []
  rowCount = 0

  override onInit(): void {
    this.rowList = []
    this.rowCount = 0
    this.rowList.push(...this.formTypes.map((row, index) => ({ ...row, color: ROW_COLORS[index % ROW_COLORS.length] })))
    this.rowCount = this.rowList.length
  }

  /** The row's text: two blanks before the title, "(开发中)" after one without a form. */
  rowTitle(index: number): string {
    const row = this.rowList[index]
    return `  ${row.title}${row.toRoute === '' ? '(开发中)' : ''}`
  }

  goPage(index: number): void {
    const row = this.rowList[index]
    if (!row) return
    if (row.toRoute === '') ui.toast('页面开发中')
    else openRoute(row.toRoute)
  }
}
