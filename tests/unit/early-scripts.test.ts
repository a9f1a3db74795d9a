/*
 * Runs the inline scripts of the built HTML at a given address hash and storage, and looks at what
 * they send before the app starts. The scripts are built once, and each test runs them afresh
 * through runAt. The first group checks them alone: which path a page asks for, failures that stay
 * handled, and tokens that cannot be read. The second runs the app's own request or query parser
 * on the same input and compares, since an early request that differs from the app's would not be
 * taken by it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildEarlyScripts, keeping, runEarlyScripts } from '../support/early-script'
import { parseQuery } from '@/app/stack/query'
import { http } from '@/common/js/request'
import { readToken } from '@/common/js/session'
import { logger, platform } from '@/platform'
import { createLocalStore } from '@/platform/storage/browser'
import { installTestPlatform } from '@/platform/testing'

let inlineScripts: string[] = []
beforeAll(async () => {
  inlineScripts = await buildEarlyScripts()
})
const runAt = (hash: string, storage?: () => unknown) => runEarlyScripts(inlineScripts, hash, storage)

const unhandled: unknown[] = []
/**
 * One function kept in a constant, because process.off removes a listener only when given the same
 * reference that was added.
 */
const keep = (reason: unknown) => { unhandled.push(reason) }
afterEach(() => {
  process.off('unhandledRejection', keep)
  // Emptied in place, as keep goes on pushing into this same array.
  unhandled.length = 0
})

describe('the first HTML\'s early requests', () => {
  // A plain object inherits these names from its prototype, so a page table looked up without an
  // own-key check would find something for them. The case with "?id=1" does the same with a query
  // behind the name.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'hasOwnProperty?id=1'])('send nothing and throw nothing at "#/%s", a key every object holds', (key) => {
    expect(runAt(`#/${key}`)).toEqual({ sent: [], early: undefined })
  })

  it.each([
    ['the plain address', '', 'common/index_new'],
    ['the splash', '#/pages/guide/guide', 'common/index_new'],
    ['the practice page', '#/pages/train/train?cateId=1&mode=normal', 'question/train'],
    ['a paper', '#/pages/paper/paper?id=5', 'paper/getExamQuestion'],
    ['a course detail', '#/pages/edu/subject/detail?subject_id=101', 'edu_subject/get_detail'],
  ])('leave no unhandled rejection when the request fails at %s', async (_, hash, path) => {
    process.on('unhandledRejection', keep)
    const { sent } = runAt(hash)
    // The whole list is compared, so a second request would fail the test too. The hash
    // "#/pages/paper/paper?id=5" must give just "/addons/exam/paper/getExamQuestion".
    expect(sent.map((url) => new URL(url).pathname)).toEqual([`/addons/exam/${path}`])
    // Node reports an unhandled rejection after the microtasks of the turn have run.
    await new Promise((r) => setTimeout(r, 10))
    expect(unhandled).toEqual([])
  })

  // The storage is passed as a function so that reaching it can throw as well as reading from it.
  // A header value cannot hold a line break or a character above U+00FF, so such tokens become
  // empty text. The "\\n" is a JSON escape here and turns into a real line break once parsed.
  it.each([
    { name: 'a token kept as the app keeps it', storage: () => keeping('{"v":"tk-1"}'), token: 'tk-1' },
    { name: 'a token with a line break', storage: () => keeping('{"v":"tk-1\\nX: 1"}'), token: '' },
    { name: 'a token past Latin-1', storage: () => keeping('{"v":"tk-令牌"}'), token: '' },
    { name: 'storage whose reads throw', storage: () => ({ getItem: () => { throw new DOMException('denied', 'SecurityError') } }), token: '' },
    { name: 'storage that cannot even be reached', storage: () => { throw new DOMException('denied', 'SecurityError') }, token: '' },
  ])('send the token the session would read: $name', ({ storage, token }) => {
    const { early } = runAt('', storage)
    expect(early?.headers.token).toBe(token)
  })
})

/** A local storage holding the text `raw` under "token", as the browser keeps it. */
function storageKeeping(raw: string): Storage {
  const items = new Map([['token', raw]])
  return {
    get length() { return items.size },
    // Storage answers null for a missing entry where a Map gives undefined, hence the fallback
    // here and in getItem.
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => { items.set(key, String(value)) },
    removeItem: (key) => { items.delete(key) },
    clear: () => items.clear(),
  }
}

/** What the app itself sends for the settings request over a local storage keeping `raw` as the token. */
async function appSettingsRequest(raw: string) {
  const p = installTestPlatform({ fetch: async () => new Response('{"code":1}', { status: 200 }) })
  // Set after the test platform is installed and before the request goes out, so that both the
  // request and readToken below work from raw.
  platform.storage = createLocalStore(storageKeeping(raw), logger('test'))
  await http(null, 'common/index_new', { platform: 'android' })
  return { token: readToken(), headers: p.net.sent[0].headers }
}

describe('the first HTML\'s early requests and the app', () => {
  // No expected token is written down: the app's own answer is the expectation. The odd shapes,
  // such as a number or a second key in the envelope, hold the scripts to the same reading of a
  // stored value as the app's.
  it.each([
    { name: 'a token as the app keeps it', raw: '{"v":"tk-1"}' },
    { name: 'a token with a space and Latin-1 letters', raw: '{"v":"tk é+/="}' },
    { name: 'a token with a line break', raw: '{"v":"tk-1\\nX: 1"}' },
    { name: 'a token past Latin-1', raw: '{"v":"tk-令牌"}' },
    { name: 'an empty token', raw: '{"v":""}' },
    { name: 'a number in the envelope', raw: '{"v":12345}' },
    { name: 'an envelope with a key more', raw: '{"v":"tk-1","w":1}' },
    { name: 'an envelope in a list', raw: '[{"v":"tk-1"}]' },
    { name: 'a bare text, not an envelope', raw: 'tk-1' },
    { name: 'a bare JSON text', raw: '"tk-1"' },
    { name: 'null', raw: 'null' },
  ])('send the same headers and token for $name', async ({ raw }) => {
    const { early } = runAt('', () => keeping(raw))
    const app = await appSettingsRequest(raw)
    expect(early?.headers.token).toBe(app.token)
    // Compares the full set, so a header that only one side sends fails as well.
    expect(early?.headers).toEqual(app.headers)
  })

  it.each([
    { name: 'a plain value', query: 'subject_id=101' },
    { name: '"+" for a space', query: 'subject_id=1+2' },
    { name: 'percent-encoded text', query: 'subject_id=%E8%AF%BE%20101' },
    { name: 'a stray "%"', query: 'subject_id=100%' },
    { name: 'a cut-off encoded character', query: 'subject_id=%E8%AF' },
    { name: 'the key twice', query: 'subject_id=1&subject_id=2' },
    { name: 'an encoded key', query: 'subject%5Fid=7' },
    { name: 'an "=" in the value', query: 'subject_id=a=b' },
    { name: 'the key without "="', query: 'subject_id' },
    { name: 'empty parts', query: '&&subject_id=9&' },
  ])('read a page\'s query as the page stack does: $name', ({ query }) => {
    const { early } = runAt(`#/pages/edu/subject/detail?${query}`)
    const read = parseQuery(query).subject_id
    // The expected value comes from the app's parser. A missing or empty id falls back to '0', so
    // "subject_id" without "=" must be sent as '0' whether the parser reads it as undefined or as
    // empty text.
    expect(early?.fields).toEqual({ subject_id: read === undefined || read === '' ? '0' : read })
  })
})
