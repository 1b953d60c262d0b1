import { Controller } from '@/app/framework/controller'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { LatestWins } from './latest_wins'
import { TextField } from '@/app/util/input/text_field'

/**
 * A picker page (`PickerListView`): a search field over a list the pull-down refreshes. Only the
 * latest search writes the list, so the list always matches the field.
 */
export abstract class PickerController extends Controller {
  readonly globalController = GlobalController.find()
  /** The forms a pick may be written into. */
  readonly globalBarsController = GlobalBarsController.find()
  readonly globalInvoiceController = GlobalInvoiceController.find()
  abstract title: string
  abstract hintText: string
  searchController = new TextField()
  protected readonly searches = new LatestWins()

  /** Every change of the field's text. */
  abstract setSearchText(text: string): void

  /** The field's clear icon, after the emptied text went through `setSearchText`. */
  clearSearch(): void {}

  /** The pull-down. */
  abstract onRefresh(): void

  /** The text button "搜索" at the field's end: the pull-down's refresh unless told otherwise. */
  searchTap(): void {
    this.onRefresh()
  }
}

/** A picker over rows it holds already: every change of the text filters them at once. */
export abstract class LocalPickerController extends PickerController {
  /** Shows the held rows that match the field's text as it is now. */
  abstract search(): void

  override setSearchText(text: string): void {
    this.searchController.text = text
    this.search()
  }

  override clearSearch(): void {
    this.searchController.text = ''
    this.search()
  }
}
