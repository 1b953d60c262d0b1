import { afterEach, describe, expect, it, vi } from 'vitest'

/** A sanitiser that hands back what it gets, and the markup it was given. */
function passThroughSanitiser(): string[] {
  const given: string[] = []
  vi.doMock('dompurify', () => ({
    default: {
      isSupported: true,
      addHook: () => {},
      sanitize: (text: string) => {
        given.push(text)
        return text
      },
    },
  }))
  return given
}

/** The module afresh, so that each case loads its own sanitiser. */
async function sanitizer() {
  vi.resetModules()
  return (await import('./notice_html')).sanitizeNoticeHtml
}

// Sanitising itself is checked in chromium (the home screen's hostile notice): happy-dom's parser
// is one DOMPurify cannot work in.
describe('sanitizeNoticeHtml', () => {
  afterEach(() => vi.doUnmock('dompurify'))

  it('shows the text alone when the sanitiser lets script markup through', async () => {
    passThroughSanitiser()
    const sanitize = await sanitizer()
    expect(await sanitize('<p>停运</p><a href="javascript:steal()">详情</a><script>steal()</script>')).toBe('停运详情')
  })

  it('checks the sanitiser without an event handler, which the page policy would report as blocked', async () => {
    const given = passThroughSanitiser()
    const sanitize = await sanitizer()
    await sanitize('<p>停运</p>')
    expect(given.length).toBeGreaterThan(0)
    for (const markup of given) expect(markup).not.toMatch(/\son\w+\s*=/i)
  })
})
