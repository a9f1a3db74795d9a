/**
 * A token a request header carries as it is: Latin-1 text without control characters. A kept
 * token with a line break, or a character past Latin-1, makes the browser refuse every request
 * before it leaves, so such a token counts as none. The first HTML's inline scripts test the
 * same pattern (its `source`).
 */
export const SENDABLE_TOKEN = /^[\x20-\x7e\xa0-\xff]+$/
