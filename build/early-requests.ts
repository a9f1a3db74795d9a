import type { OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { APP_VERSION } from '../src/static/hosts.ts'
import type { EarlyBoot, EarlyPageRequest } from './boot/early.ts'
import { bootScript, documentTopScript } from './document-top.ts'

/** The settings request the splash and home send first, as the request layer sends it. */
const SETTINGS_PATH = 'addons/exam/common/index_new'
const FIELDS = { platform: 'android' }

/**
 * The first HTML's first request leaves from one inline script at the top of the document
 * (`boot/early.ts`), and the request layer takes its reply (`src/platform/net/early.ts`)
 * instead of asking again, unless it is late.
 *
 * When the document opens the splash or home, the settings request they start with leaves at
 * once, while the scripts download. On home the first banner is asked for as soon as the reply
 * names it, at high priority, before the app has drawn anything.
 *
 * When it opens one of `pages` by its address, the page's first request leaves once the entry's
 * own files have come (the resource timing says so), not with the first bytes: a long reply
 * (10,000 questions) would otherwise share the slow line with the page's scripts, which the app
 * needs first, and its reply still comes while the app starts. It leaves at once when the app
 * asks first, or when the browser cannot tell. The fields are read from the address with the
 * page stack's own query parsing; a page whose fields then differ asks on its own, as before.
 *
 * Either failure is the request layer's to handle, so none is reported unhandled.
 */
export default function earlyRequests(options: { entry: string; home: string; pages: Record<string, EarlyPageRequest> }): Plugin {
  return documentTopScript('orvanta-early-requests', (host, ctx) => {
    const entry = Object.values(ctx.bundle ?? {}).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
    const entryFiles = entry ? [entry.fileName, ...entry.imports].map((f) => `/${f}`) : []
    const pages: EarlyBoot['pages'] = {}
    for (const [route, { path, ...req }] of Object.entries(options.pages)) pages[route] = { ...req, url: `${host}/${path}` }
    const settings = { url: `${host}/${SETTINGS_PATH}`, fields: FIELDS, entry: options.entry, home: options.home }
    return bootScript('early', { settings, pages, version: APP_VERSION, entryFiles } satisfies EarlyBoot)
  })
}

/** The pages opened by their address whose first request leaves from the first HTML: the practice page, the exam papers and a course detail. */
export const EARLY_PAGE_REQUESTS: Record<string, EarlyPageRequest> = {
  'pages/train/train': {
    method: 'POST',
    path: 'addons/exam/question/train',
    fields: [['page', { value: 1 }], ['page_count', { value: 10000 }], ['cate_id', { query: 'cateId', otherwise: '' }], ['mode', { query: 'mode', otherwise: 'normal', fallsBackOn: [''] }]],
  },
  ...Object.fromEntries(['pages/paper/paper', 'pages/paper/paper_real'].map((route) => [route, {
    method: 'GET',
    path: 'addons/exam/paper/getExamQuestion',
    fields: [['paper_id', { query: 'id', otherwise: '' }], ['room_id', { query: 'room_id', otherwise: 0, fallsBackOn: ['', '0'] }]],
  } satisfies EarlyPageRequest])),
  'pages/edu/subject/detail': {
    method: 'POST',
    path: 'addons/exam/edu_subject/get_detail',
    fields: [['subject_id', { query: 'subject_id', otherwise: '0', fallsBackOn: [''] }]],
  },
}
