/*
 * Feeds the build plugin a made-up bundle, then runs the inline script it puts into the HTML
 * inside a Node vm context. The script's two results are read back: the preload links it appends
 * for the route in the hash, and the page table it leaves on the window. That table stores routes
 * as indexes into one list of files, so the helpers turn indexes back into names before comparing.
 * Later suites extend the bundle to cover the plugin's optional patterns.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import routePreload from '../../build/route-preload'
import { PAGE_TABLE_KEY, type BuiltPageTable } from '../../src/platform/pages/page-table'

/** A chunk of the fake bundle: its static imports and styles. */
const chunk = (fileName: string, o: { imports?: string[]; css?: string[]; page?: string; carries?: string[]; entry?: boolean } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: !!o.entry,
  isDynamicEntry: !!o.page,
  facadeModuleId: o.page ? `/app/src/pages/${o.page}.vue` : null,
  moduleIds: [...(o.page ? [`/app/src/pages/${o.page}.vue`] : []), ...(o.carries ?? []).map((p) => `/app/src/pages/${p}.vue`)],
  exports: o.page ? ['default'] : ['n'],
  imports: o.imports ?? [],
  dynamicImports: [] as string[],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

/**
 * The shapes matter. The entry already loads common.js, so it must not appear in any page's list.
 * The train page reaches rich-text.js through card.js, which tests indirect imports, and card.js
 * is shared with home, which tests duplicates. The landscape page has no chunk of its own, since
 * it sits inside landscape-body.js.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, imports: ['assets/common.js'], css: ['assets/index.css'] }),
    chunk('assets/common.js', { css: ['assets/common.css'] }),
    chunk('assets/train.js', { page: 'train/train', imports: ['assets/common.js', 'assets/card.js'], css: ['assets/train.css'] }),
    chunk('assets/card.js', { imports: ['assets/rich-text.js'], css: ['assets/card.css'] }),
    chunk('assets/rich-text.js'),
    chunk('assets/guide.js', { page: 'guide/guide' }),
    chunk('assets/home.js', { page: 'index/index', imports: ['assets/card.js'] }),
    chunk('assets/landscape.js', { page: 'video/landscape_ios', imports: ['assets/landscape-body.js'] }),
    chunk('assets/landscape-body.js', { carries: ['video/landscape'] }),
  ].map((c) => [c.fileName, c]),
)

const HTML = '<html><head>\n<script type="module" src="./assets/index.js"></script>\n<link rel="stylesheet" href="./assets/index.css">\n</head><body></body></html>'

/**
 * Calls the hook's handler directly with the bundle as its context, the way the bundler would once
 * the chunks exist.
 */
function firstHtml(): string {
  const plugin = routePreload({ fallback: ['pages/guide/guide', 'pages/index/index'] })
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }
  return hook.handler(HTML, { bundle })
}

/** Runs the inline script as a browser would at `hash`; gives the links it added and what it left on the window. */
function runAt(hash: string) {
  // The pattern wants a script tag without attributes, so it skips the entry's module script and
  // finds the inline one. With no inline script the empty text runs and no links are recorded.
  const script = /<script>([\s\S]*?)<\/script>/.exec(firstHtml())?.[1] ?? ''
  const links: { rel: string; href: string; as?: string; crossOrigin?: string }[] = []
  // Created elements are plain objects, so whatever the script assigns to them can be read later
  // as ordinary properties.
  const document = { createElement: () => ({}), head: { appendChild: (e: { rel: string; href: string }) => links.push(e) } }
  const window: Record<string, unknown> = {}
  runInNewContext(script, { document, location: { hash }, window })
  return { links, window }
}

function preloadsAt(hash: string): string[] {
  // An empty crossOrigin is printed as cors, apart from an undefined one. The mode matters because
  // a browser reuses a preload only when the later request is made in the same mode.
  return runAt(hash).links.map((l) => `${l.rel}${l.as ? ` as ${l.as}` : ''} ${l.href}${l.crossOrigin === '' ? ' cors' : ''}`)
}

const table = () => runAt('').window[PAGE_TABLE_KEY] as BuiltPageTable

/** The files the table left on the window names for a route. */
function tableFiles(route: string): string[] | undefined {
  // A route missing from the table gives undefined, not an empty list, so an unknown page can be
  // told from one without files.
  return table().routes[route]?.map((i) => table().files[i])
}

describe('the first HTML preloads the page its address names', () => {
  // Browsers hold back an inline script while an earlier stylesheet is loading, so placing it
  // after the link would delay the preloads.
  it('sits after the entry and before the first stylesheet, which an inline script would wait for', () => {
    const html = firstHtml()
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('assets/index.js'))
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'))
  })

  // For the train page the scripts come first, from the page down its imports, then card.css
  // before train.css so that the page's rules can override the card's. An empty hash takes both
  // fallback pages, with card.js listed once although home imports it. The last cases are names
  // found on an object's prototype, which a plain property lookup would mistake for routes.
  it.each([
    ['a route with a query', '#/pages/train/train?cateId=9100&mode=normal', ['modulepreload ./assets/train.js cors', 'modulepreload ./assets/card.js cors', 'modulepreload ./assets/rich-text.js cors', 'preload as style ./assets/card.css cors', 'preload as style ./assets/train.css cors']],
    ['no route: the splash and home, each file once', '', ['modulepreload ./assets/guide.js cors', 'modulepreload ./assets/home.js cors', 'modulepreload ./assets/card.js cors', 'modulepreload ./assets/rich-text.js cors', 'preload as style ./assets/card.css cors']],
    ['an unknown route', '#/pages/nowhere/x', []],
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((key): [string, string, string[]] => [`a key every object holds: ${key}`, `#/${key}`, []]),
  ])('%s', (_, hash, expected) => {
    expect(preloadsAt(hash)).toEqual(expected)
  })
})

