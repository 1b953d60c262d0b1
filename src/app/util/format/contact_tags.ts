/** A server value as shown: a text as it is, a number or flag as its text, nothing as "". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

export interface ContactTags {
  node?: string
  dept?: string
}

/** A directory card's tags: the department when it has one, the node unless the department's name holds it. */
export function contactTags(nodeName: unknown, deptName: unknown): ContactTags {
  const node = shownText(nodeName)
  const dept = shownText(deptName)
  const tags: ContactTags = {}
  if (node !== '' && !dept.includes(node)) tags.node = node
  if (dept !== '') tags.dept = dept
  return tags
}
