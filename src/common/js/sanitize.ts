import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'link', 'meta', 'noscript']
let hooked = false
let trusted: boolean | null = null

/**
 * DOMPurify is only as good as the DOM under it: some DOM implementations (test DOMs,
 * odd web views) let event attributes through. A one-time probe finds out; where it
 * fails, only the text of the HTML is shown.
 */
function purifierWorks(): boolean {
  if (trusted === null) {
    const probe = DOMPurify.sanitize('<img src="x" onerror="x()"><script>x()</script>')
    trusted = DOMPurify.isSupported && !/onerror|<script/i.test(probe)
  }
  return trusted
}

function textOnly(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/</g, '&lt;')
}

/**
 * Server HTML made safe to render: no scripts, event attributes, `javascript:` links or
 * frames; inline `style` attributes stay, since the layout of questions and notices needs them.
 * Links open outside the app.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (!purifierWorks()) return textOnly(html)
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target'],
  })
}
