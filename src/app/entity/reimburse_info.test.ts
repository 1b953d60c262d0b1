/*
 * Checks the claim record's round trip from JSON to object and back, then the two helpers that
 * turn raw `status` and `imgUrl` values into a name and a list of addresses.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from './json_text'
import { ReimburseInfo, reimburseImages, reimburseStatusName } from './reimburse_info'

describe('ReimburseInfo', () => {
  it('reads a row with only an id and writes all 31 keys in order, read back unchanged', () => {
    const info = ReimburseInfo.fromJson(parseJson('{"id":7}'))
    const json = ReimburseInfo.toJson(info) as Record<string, unknown>
    const keys = Object.keys(json)
    expect(keys).toHaveLength(31)
    // Spot checks of the key order: a field added or removed ahead of `imgUrl` would shift it off
    // position 22.
    expect([keys[0], keys[5], keys[22], keys[30]]).toEqual(['createBy', 'id', 'imgUrl', 'userId'])
    expect(keys.filter((key) => json[key] !== null)).toEqual(['id'])
    expect(ReimburseInfo.toJson(ReimburseInfo.fromJson(json))).toEqual(json)
  })

  it.each([[12], [12.5]])('holds a totalAmount of %s as received', (amount) => {
    expect(ReimburseInfo.fromJson({ totalAmount: amount }).totalAmount).toBe(amount)
  })

  // 8 is one past the last name, so no index matches and entry 0 is used; null and undefined
  // become 0 first and match it directly.
  it.each([
    [0, '未审核'], [1, '已审核'], [2, '已驳回'], [3, '已撤销'], [7, '已补款'], [8, '未审核'], [undefined, '未审核'], [null, '未审核'],
  ])('shows status %s as %s', (status, name) => {
    expect(reimburseStatusName(status)).toBe(name)
  })

  it.each([
    ['http://x/a.jpg, http://x/b.jpg', ['http://x/a.jpg', 'http://x/b.jpg']],
    ['', []],
    [null, []],
  ])('splits imgUrl %j into its photos', (imgUrl, images) => {
    expect(reimburseImages(imgUrl)).toEqual(images)
  })
})
