/**
 * Query strings by route, without the leading "?", which the accessibility sweep appends when it
 * opens a page.
 */
export const QUERIES: Record<string, string> = {}
