/*
 * Checks the address `buildUrl` makes, both as exact text and as a URL parser reads it back.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from './http_client'

describe('buildUrl', () => {
  // In the second row null and undefined drop out, while the empty string stays as a key with no
  // value.
  it.each([
    ['a map as its bracketed entries, in order', { pageNum: 1, params: { beginTime: '2024-05-01', endTime: '2024-05-31' }, type: '1' }, '?pageNum=1&params%5BbeginTime%5D=2024-05-01&params%5BendTime%5D=2024-05-31&type=1'],
    ['inner values encoded, empty ones left out', { params: { a: 'x&y=z', b: null, c: undefined, d: '' } }, '?params%5Ba%5D=x%26y%3Dz&params%5Bd%5D='],
    ['a map inside a map', { params: { range: { from: 1 } } }, '?params%5Brange%5D%5Bfrom%5D=1'],
    ['a list as key[] per item', { ids: [1, 2] }, '?ids%5B%5D=1&ids%5B%5D=2'],
  ])('%s', (_name, query, search) => {
    expect(buildUrl('https://app.test/prod-api/', '/api/list/user', query)).toBe(`https://app.test/prod-api/api/list/user${search}`)
  })

  it('the server reads the bracketed keys back as they were', () => {
    // The space goes out as a plus sign, which `searchParams` turns back into a space.
    const url = new URL(buildUrl('https://app.test', '/x', { params: { beginTime: '2024-05-01 00:00' } }))
    expect(url.searchParams.get('params[beginTime]')).toBe('2024-05-01 00:00')
  })
})
