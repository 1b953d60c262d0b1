/*
 * Checks the app's route table against a separate list that pairs each path with a subsystem
 * number. The first test settles the list itself, by total and by subsystem; the second then
 * compares table and list in both directions, so a new screen has to be entered in both, and its
 * subsystem's count raised.
 */
import { describe, expect, it } from 'vitest'
import { ALL_ROUTE_PATHS } from '@/test/route_paths'
import { AppPages } from './app_pages'

// Routes per owning subsystem (subsystem 2, the shared records, has no screen).
const PER_SUBSYSTEM: Record<number, number> = { 1: 13, 3: 11, 4: 6, 5: 7, 6: 10, 7: 9, 8: 7, 9: 5, 10: 4, 11: 7, 12: 12, 13: 7, 14: 15, 15: 15, 16: 15, 17: 7 }

describe('the whole route table', () => {
  const allPaths = ALL_ROUTE_PATHS.map(([path]) => path)
  const tablePaths = AppPages.routes.map((entry) => entry.path)

  it('lists 150 unique screens, as many per subsystem as each owns', () => {
    expect(new Set(allPaths).size).toBe(150)
    const counts: Record<number, number> = {}
    for (const [, subsystem] of ALL_ROUTE_PATHS) counts[subsystem] = (counts[subsystem] ?? 0) + 1
    expect(counts).toEqual(PER_SUBSYSTEM)
  })

  it('holds every screen once, and nothing else', () => {
    expect(allPaths.filter((path) => !tablePaths.includes(path))).toEqual([])
    expect(tablePaths.filter((path) => !allPaths.includes(path))).toEqual([])
    // The two filters above ignore repeats, so a path entered twice in the table shows up only
    // here.
    expect(new Set(tablePaths).size).toBe(tablePaths.length)
  })
})
