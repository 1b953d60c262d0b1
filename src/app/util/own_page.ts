import { reactive } from 'vue'
import { isMap } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'

/**
 * Closes the page a controller belongs to, with a result, while that page is on top. A page the
 * user has left already, or one with another page over it, is left alone: no other page is closed.
 */
export function closeOwnPage(controller: object, result?: unknown): boolean {
  // The container holds the reactive form of a controller; a raw `this` finds it the same way.
  const owner = container.ownerOf(reactive(controller))
  if (owner === undefined || owner !== Nav.stack[Nav.stack.length - 1]) return false
  Nav.back(result)
  return true
}

/**
 * A page's load from the server: the reply's `data` map. Undefined when the load is no longer
 * wanted (the page closed, a newer load overtook it) or failed; a refusal, an empty reply and a
 * record the page cannot read are told with `failure` and the code, and close the page.
 */
export async function loadPageData(page: object, path: string, failure: string, stillWanted: () => boolean): Promise<Record<string, unknown> | undefined> {
  const result = await HttpUtils.get(path)
  const reply = readEnvelope(result)
  if (!stillWanted()) return undefined
  if (reply?.code === 200 && isMap(reply.data)) return reply.data
  // No reply at all: the gateway has told why.
  if (!reply) return undefined
  ui.toast(refusalText(reply, failure))
  Nav.backFrom(page)
  return undefined
}
