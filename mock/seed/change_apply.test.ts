/*
 * Checks the seeded applications for the server's time format in all four lists, and both kinds of
 * collection change for every status on either side of the demo user.
 */
import { describe, expect, it } from 'vitest'
import { changeApplySeed } from './change_apply'

const { changeApply } = changeApplySeed()
const DEMO_USER = 101

describe('the change applications of the demo', () => {
  it('write every time as the server does, hours in two digits', () => {
    const times = Object.values(changeApply)
      .flat()
      .flatMap((row) => [row.createTime, row.checkTime])
      .filter((time) => time !== null && time !== undefined)
    expect(times.filter((time) => !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(time)))).toEqual([])
  })

  it.each([
    ['改货款', 1],
    ['改账户', 0],
  ])('give the demo user %s applications in all four states, addressed to and filed by them', (_list, type) => {
    const ofType = changeApply.collections.filter((row) => row.type === type)
    // The Set drops repeats, such as today's copies filed to 105, and sorting makes the comparison
    // independent of row order.
    const states = (rows: typeof ofType) => [...new Set(rows.map((row) => row.status))].sort()
    expect(states(ofType.filter((row) => row.receiveUserId === DEMO_USER))).toEqual(['0', '1', '2', '3'])
    expect(states(ofType.filter((row) => row.createUserId === DEMO_USER))).toEqual(['0', '1', '2', '3'])
  })
})
