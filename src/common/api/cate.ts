import { isRecord, type Send } from './reply'
import { switchedOn, text } from './narrow'

/** Question-category paths. */
const CATE_PATHS = {
  list: 'cate/cate_list',
  children: 'cate/get_child_list',
  third: 'cate/get_third_cate',
  tree: 'cate/getThree',
} as const

/** A question category; `id` is what its questions carry as `cate_id`. */
export interface Cate {
  id: number
  name: string
  /** Tile icon URL (third level). */
  image: string
  /** Second level: 1 = its card ends with a "更多" tile. */
  is_show_more: number
  /** Second level: the third-level tiles of its card. */
  child: Cate[]
}

/** A node of the category tree in the form the cascading selection takes. */
export interface CateNode {
  text: string
  value: number
  children?: CateNode[]
}


function asCate(raw: Record<string, unknown>): Cate | null {
  const id = Number(raw.id)
  if (!Number.isFinite(id) || raw.id === '' || raw.id === null) return null
  return {
    id,
    name: text(raw.name),
    image: text(raw.image),
    is_show_more: switchedOn(raw.is_show_more) ? 1 : 0,
    child: asCates(raw.child),
  }
}

/** A category list; entries without an id are dropped, anything else reads as empty. */
export function asCates(list: unknown): Cate[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map(asCate).filter((c): c is Cate => c !== null)
}

export function asCateTree(list: unknown): CateNode[] {
  if (!Array.isArray(list)) return []
  const out: CateNode[] = []
  for (const raw of list) {
    if (!isRecord(raw)) continue
    const value = Number(raw.value)
    if (!Number.isFinite(value)) continue
    const children = asCateTree(raw.children)
    out.push(children.length ? { text: text(raw.text), value, children } : { text: text(raw.text), value })
  }
  return out
}

export const cateApi = {
  list: (send: Send) => send(CATE_PATHS.list, {}, 'GET'),
  children: (send: Send, params: { pid: number }) => send(CATE_PATHS.children, { ...params }, 'GET'),
  third: (send: Send, params: { pid: number | string }) => send(CATE_PATHS.third, { ...params }, 'GET'),
  tree: (send: Send, params: { kind: 'QUESTION'; type: 'train' }) => send(CATE_PATHS.tree, { ...params }),
}
