/**
 * A token a request header carries as it is: Latin-1 text without control characters. A kept
 * token with a line break, or a character past Latin-1, makes the browser refuse every request
 * before it leaves, so such a token counts as none.
 */
const SENDABLE_TOKEN = /^[\x20-\x7e\xa0-\xff]+$/

/** The kept token as a request sends it: "" for none, for one that is not text, and for one no header can carry. */
export function sendableToken(kept: unknown): string {
  return typeof kept === 'string' && SENDABLE_TOKEN.test(kept) ? kept : ''
}
