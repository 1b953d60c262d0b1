import { ui, type SheetAction } from '@/app/framework/ui'
import { Styles } from '@/app/style/styles'

export const KEY_TYPE_SHEET_TITLE = '选择查询类型'
export const SEARCH_WAY_SHEET_TITLE = '选择搜索方式'
export const ACCOUNT_SHEET_TITLE = '选择收款账户'

/**
 * A bottom sheet that offers rows in their order, each drawn by the caller; resolves with the
 * row tapped, or undefined when the sheet closes without a choice.
 */
export async function pickFromSheet<T>(
  rows: readonly T[],
  title: string,
  line: (row: T, index: number) => SheetAction,
): Promise<T | undefined> {
  const index = await ui.sheet(rows.map(line), { title })
  return index === undefined ? undefined : rows[index]
}

/** One row of a sheet of keys: its text in grey. */
export function bottomItem(text: string): SheetAction {
  return { name: text, color: Styles.grey }
}

/** The sheet "选择查询类型": one line per key type, its title. */
export function pickKeyType<T extends { title: string }>(rows: readonly T[]): Promise<T | undefined> {
  return pickFromSheet(rows, KEY_TYPE_SHEET_TITLE, (row) => bottomItem(row.title))
}

/** The sheet "选择搜索方式" of a search among the rows held: one line per key, its title. */
export function pickSearchWay<T extends { title: string }>(rows: readonly T[]): Promise<T | undefined> {
  return pickFromSheet(rows, SEARCH_WAY_SHEET_TITLE, (row) => bottomItem(row.title))
}

/** The sheet "选择收款账户" over a node's collection accounts; each caller draws its rows. */
export function pickAccount<A>(accounts: readonly A[], line: (account: A, index: number) => SheetAction): Promise<A | undefined> {
  return pickFromSheet(accounts, ACCOUNT_SHEET_TITLE, line)
}
