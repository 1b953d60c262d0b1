import { idText } from '@/app/entity/codec'
import { shownText } from './contact_tags'
import { isMap } from '@/app/entity/json_text'

/** What a staff account's card shows: photo, name, phone and its tags in order. */
export interface StaffCard {
  /** "" for none: the person icon stands in. */
  avatar: string
  nickName: string
  phonenumber: string
  nodeName: string
  roleNames: string[]
  /** false while the account's application waits for examination. */
  examined: boolean
  createBy: string
}

/** A staff account or application as its card reads it; absent values show as empty. */
export function staffCard(row: Record<string, unknown>): StaffCard {
  const roles = Array.isArray(row.roles) ? row.roles : []
  return {
    avatar: shownText(row.avatar),
    nickName: shownText(row.nickName),
    phonenumber: shownText(row.phonenumber),
    nodeName: shownText(row.nodeName),
    roleNames: roles.map((role) => (isMap(role) ? shownText(role.roleName) : '')),
    examined: idText(row, 'examineStatus') !== '0',
    createBy: shownText(row.createBy),
  }
}

/** A list row as the server sent it; anything else stops the page. */
export function readStaffRow(row: unknown): Record<string, unknown> {
  if (!isMap(row)) throw new TypeError('a staff row is not an object')
  return row
}
