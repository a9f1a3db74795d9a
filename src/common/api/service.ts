import { id, list, records, text } from './narrow'
import { isRecord, type Send } from './reply'

const SERVICE_PATHS = { guides: 'service/liucheng_list', guide: 'service/liucheng' } as const

/** One process guide of the list. */
export interface Liucheng {
  page_id: number | string
  /** Cover image URL. */
  image: string
  title: string
}

/** A guide's pages, as image URLs in reading order. */
export interface LiuchengDetail {
  images: string[]
}

export function asGuides(data: unknown): Liucheng[] {
  return records(data, (r) => ({ page_id: id(r.page_id), image: text(r.image), title: text(r.title) }))
}

export function asGuide(data: unknown): LiuchengDetail {
  const images = isRecord(data) ? list(data.images) : []
  return { images: images.map((u) => text(u)).filter(Boolean) }
}

/** Guide calls: POST through the page's own request, with the masked loading box; read with `asGuides`, `asGuide`. */
export const serviceApi = {
  getGuides: (send: Send) => send(SERVICE_PATHS.guides, {}, 'post', true),
  getGuide: (send: Send, params: { id: string }) => send(SERVICE_PATHS.guide, params, 'post', true),
}
