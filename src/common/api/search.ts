import { asQuestion, type Question } from './question'
import { isRecord, type Reply, type Send } from './reply'
import { records, switchedOn, text } from './narrow'

const SEARCH_PATHS = { search: 'question/search' } as const

/** A question found by the search, with its category and, inside a material, the material's text. */
export interface SearchResult extends Question {
  cateName: string
  /** HTML of the material the question belongs to; "" for a question of its own. */
  materialHtml: string
}

export interface SearchPage {
  results: SearchResult[]
  currentPage: number
  hasMore: boolean
}

function result(raw: Record<string, unknown>): SearchResult | null {
  const q = asQuestion(raw)
  if (!q) return null
  const parent = raw.material_parent
  const inMaterial = switchedOn(raw.is_material_child) && switchedOn(raw.material_question_id) && isRecord(parent)
  return {
    ...q,
    cateName: isRecord(raw.cates) ? text(raw.cates.name) : '',
    materialHtml: inMaterial ? text(parent.title) : '',
  }
}

/** The results of a reply (`data.list` {`data`, `current_page`, `has_more`}), or null without them. */
export function asSearchPage(reply: Reply): SearchPage | null {
  const data = reply.data
  if (!isRecord(data) || !isRecord(data.list)) return null
  const results = records(data.list.data, result).filter((r): r is SearchResult => r !== null)
  const page = Number(data.list.current_page)
  return { results, currentPage: Number.isFinite(page) && page > 0 ? Math.floor(page) : 0, hasMore: switchedOn(data.list.has_more) }
}

export const searchApi = {
  search: (send: Send, params: { keyword: string; page: number }) => send(SEARCH_PATHS.search, { ...params }),
}
