import { id, records, switchedOn, text } from './narrow'
import { isRecord, type Send } from './reply'

const NOTICE_PATHS = { list: 'notice/index', detail: 'notice/detail' } as const

/** A notice as "notice/index" lists it. */
export interface NoticeListItem {
  id: number | string
  name: string
  /** Publication time as display text, shown as it comes. */
  create_time_text: string
}

/** A whole notice: announcements and also the app's agreement texts. */
export interface Notice extends NoticeListItem {
  /** HTML */
  contents: string
  /** Where the notice came from, as a route; null when the notice names none. */
  front_info: { full_url: string } | null
}

/** One page of notices; `hasMore` false ends the paging. */
export interface NoticePage {
  items: NoticeListItem[]
  hasMore: boolean
}

const listItem = (r: Record<string, unknown>): NoticeListItem => ({
  id: id(r.id),
  name: text(r.name),
  create_time_text: text(r.create_time_text),
})

/** The `data` of a list reply ({ list: { data, current_page, has_more } }), or null without one. */
export function asNoticePage(data: unknown): NoticePage | null {
  if (!isRecord(data) || !isRecord(data.list)) return null
  return { items: records(data.list.data, listItem), hasMore: switchedOn(data.list.has_more) }
}

export function asNotice(data: unknown): Notice | null {
  if (!isRecord(data)) return null
  const info = data.front_info
  return {
    ...listItem(data),
    contents: text(data.contents),
    front_info: isRecord(info) ? { full_url: text(info.full_url) } : null,
  }
}

/** Notice calls: POST, no loading box; the pages read `data` (`asNoticePage`, `asNotice`) and test no `code`. */
export const noticeApi = {
  getNoticeList: (send: Send, params: { page?: number } = {}) => send(NOTICE_PATHS.list, params, 'post', false),
  getNoticeDetail: (send: Send, params: { id?: number | string } = {}) => send(NOTICE_PATHS.detail, params, 'post', false),
}
