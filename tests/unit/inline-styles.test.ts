/*
 * Runs the inliner on small strings, with no build. The rebasing of addresses in a sheet's text is
 * checked alone first; then the plugin's HTML handler gets a page and a small bundle, which brings
 * that rebasing together with the placing of style elements.
 */
import { describe, expect, it } from 'vitest'
import inlineStyles, { fromDocument } from '../../build/inline-styles'

describe('inlined stylesheets', () => {
  it.each([
    ['a relative font beside the sheet', 'a{src:url(./icon.woff2)}', 'a{src:url(./assets/icon.woff2)}'],
    ['a quoted one a folder up', "a{background:url('../static/x.png')}", "a{background:url('./static/x.png')}"],
    ['data, absolute and rooted addresses untouched', 'a{b:url(data:image/png;base64,AA);c:url(https://x.test/y.png);d:url(/y.png)}', 'a{b:url(data:image/png;base64,AA);c:url(https://x.test/y.png);d:url(/y.png)}'],
  ])('%s resolves from the document', (_, css, out) => {
    // The path tells where the sheet lay, so relative addresses start in assets/: ../static/x.png
    // climbs out of it and becomes ./static/x.png.
    expect(fromDocument(css, 'assets/common.css')).toBe(out)
  })

  it('puts each sheet in its link\'s place, in order, keeps the link disabled for lazy chunks to find, and leaves a link it cannot find', () => {
    const plugin = inlineStyles()
    const transform = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }
    // One source is text and the other bytes, so both forms must be readable. The bytes hold a
    // closing style tag, which has to come out escaped or the browser would end the element there.
    const bundle = {
      'assets/a.css': { type: 'asset', source: '.a{color:red}' },
      'assets/b.css': { type: 'asset', source: new TextEncoder().encode('.b{src:url(./f.woff2)}</style><script>') },
    }
    const html = '<head><link rel="stylesheet" crossorigin href="./assets/a.css">\n<link rel="stylesheet" crossorigin href="./assets/b.css">\n<link rel="stylesheet" href="./assets/gone.css"></head>'
    expect(transform.handler(html, { bundle })).toBe(
      '<head><style>.a{color:red}</style><link rel="stylesheet" crossorigin href="./assets/a.css" disabled>\n'
        + '<style>.b{src:url(./assets/f.woff2)}<\\/style><script></style><link rel="stylesheet" crossorigin href="./assets/b.css" disabled>\n'
        + '<link rel="stylesheet" href="./assets/gone.css"></head>',
    )
  })
})
