/*
 * Checks which addresses count as pages of a given web host, which count as web addresses at all,
 * and what the frame policy puts in the document head. Addresses are compared by parsed origin, so
 * an explicit :443 still matches https, while http or a longer host name does not.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, isWebHostPage, restrictFramesToWebHost } from './web_host'

const HOST = 'https://web.example.com'

describe('web host pages', () => {
  it.each([
    ['https://web.example.com/yinsi.html', true],
    ['https://web.example.com:443/a?b=c', true],
    ['http://web.example.com/yinsi.html', false],
    ['https://web.example.com.evil.test/', false],
    ['https://evil.test/?https://web.example.com', false],
    ['//web.example.com/x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s is on the web host: %s', (url, expected) => {
    expect(isWebHostPage(url, HOST)).toBe(expected)
  })

  it.each([
    ['https://a.test/', true],
    ['tel:123', false],
    ['javascript:alert(1)', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })

  it('the frame policy is added once and names the web host only', () => {
    restrictFramesToWebHost()
    // The second call finds the tag the first one left in the same document and returns before
    // adding another.
    restrictFramesToWebHost()
    const policies = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')
    expect(policies).toHaveLength(1)
    expect(policies[0].getAttribute('content')).toBe(`frame-src ${location.origin}`)
  })
})
