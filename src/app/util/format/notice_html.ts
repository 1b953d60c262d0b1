type Purify = (html: string) => string

let purifier: Promise<Purify> | undefined

// Markup the sanitiser must strip; if it does not, the page's DOM is one it cannot work in. No
// event handler in it: the page's policy reports every one it parses, even in a detached document.
const PROBE = '<script>1</script><a href="javascript:1">x</a>'

/** The notice's text alone, as HTML that shows it: nothing in it is markup any more. */
function asText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body
  for (const element of body.querySelectorAll('script, style')) element.remove()
  const text = body.textContent ?? ''
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * A tenant notice's HTML as it may be shown: no scripts, event handlers, `javascript:` links or
 * style sheets; links open outside the app. The sanitiser loads with the first notice.
 */
export function sanitizeNoticeHtml(html: string): Promise<string> {
  purifier ??= import('dompurify').then(({ default: DOMPurify }) => {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName !== 'A') return
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    })
    const purify = (text: string) => DOMPurify.sanitize(text, { FORBID_TAGS: ['style', 'form', 'input', 'button'] })
    const working = DOMPurify.isSupported && !/<script|javascript:/i.test(purify(PROBE))
    return working ? purify : asText
  })
  return purifier.then((purify) => purify(html))
}
