import { TextField } from '@/app/util/input/text_field'
import { pickKeyType } from './choice_sheet'

/** A key type of the waybill lists that search by keyword: `value` is sent as `keysType`. */
export interface SearchKeyType {
  value: string
  title: string
}

export const SEARCH_KEY_TYPES: readonly SearchKeyType[] = Object.freeze(
  (
    [
      ['0', '运单号'],
      ['1', '发货人'],
      ['2', '发货电话'],
      ['3', '收货人'],
      ['4', '收货电话'],
      ['5', '车次'],
      ['6', '派送员'],
    ] as const
  ).map(([value, title]) => Object.freeze({ value, title })),
)

/** "收货电话", the key type a list starts with. */
export const DEFAULT_SEARCH_KEY_TYPE = SEARCH_KEY_TYPES[4]

/** A search key of the waybill searches: `key` is the body key the keyword is sent under. */
export interface WaybillSearchKey {
  value: string
  title: string
  key: string
}

/** The nine keys of the waybill search; lists of waybills waiting to be loaded offer the first eight. */
export const WAYBILL_SEARCH_KEYS: readonly WaybillSearchKey[] = Object.freeze(
  (
    [
      ['0', '运单号', 'wayBillNo'],
      ['1', '发货人', 'senderName'],
      ['2', '发货电话', 'senderPhone'],
      ['3', '收货人', 'receiverName'],
      ['4', '收货电话', 'receiverPhone'],
      ['5', '货号', 'goodsNo'],
      ['6', '货物名称', 'goodsInfo'],
      ['7', '件数', 'goodsNum'],
      ['8', '备注', 'remark'],
    ] as const
  ).map(([value, title, key]) => Object.freeze({ value, title, key })),
)

/** The keyword field of a list with its chosen key type; choosing a type does not search. */
export class KeywordSearch {
  readonly keyTypes: readonly SearchKeyType[]
  keysType: string
  keysTitle: string
  readonly keysField = new TextField()

  constructor(keyTypes: readonly SearchKeyType[] = SEARCH_KEY_TYPES, initial: SearchKeyType = DEFAULT_SEARCH_KEY_TYPE) {
    this.keyTypes = keyTypes
    this.keysType = initial.value
    this.keysTitle = initial.title
  }

  /** The sheet "选择查询类型"; the next load sends the type chosen. */
  async showKeyType(): Promise<void> {
    const chosen = await pickKeyType(this.keyTypes)
    if (!chosen) return
    this.keysType = chosen.value
    this.keysTitle = chosen.title
  }

  /** The key type and the keyword exactly as typed, as a list's body sends them. */
  get keys(): string {
    return this.keysField.text
  }
}
