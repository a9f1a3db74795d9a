/**
 * Makes server HTML fit the phone's width. This is layout only: it does not make HTML
 * safe. Everything rendered goes through the sanitising rich-text component.
 */
export function formatRichText(html: unknown): string {
  if (typeof html !== 'string') return ''
  let out = html.replace(/<img[^>]*>/gi, (tag) =>
    tag.replace(/\s+(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''),
  )
  out = out.replace(/style\s*=\s*"([^"]+)"/gi, (attr, value: string) =>
    attr.replace(value, value.replace(/width:[^;]*;/gi, 'max-width:100%;')),
  )
  out = out.replace(/<br[^>]*\/>/gi, '')
  out = out.replace(/<img/gi, '<img style="max-width:100%;height:auto;display:block;margin:0px auto;"')
  return out
}

/**
 * For sanitised HTML that starts in the first screen: its first picture is fetched at high
 * priority, as the page's largest paint it most likely is, and the others only as they come
 * near the screen.
 */
export function prioritisePictures(html: string): string {
  let seen = 0
  return html.replace(/<img(?=[\s>/])/gi, (tag) => (seen++ === 0 ? `${tag} fetchpriority="high"` : `${tag} loading="lazy"`))
}
