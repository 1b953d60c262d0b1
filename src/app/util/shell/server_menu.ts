import { okEnvelope, type HttpResult } from '@/app/http/http_utils'

/** A node of the server menu ("/api/menu/getRouters"): tabs, groups, then page entries. */
export interface MenuNode {
  path?: string
  menuName?: string
  /** A page entry's icon, as a code point in text. */
  query?: string
  perms?: string
  children?: MenuNode[]
  [key: string]: unknown
}

export const MENU_ROOT = 'corvane'
export const BUSINESS_TAB = 'wuliutab'
export const OFFICE_TAB = 'bangongtab'

function childrenOf(node: unknown): unknown[] {
  const children = (node as MenuNode | null)?.children
  return Array.isArray(children) ? children : []
}

/**
 * The home tabs a menu reply grants, in the order business, office, directory, me: business
 * needs entries under its tab, office only its tab; the last two are always shown.
 */
export function homeTabFlags(reply: HttpResult): [number, number, number, number] {
  const flags: [number, number, number, number] = [0, 0, 1, 1]
  const data = okEnvelope(reply)?.data
  if (!Array.isArray(data)) return flags
  for (const root of data) {
    if ((root as MenuNode | null)?.path !== MENU_ROOT) continue
    for (const tab of childrenOf(root)) {
      const path = (tab as MenuNode | null)?.path
      if (path === BUSINESS_TAB && childrenOf(tab).length > 0) flags[0] = 1
      if (path === OFFICE_TAB) flags[1] = 1
    }
  }
  return flags
}
