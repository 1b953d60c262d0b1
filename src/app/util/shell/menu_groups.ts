import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { okEnvelope, type HttpResult } from '@/app/http/http_utils'
import { MENU_ROOT, type MenuNode } from '@/app/util/shell/server_menu'

function childrenOf(node: unknown): MenuNode[] {
  const children = (node as MenuNode | null)?.children
  return Array.isArray(children) ? (children as MenuNode[]) : []
}

/**
 * The groups of one home tab ("wuliutab" or "bangongtab") in a menu reply, once per such tab node
 * under each "corvane" root; a root without children is told as "请添加app可用权限".
 */
export function tabGroupsOf(result: HttpResult, tab: string): MenuNode[][] {
  const data = okEnvelope(result)?.data
  if (!Array.isArray(data) || data.length === 0) return []
  const found: MenuNode[][] = []
  for (const root of data) {
    if ((root as MenuNode | null)?.path !== MENU_ROOT) continue
    const tabs = childrenOf(root)
    if (tabs.length === 0) {
      ui.info('请添加app可用权限')
      continue
    }
    for (const node of tabs) if (node?.path === tab) found.push(childrenOf(node))
  }
  return found
}

/** A group's page entries; none when it has no `children`. */
export function entriesOf(group: MenuNode): MenuNode[] {
  return childrenOf(group)
}

/** The route of a page entry and the arguments it opens with: its action entries, when it has any. */
export function menuEntryTarget(entry: MenuNode): { path: string; args: Record<string, unknown> } {
  const children = childrenOf(entry)
  return { path: typeof entry.path === 'string' ? entry.path : '', args: children.length > 0 ? { children } : {} }
}

/** A page opened without arguments, or by a menu entry with only its action entries: as if with none. */
export function opensWithoutArguments(args: Record<string, unknown>): boolean {
  const keys = Object.keys(args)
  return keys.length === 0 || (keys.length === 1 && keys[0] === 'children')
}

/**
 * Opens a menu page and waits until it closes. A path the app has no screen for opens nothing
 * and gives false, as does the path already on top.
 */
export async function openMenuPage(path: string, args: Record<string, unknown>): Promise<boolean> {
  if (Nav.current === path || !(await Nav.hasRoute(path))) return false
  try {
    await Nav.toNamed(path, args)
    return true
  } catch {
    return false
  }
}

/** Opens a page without waiting for it; a path without a screen opens nothing. */
export function openRoute(path: string, args: Record<string, unknown> = {}): void {
  void Nav.hasRoute(path).then((known) => (known ? Nav.toNamed(path, args) : undefined)).catch(() => {})
}

/** A count as its badge: the count itself, "99+" above 99, 0 for none. */
export function countBadge(count: number): number | '99+' {
  if (count > 99) return '99+'
  return count > 0 ? count : 0
}
