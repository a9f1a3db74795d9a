import DOMPurify from 'dompurify'
import { isPlainHtml } from './plain-html'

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

const PINNED = /^(-webkit-)?(fixed|sticky)$/i
const PINNED_TEXT = /position\s*:\s*(-webkit-)?(fixed|sticky)\b[^;]*;?/gi

/**
 * Rich text stays inside its box: a fixed or sticky position (an overlay over the whole
 * app, a look-alike sign-in form) is dropped; the other layout styles stay.
 */
function keepInsideBox(node: Element) {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (style && PINNED.test(style.position)) style.removeProperty('position')
  // Where the style could not be read as CSS, the declaration text itself goes.
  const rest = node.getAttribute('style') ?? ''
  if (PINNED_TEXT.test(rest)) node.setAttribute('style', rest.replace(PINNED_TEXT, ''))
  PINNED_TEXT.lastIndex = 0
}

/**
 * Server HTML made safe to render: no scripts, event attributes, `javascript:` links or
 * frames; inline `style` attributes stay, since the layout of questions and notices needs them,
 * but for fixed and sticky positions. Links open outside the app; a picture without a text
 * gets an empty one.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (isPlainHtml(html)) return html
  if (!purifierWorks()) return textOnly(html)
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.hasAttribute('style')) keepInsideBox(node)
      // A server picture that says nothing of itself is read as decoration, not as its file name.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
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
