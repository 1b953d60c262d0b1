/*
 * Checks homeTabFlags against menu replies, from well-formed ones down to null and malformed
 * nodes. Each row pairs a reply with the four flags expected, in the order business, office,
 * directory, me; the last two stay 1 in every row, whatever the reply holds.
 */
import { describe, expect, it } from 'vitest'
import { homeTabFlags } from './server_menu'

const reply = (data: unknown, code = 200) => ({ code, msg: 'ok', data })
/**
 * Builds a root with the path homeTabFlags looks for; a row that needs another root spells it out.
 */
const root = (...children: unknown[]) => ({ path: 'corvane', children })

describe('home tabs from the server menu', () => {
  it.each([
    ['business with entries and office', reply([root({ path: 'wuliutab', children: [{}] }, { path: 'bangongtab', children: [] })]), [1, 1, 1, 1]],
    ['business without entries, office', reply([root({ path: 'wuliutab', children: [] }, { path: 'bangongtab' })]), [0, 1, 1, 1]],
    ['another root only', reply([{ path: 'web', children: [{ path: 'wuliutab', children: [{}] }] }]), [0, 0, 1, 1]],
    ['an empty list', reply([]), [0, 0, 1, 1]],
    ['a refusal', reply([root({ path: 'wuliutab', children: [{}] })], 500), [0, 0, 1, 1]],
    ['no reply', null, [0, 0, 1, 1]],
    ['data that is not a list', reply({ path: 'corvane' }), [0, 0, 1, 1]],
    ['nodes of the wrong shape', reply([null, root(null, { path: 'wuliutab', children: 'x' })]), [0, 0, 1, 1]],
  ])('%s gives %j', (_case, menu, flags) => {
    expect(homeTabFlags(menu)).toEqual(flags)
  })
})
