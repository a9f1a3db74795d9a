import { isRecord } from '../api/reply'

/** The schemes a document is fetched from; anything else (javascript:, data:, file:) is refused. */
const FETCHED = new Set(['http:', 'https:', 'blob:'])

/**
 * The viewer's `item` route value as it arrives (already URI-decoded by the route): the
 * JSON text of { content }. Gives the document's URL, resolved against the back end's
 * host, or null when the item is unreadable, has no `content`, or names a scheme that
 * is not fetched.
 */
export function documentUrl(item: string | undefined, apiHost: string): string | null {
  if (!item) return null
  const parsed = readJson(item) ?? readJson(safeDecode(item))
  const content = isRecord(parsed) ? parsed.content : undefined
  if (typeof content !== 'string' || !content.trim()) return null
  let url: URL
  try {
    url = new URL(content.trim(), apiHost)
  } catch {
    return null
  }
  return FETCHED.has(url.protocol) ? url.href : null
}

function readJson(value: string | null): unknown {
  if (value === null) return null
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

/** The route layer decodes query values once; an item encoded twice still reads. */
function safeDecode(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/** The viewer route for a document URL or file name, as the lists and the course detail push it. */
export function documentRoute(record: Record<string, unknown>): string {
  return `/pages/video/video/cate_pdf?item=${encodeURIComponent(JSON.stringify(record))}`
}
