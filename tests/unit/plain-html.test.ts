/*
 * Pins which HTML `isPlainHtml` lets past the sanitiser: text, entities and a few bare tags, while
 * an attribute, a comment or an unclosed `<` sends the string back to it.
 */
import { describe, expect, it } from 'vitest'
import { isPlainHtml } from '@/common/js/plain-html'
import { sanitizeHtml } from '@/common/js/sanitize'

describe('plain HTML, drawn without the sanitiser', () => {
  it.each([
    ['text alone', '第4题：4 + 5 = ______。'],
    ['a paragraph', '<p>第1题：1 + 2 = ？</p>'],
    ['harmless tags in any case, a self-closed break', '<P>a<BR/>b</P><strong>c</strong><sub>2</sub>'],
    ['entities', '<p>a &lt;script&gt; b &amp; c</p>'],
  ])('is %s', (_name, html) => {
    expect(isPlainHtml(html)).toBe(true)
  })

  // Tag names must match in full: a check of the first letter would take `<pre>` and `<paragraph>`
  // for `<p>`.
  it.each([
    ['a tag with an attribute', '<p style="position:fixed">x</p>'],
    ['a picture', '<img src=x onerror=alert(1)>'],
    ['a script', '<p>a</p><script>alert(1)</script>'],
    ['a comment', '<p>a</p><!-- <img src=x onerror=alert(1)> -->'],
    ['a "<" left open', '<p>a</p><img src=x onerror=alert(1)'],
    ['a space before the tag name', '< img src=x onerror=alert(1)>'],
    ['a link', '<a href="javascript:alert(1)">x</a>'],
    ['a tag named like a harmless one', '<pre>x</pre><paragraph>y</paragraph>'],
    ['a tag broken by a slash', '<p/onclick=alert(1)>x</p>'],
  ])('is not %s, which still goes through the sanitiser', (_name, html) => {
    expect(isPlainHtml(html)).toBe(false)
  })

  it('comes out of the sanitiser as it went in', () => {
    // Skipping the sanitiser is sound only if it would have changed nothing, as here.
    expect(sanitizeHtml('<p>第1题：1 + 2 = ？</p>')).toBe('<p>第1题：1 + 2 = ？</p>')
  })
})
