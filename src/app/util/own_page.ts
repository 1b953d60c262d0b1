import { reactive } from 'vue'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'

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