describe('the page table the first HTML leaves for the page loader', () => {
  it.each([
    ['a page: its own chunk first, then what it imports, each stylesheet after those it builds on', 'pages/train/train', ['assets/train.js', 'assets/card.js', 'assets/rich-text.js', 'assets/card.css', 'assets/train.css']],
    ['a page whose files are all its own', 'pages/guide/guide', ['assets/guide.js']],
    ['no page at all', 'pages/nowhere/x', undefined],
  ])('%s', (_, route, files) => {
    expect(tableFiles(route)).toEqual(files)
  })

  // The settings chunk imports common.js and routes.js. The entry has loaded the first already, so
  // the list holds the chunk itself and routes.js.
  it('names the files of the routes\' settings apart, beyond what the entry loads', () => {
    const withTable = {
      ...bundle,
      'assets/table.js': { ...chunk('assets/table.js', { imports: ['assets/common.js', 'assets/routes.js'] }), isDynamicEntry: true, facadeModuleId: '/app/src/page-table.ts' },
      'assets/routes.js': chunk('assets/routes.js'),
    }
    const plugin = routePreload({ fallback: ['pages/guide/guide', 'pages/index/index'], everyOther: /\/src\/page-table\.ts$/ })
    const html = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler(HTML, { bundle: withTable })
    const window: Record<string, unknown> = {}
    // The bare document works because this hash matches no page, so the script creates no links.
    // An empty hash would take the fallback pages and fail on the missing createElement.
    runInNewContext(/<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '', { document: {}, location: { hash: '#/pages/nowhere' }, window })
    const built = window[PAGE_TABLE_KEY] as BuiltPageTable
    expect(built.settings?.map((i) => built.files[i])).toEqual(['assets/table.js', 'assets/routes.js'])
  })

  // The page is found through the modules inside landscape-body.js, as no chunk has it as its
  // facade. It is listed apart, and the page that imports it still names both files.
  it('names a page another page imports, with no chunk of its own, apart', () => {
    expect(table().carried).toEqual(['pages/video/landscape'])
    expect(tableFiles('pages/video/landscape_ios')).toEqual(['assets/landscape.js', 'assets/landscape-body.js'])
  })
})

describe('the chunk every other page needs', () => {
  // The extra chunk takes second place, ahead of the page's own imports: train.js, table.js,
  // card.js. The fallback pages go without it, which keeps the first screen's downloads small.
  it('goes with every page but the first ones, right after the page\'s own chunk', () => {
    const withTable = {
      ...bundle,
      'assets/table.js': { ...chunk('assets/table.js'), isDynamicEntry: true, facadeModuleId: '/app/src/page-table.ts' },
    }
    const plugin = routePreload({ fallback: ['pages/guide/guide', 'pages/index/index'], everyOther: /\/src\/page-table\.ts$/ })
    const html = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler(HTML, { bundle: withTable })
    const window: Record<string, unknown> = {}
    runInNewContext(/<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '', { document: {}, location: { hash: '#/pages/nowhere' }, window })
    const built = window[PAGE_TABLE_KEY] as BuiltPageTable
    const files = (route: string) => built.routes[route].map((i) => built.files[i])
    expect(files('pages/train/train')).toEqual(['assets/train.js', 'assets/table.js', 'assets/card.js', 'assets/rich-text.js', 'assets/card.css', 'assets/train.css'])
    expect(files('pages/index/index')).not.toContain('assets/table.js')
    expect(files('pages/guide/guide')).not.toContain('assets/table.js')
  })
})

describe('a module fetched as soon as its importer runs', () => {
  it('goes with the pages whose chunks import it, and with no other', () => {
    // rich-text.js imports two modules dynamically, but the pattern below matches the sanitiser
    // alone, so later.js stays out. purify.js comes along as a static import of the sanitiser. The
    // train page gets both because it reaches rich-text.js through card.js; the guide page has no
    // such path and keeps its single file.
    const withSanitiser = {
      ...bundle,
      'assets/rich-text.js': { ...chunk('assets/rich-text.js'), dynamicImports: ['assets/sanitize.js', 'assets/later.js'] },
      'assets/sanitize.js': { ...chunk('assets/sanitize.js', { imports: ['assets/purify.js'] }), isDynamicEntry: true, facadeModuleId: '/app/src/common/js/sanitize.ts' },
      'assets/purify.js': chunk('assets/purify.js'),
      'assets/later.js': { ...chunk('assets/later.js'), isDynamicEntry: true, facadeModuleId: '/app/src/common/js/later.ts' },
    }
    const plugin = routePreload({ fallback: ['pages/guide/guide', 'pages/index/index'], atOnce: /\/src\/common\/js\/sanitize\.ts$/ })
    const html = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler(HTML, { bundle: withSanitiser })
    const window: Record<string, unknown> = {}
    runInNewContext(/<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '', { document: {}, location: { hash: '#/pages/nowhere' }, window })
    const built = window[PAGE_TABLE_KEY] as BuiltPageTable
    const files = (route: string) => built.routes[route].map((i) => built.files[i])
    expect(files('pages/train/train')).toEqual(['assets/train.js', 'assets/card.js', 'assets/rich-text.js', 'assets/sanitize.js', 'assets/purify.js', 'assets/card.css', 'assets/train.css'])
    expect(files('pages/guide/guide')).toEqual(['assets/guide.js'])
  })
})
