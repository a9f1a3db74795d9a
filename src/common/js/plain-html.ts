/** Tags that take no attributes here and can neither load nor run anything. */
const HARMLESS_TAG = /^<\/?(?:p|br|b|strong|i|em|u|sub|sup|span|div)\s*\/?>$/i
const TAG = /<[^>]*>?/g

/**
 * HTML made only of text and harmless tags without attributes ("<p>第1题：…</p>", the usual
 * question title): safe as it stands, so it is drawn without the sanitiser (which parses a
 * whole document per call) and before its chunk has come. Any other markup, a comment or a
 * "<" left open is not plain.
 */
export function isPlainHtml(html: string): boolean {
  for (const tag of html.matchAll(TAG)) if (!HARMLESS_TAG.test(tag[0])) return false
  return true
}
