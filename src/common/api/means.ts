import { id, num, records, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

/** Policy-material paths, all GET. */
const MEANS_PATHS = {
  banners: 'cate/civil_nav',
  list: 'cate/means_list',
  detail: 'cate/means_detail',
  chapter: 'cate/chapter_detail',
} as const

/** Materials per page. */
export const MEANS_LIMIT = 10

export interface Material {
  id: number | string
  /** Cover URL. */
  image_url: string
  title: string
  desc: string
}

export interface MaterialChapter {
  id: number | string
  title: string
}

export interface MaterialDetail extends Material {
  chapter_list: MaterialChapter[]
}

export interface MaterialPage {
  items: Material[]
  /** Materials in all; 0 when the reply leaves it out. */
  total: number
}

const material = (r: Record<string, unknown>): Material => ({
  id: id(r.id),
  image_url: text(r.image_url),
  title: text(r.title),
  desc: text(r.desc),
})

/** Banner pictures: each banner's `image_url`. */
export function asBannerImages(data: unknown): string[] {
  return records(data, (r) => text(r.image_url)).filter(Boolean)
}

/** A list reply: `data` and the top-level `total`; null when the reply has no `data` list. */
export function asMaterialPage(reply: Reply): MaterialPage | null {
  if (!Array.isArray(reply.data)) return null
  return { items: records(reply.data, material), total: num(reply.total, 0) }
}

export function asMaterialDetail(data: unknown): MaterialDetail | null {
  if (!isRecord(data)) return null
  return { ...material(data), chapter_list: records(data.chapter_list, (r) => ({ id: id(r.id), title: text(r.title) })) }
}

export const meansApi = {
  banners: (send: Send) => send(MEANS_PATHS.banners, {}, 'GET'),
  list: (send: Send, params: { page: number; limit: number }) => send(MEANS_PATHS.list, { ...params }, 'GET'),
  detail: (send: Send, params: { id: number | string }) => send(MEANS_PATHS.detail, { ...params }, 'GET'),
  chapter: (send: Send, params: { chapter_id: number | string }) => send(MEANS_PATHS.chapter, { ...params }, 'GET'),
}
