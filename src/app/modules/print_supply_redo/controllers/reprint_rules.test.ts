/*
 * Checks reprintOffered from both ends: a table of waybills seen from one node, each with the
 * exact kinds it should get, then the cases where nothing may be offered at all.
 */
import { describe, expect, it } from 'vitest'
import { reprintOffered } from './reprint_rules'

const N = 11

describe('what a node may reprint', () => {
  it.each([
    ['issued here, status 100', { fromNodeId: N, currentNodeId: N, toNodeId: 21, wayBillStatus: 100 }, [1, 2]],
    ['from elsewhere, forwarded and standing here', { fromNodeId: 12, currentNodeId: N, toNodeId: 21, wayBillStatus: 135 }, [1, 3]],
    ['from elsewhere, collected here', { fromNodeId: 12, currentNodeId: N, toNodeId: 21, wayBillStatus: 115 }, [1]],
    ['from elsewhere at 130, bound here', { fromNodeId: 12, currentNodeId: 22, toNodeId: N, wayBillStatus: 130 }, [3]],
    ['circulating through here, departed', { fromNodeId: 12, currentNodeId: 22, toNodeId: 21, circulationNodeId: N, wayBillStatus: 120 }, [3]],
    ['bound here but not departed', { fromNodeId: 12, currentNodeId: 12, toNodeId: N, wayBillStatus: 110 }, []],
    ['without a status', { fromNodeId: 12, currentNodeId: N, toNodeId: N }, []],
    ['elsewhere altogether', { fromNodeId: 12, currentNodeId: 13, toNodeId: 21, wayBillStatus: 150 }, []],
  ])('%s: kinds %j', (_case, bill, kinds) => {
    // The id is added here because without one every row would give an empty list. Kind 4 has no
    // rule and must fall through to false.
    const offered = [1, 2, 3, 4].filter((kind) => reprintOffered(kind, { id: 1, ...bill }, N))
    expect(offered).toEqual(kinds)
  })

  it('offers nothing before the waybill is loaded or while the user\'s node is unknown', () => {
    const bill = { fromNodeId: undefined, currentNodeId: undefined, toNodeId: undefined, wayBillStatus: 150 }
    expect([1, 2, 3].some((kind) => reprintOffered(kind, bill, N))).toBe(false)
    // Undefined equals undefined and 150 is past departed, so plain comparisons would offer all
    // three kinds here; only the number check on the node refuses.
    expect([1, 2, 3].some((kind) => reprintOffered(kind, { id: 1, ...bill }, undefined))).toBe(false)
  })
})
