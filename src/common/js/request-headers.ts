/** The headers every back-end request carries (a write adds its key). */
export function requestHeaders(token: string, version: string): Record<string, string> {
  return { 'content-type': 'application/json', token, 'app-version': version }
}
