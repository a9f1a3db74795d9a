/**
 * A page's route with its query, in the order given, each value percent-encoded (the page
 * stack decodes them); an absent value is sent as "".
 */
export function pageUrl(path: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
