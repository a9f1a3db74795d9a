import { id, records, switchedOn, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

const XUANGANG_PATHS = {
  cfg: 'edu_xuangang/get_cfg',
  list: 'edu_xuangang/get_list',
  detail: 'edu_xuangang/get_detail',
} as const

export interface YearOption {
  label: string
  value: string
}

/** An education level: its label and the key the older list page sends. */
export interface XueliOption {
  label: string
  key: string
}

/** The filter configuration: education levels, years on offer, the current year. */
export interface XuangangCfg {
  xueli: XueliOption[]
  year_list: YearOption[]
  year_now: string
}

/** One job post of the list. */
export interface Gangwei {
  gangwei_id: number | string
  gangwei_mingcheng: string
  gangwei_code: string
  /** Place of work. */
  gzdd: string
  /** Number of openings; 0 or empty: not shown on the list page. */
  num: string
  xb_res: string
  danwei: string
  /** Other conditions, HTML. */
  qttj: string
}

/** A label and value row of the job-post detail. */
export interface GangweiRow {
  field: string
  value: string
}

/** The filter block of a list request. */
export interface GangweiParam {
  page: number
  /** "gl" management, "jn" skilled, "" any. */
  gangwei_type: string
  year: string
  danwei: string
  gzdd: string
  /** "1" male, "0" female, "" any. */
  xb: string
  /** The list page sends the level's label, the older page its key. */
  xueli: string
}

export interface GangweiPage {
  items: Gangwei[]
  hasMore: boolean
}

export function emptyParam(): GangweiParam {
  return { page: 1, gangwei_type: '', year: '', danwei: '', gzdd: '', xb: '', xueli: '' }
}

/** Levels come as a list of labels (keyed by position) or as a keyed record. */
function xueliOptions(value: unknown): XueliOption[] {
  if (Array.isArray(value)) return value.map((label, i) => ({ label: text(label), key: String(i) })).filter((o) => o.label)
  if (isRecord(value)) return Object.entries(value).map(([key, label]) => ({ label: text(label), key })).filter((o) => o.label)
  return []
}

export function asCfg(data: unknown): XuangangCfg {
  const d = isRecord(data) ? data : {}
  return {
    xueli: xueliOptions(d.xueli_list_),
    year_list: records(d.year_list, (r) => ({ label: text(r.label), value: text(r.value) })),
    year_now: text(d.year_now),
  }
}

const gangwei = (r: Record<string, unknown>): Gangwei => ({
  gangwei_id: id(r.gangwei_id),
  gangwei_mingcheng: text(r.gangwei_mingcheng),
  gangwei_code: text(r.gangwei_code),
  gzdd: text(r.gzdd),
  num: text(r.num),
  xb_res: text(r.xb_res),
  danwei: text(r.danwei),
  qttj: text(r.qttj),
})

/** A list reply: the posts in `data`, `has_more` at the top level. */
export function asGangweiPage(reply: Reply<unknown>): GangweiPage {
  return { items: records(reply.data, gangwei), hasMore: switchedOn(reply.has_more) }
}

export function asRows(data: unknown): GangweiRow[] {
  return records(data, (r) => ({ field: text(r.field), value: text(r.value) }))
}

export const hasOpenings = (num: string) => num.trim() !== '' && Number(num) !== 0

/** Job-post calls: POST through the page's own request, with the masked loading box; read with `asCfg`, `asGangweiPage`, `asRows`. */
export const xuangangApi = {
  getCfg: (send: Send) => send(XUANGANG_PATHS.cfg, {}, 'post', true),
  getList: (send: Send, params: { param: GangweiParam }) => send(XUANGANG_PATHS.list, params, 'post', true),
  getDetail: (send: Send, params: { gangwei_id: string }) => send(XUANGANG_PATHS.detail, params, 'post', true),
}

