/*
 * Feeds hostile and ordinary markup to `sanitizeHtml` and checks the returned string, then mounts
 * the rich-text component on the output of `formatRichText` to check the steps together. The
 * removal cases assert only that a pattern is absent, so the cases on what is kept matter as much:
 * a sanitiser returning an empty string would pass the removals.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from '@/common/js/sanitize'
import RichText from '@/components/rich-text/rich-text.vue'
import { formatRichText } from '@/common/js/rich-text'

describe('sanitizeHtml', () => {
  // Two rows depend on parsing. `&#x09;` decodes to a tab, which URL parsing drops, so the pattern
  // looks for the part after it, "ascript:". In the noscript row the image is attribute text to a
  // parser without scripting, but a real element to one with scripting, which ends the noscript at
  // the inner closing tag.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', /<script/i],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['an entity-encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', /ascript:/i],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /<iframe/i],
    ['a frame in an svg', '<svg><foreignObject><iframe src="x"></iframe></foreignObject></svg>', /<iframe/i],
    ['an svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>', /onload/i],
    ['an object', '<object data="evil.swf"></object>', /<object/i],
    ['a style element', '<style>body{display:none}</style><p>x</p>', /<style/i],
    ['a form action', '<form action="https://evil.example"><button>x</button></form>', /<form/i],
    ['a mutation-XSS noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', /onerror/i],
  ])('removes %s', (_, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden)
  })

  it.each([
    ['fixed', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">登录</div>'],
    ['sticky', '<div style="position: sticky; top: 0">x</div>'],
    ['fixed with !important', '<div style="color:red;position:fixed !important;top:0">x</div>'],
    ['a vendor sticky', '<div style="position:-webkit-sticky">x</div>'],
    ['an upper-case FIXED', '<div style="POSITION:FIXED">x</div>'],
  ])('drops a %s position and keeps the other styles', (_, html) => {
    const out = sanitizeHtml(html)
    // Searches the entire output in either letter case, so the keyword may not survive anywhere;
    // the next check shows that only the style goes and the element stays.
    expect(out).not.toMatch(/fixed|sticky/i)
    expect(out).toContain('<div')
  })

  it('keeps the positions that stay inside the box', () => {
    // The absolute span is placed against its relative parent, whereas a fixed box is laid out
    // against the viewport and could cover the app. The patterns below allow for spacing changed
    // when the style is written out again.
    const out = sanitizeHtml('<div style="position:relative;width:50%"><span style="position:absolute;left:0;color:red">x</span></div>')
    expect(out).toMatch(/position:\s*relative/)
    expect(out).toMatch(/position:\s*absolute/)
    expect(out).toMatch(/color:\s*red/)
  })

  it('keeps inline styles, images and ordinary links, opening links outside the app', () => {
    const out = sanitizeHtml('<p style="color:red">x</p><img src="https://cdn.example/a.png"><a href="https://example.com">y</a>')
    expect(out).toContain('style="color:red"')
    expect(out).toContain('src="https://cdn.example/a.png"')
    // Pins the attribute order too: `target` and `rel` must follow `href` directly. `noopener`
    // denies the opened page a handle on the app's window.
    expect(out).toMatch(/<a href="https:\/\/example.com" target="_blank" rel="noopener noreferrer">/)
  })

  it.each([
    ['a picture without a text gets an empty one', '<img src="a.png">', 'alt=""'],
    ['a picture keeps its own text', '<img src="a.png" alt="示意图">', 'alt="示意图"'],
  ])('%s', (_, html, alt) => {
    expect(sanitizeHtml(html)).toContain(alt)
  })

  // Values that are not strings give an empty string instead of throwing or being printed: 42
  // yields '' and not '42'.
  it.each([[null], [undefined], [42], ['']])('reads %s as no content', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('rich-text component', () => {
  it('renders prepared server HTML without its hostile parts', () => {
    // Formatting comes first and sanitising second, so the styles expected below must survive the
    // sanitiser: the paragraph's 500px width ends up as `max-width:100%` while its colour stays.
    const html = formatRichText('<p style="width:500px;color:#333">题干</p><img width="800" src="q.png" onerror="steal()">')
    const wrapper = mount(RichText, { props: { html } })
    const img = wrapper.find('img')
    expect(img.attributes('onerror')).toBeUndefined()
    expect(img.attributes('style')).toBe('max-width:100%;height:auto;display:block;margin:0px auto;')
    expect(wrapper.find('p').attributes('style')).toBe('max-width:100%;color:#333')
  })
})
